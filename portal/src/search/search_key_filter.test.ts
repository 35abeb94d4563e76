/*
 * Checks that the trigram index and the plain instr() scan pick the same rows, for titles and for
 * channels. Rows are written straight into the tables with keys from searchKeysOf, so the triggers
 * alone carry them into the index. The helper both runs one query through the two filters, and the
 * tests compare the id lists after inserts, renames, deletes and a merge. The last test reads the
 * query plan to see which way was taken.
 */
import type Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openDatabase } from "../db";
import { mergeSearchIndexes } from "./search_index_merge";
import { type IndexedTable, scanKeyFilter, searchKeyFilter } from "./search_key_filter";
import { prepareQuery } from "./search_match";
import { searchKeysOf } from "./search_text";

let db: Database.Database;
beforeEach(() => {
  db = openDatabase(":memory:");
});
afterEach(() => db.close());

const names = [
  "Η Αγάπη Άργησε Μια Μέρα",
  "Agapi mou",
  "Καλημέρα Ζωή",
  "Το Νησί",
  "The Island",
  'Quote "x" Show',
  "Ψυχή Βαθιά",
  "Θάλασσα",
  "AB",
];

/**
 * The page URL decides between insert and update: a second call with the same one renames the row
 * in place and so fires the update trigger instead of the insert trigger.
 */
function addTitle(name: string, pageUrl = `/t/${name}`): void {
  const keys = searchKeysOf(name);
  db.prepare(
    `INSERT INTO titles (section, title, page_url, added_at, search_folded, search_latin, search_phonetic)
     VALUES ('movies', ?, ?, 0, ?, ?, ?)
     ON CONFLICT(page_url) DO UPDATE SET title = excluded.title, search_folded = excluded.search_folded,
       search_latin = excluded.search_latin, search_phonetic = excluded.search_phonetic`,
  ).run(name, pageUrl, keys.folded, keys.latin, keys.phonetic);
}

function addChannel(name: string): void {
  const keys = searchKeysOf(name);
  db.prepare(
    `INSERT INTO channels (position, name, url, search_folded, search_latin, search_phonetic)
     VALUES (0, ?, ?, ?, ?, ?)`,
  ).run(name, `/c/${name}`, keys.folded, keys.latin, keys.phonetic);
}

/**
 * The ids are sorted because the index and the scan may find the same rows in a different order.
 */
function idsBy(table: IndexedTable, filter: { sql: string; params: string[] }): number[] {
  return db
    .prepare(`SELECT id FROM ${table} WHERE ${filter.sql} ORDER BY id`)
    .pluck()
    .all(...filter.params) as number[];
}

/** Ids the index finds and ids the scan finds, for one query text. */
function both(table: IndexedTable, text: string): [number[], number[]] {
  const query = prepareQuery(text)!;
  return [idsBy(table, searchKeyFilter(query, table)), idsBy(table, scanKeyFilter(query))];
}

/**
 * "ab" and "ζ" are shorter than three characters, so both sides scan for them. "ργησε μ" starts
 * inside one word and ends in the next, which a lookup by whole words would miss.
 */
const queries = [
  "αγαπη",
  "agapi",
  "agaph",
  "AGÁPI",
  "καλημ",
  "kalim",
  "nisi",
  "island",
  "psyxi",
  "thalassa",
  "8alassa",
  "ab",
  "ζ",
  "mou",
  '"x"',
  "zzz",
  "ργησε μ",
];

describe("searchKeyFilter", () => {
  it.each(queries)("finds exactly the rows the scan finds for %j, titles and channels", (text) => {
    for (const name of names) {
      addTitle(name);
      addChannel(name);
    }
    for (const table of ["titles", "channels"] as const) {
      const [indexed, scanned] = both(table, text);
      expect(indexed).toEqual(scanned);
    }
  });

  it("follows renames, key refreshes and deletions", () => {
    for (const name of names) addTitle(name);
    // Reuses the page URL of "Θάλασσα", so that row is renamed: its old keys must leave the index
    // and the new ones enter it.
    addTitle("Άλλος Τίτλος", "/t/Θάλασσα");
    expect(both("titles", "thalassa")).toEqual([[], []]);
    expect(both("titles", "allos")[0]).toHaveLength(1);
    db.prepare("UPDATE titles SET search_folded = '', search_latin = '', search_phonetic = ''").run();
    expect(both("titles", "agapi")).toEqual([[], []]);
    // The row with this page URL still exists with blank keys, so this writes its keys again. The
    // other Agapi title stays blank, hence one hit.
    addTitle("Agapi mou");
    expect(both("titles", "agapi")[0]).toHaveLength(1);
    db.prepare("DELETE FROM titles").run();
    expect(both("titles", "agapi")).toEqual([[], []]);
    // FTS5 reports a damaged index by throwing, so reaching the expectation at all is the real
    // check.
    expect(
      db.prepare("INSERT INTO titles_search(titles_search) VALUES ('integrity-check')").run(),
    ).toBeTruthy();
  });

  it("finds the same rows once the indexes are merged, and after writes that follow", () => {
    for (const name of names) {
      addTitle(name);
      addChannel(name);
    }
    mergeSearchIndexes(db);
    // Written after the merge, so the lookups below must combine the merged part of the index with
    // a later write.
    addTitle("Agapi ksana");
    for (const table of ["titles", "channels"] as const) {
      for (const text of queries) {
        const [indexed, scanned] = both(table, text);
        expect(indexed).toEqual(scanned);
      }
      db.prepare(`INSERT INTO ${table}_search(${table}_search) VALUES ('integrity-check')`).run();
    }
    // "Agapi mou", "Agapi ksana" and the Greek "Η Αγάπη Άργησε Μια Μέρα", which a Latin query
    // reaches only through its Greeklish or phonetic key.
    expect(both("titles", "agapi")[0]).toHaveLength(3);
  });

  it("reads through the index for three letters and more, and scans for fewer", () => {
    const plan = (text: string) =>
      (
        db
          .prepare(
            `EXPLAIN QUERY PLAN SELECT id FROM titles WHERE ${searchKeyFilter(prepareQuery(text)!, "titles").sql}`,
          )
          .all(...searchKeyFilter(prepareQuery(text)!, "titles").params) as { detail: string }[]
      )
        .map((row) => row.detail)
        .join("\n");
    // SQLite names a virtual table in the plan when the FTS5 index is read; the two letters of
    // "ag" make searchKeyFilter fall back to instr(), which leaves it out.
    expect(plan("agapi")).toMatch(/VIRTUAL TABLE INDEX/);
    expect(plan("ag")).not.toMatch(/VIRTUAL TABLE/);
  });
});
