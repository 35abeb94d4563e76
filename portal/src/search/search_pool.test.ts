/*
 * Checks that searches on worker threads give the same JSON text as searches in-process, and which
 * of the two runners gets chosen. One temporary database, filled once before the tests, serves
 * them all; it must be a real file because each worker opens its own connection by path. The
 * in-process runner supplies the expected answers, so none are written out here.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeCatalogue } from "../catalogue/catalogue_store";
import { smallCatalogue } from "../catalogue/fixtures/small_catalogue";
import { openDatabase } from "../db";
import { createSearchRunner, inProcessSearch, SearchPool, type SearchRequest } from "./search_pool";

const at = { publicUrl: "http://127.0.0.1:8080", proxySecret: "secret", now: Date.UTC(2026, 11, 20) };
const requests: SearchRequest[] = [
  { text: "comedy", scope: "movies", limit: 60, at },
  { text: "geitonia", scope: "all", limit: 60, at },
  { text: "θαλασσα", scope: "all", limit: 60, at },
  { text: "demo", scope: "live", limit: 5, at },
  { text: "zzzz", scope: "all", limit: 60, at },
];

describe("search threads", () => {
  let dir: string;
  let db: Database.Database;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "portal-search-pool-"));
    db = openDatabase(path.join(dir, "portal.sqlite"));
    writeCatalogue(db, smallCatalogue);
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("answer exactly what the server's thread answers, many at once", async () => {
    const pool = createSearchRunner(db, 2);
    try {
      expect(pool).toBeInstanceOf(SearchPool);
      const own = inProcessSearch(db);
      const expected = await Promise.all(requests.map((request) => own.run(request)));
      // Two runners that both found nothing would still compare equal, so one answer must hold
      // hits.
      expect(JSON.parse(expected[0]!).items.length).toBeGreaterThan(0);
      // Ten searches start before any answer arrives. The pool picks the thread with the fewest
      // waiting, so five queue on each, and Promise.all keeps request order whatever order they
      // finish in.
      const answers = await Promise.all([...requests, ...requests].map((request) => pool.run(request)));
      expect(answers).toEqual([...expected, ...expected]);
    } finally {
      await pool.close();
    }
  });

  it("search on the server's thread when the threads cannot open the database", async () => {
    const pool = new SearchPool(db, 1, path.join(dir, "missing.sqlite"));
    try {
      // The first answer may wait for the thread to fail; every answer is the real one.
      const expected = await inProcessSearch(db).run(requests[0]!);
      // The worker refuses a missing file and exits without ever answering. Its exit handler
      // rejects this search and drops the thread in one go, so the next run finds no thread and
      // uses `db`.
      await expect(pool.run(requests[0]!)).rejects.toThrow("The search thread stopped");
      expect(await pool.run(requests[0]!)).toBe(expected);
    } finally {
      await pool.close();
    }
  });

  it("an in-memory database or no threads search on the server's thread", () => {
    const memory = openDatabase(":memory:");
    try {
      expect(createSearchRunner(memory, 2)).not.toBeInstanceOf(SearchPool);
      expect(createSearchRunner(db, 0)).not.toBeInstanceOf(SearchPool);
    } finally {
      memory.close();
    }
  });
});
