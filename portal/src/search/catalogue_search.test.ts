/*
 * Holds the order searchCatalogue answers, which comes from stored keys and SQL, against an order
 * worked out from the names themselves. Before each test a new in-memory database is filled
 * through writeCatalogue with the ranked titles, dealt over the sections, and three channels. The
 * expected side reads the same arrays, so both sides must agree on which section a title was
 * given.
 */
import type Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TitleInput } from "../catalogue/catalogue_input";
import { catalogueSections } from "../catalogue/catalogue_section";
import { writeCatalogue } from "../catalogue/catalogue_store";
import { openDatabase } from "../db";
import { searchCatalogue } from "./catalogue_search";
import { rankedQueries, rankedTitles } from "./fixtures/ranked_titles";
import { matchTitle, prepareQuery } from "./search_match";
import { foldSearchText } from "./search_text";

const at = { publicUrl: "http://127.0.0.1:8080", proxySecret: "secret", now: 0 };
/**
 * The index wraps around, so titles are dealt over the sections in turn. orderByTitleText calls
 * this again with the same index to learn where a title was stored.
 */
const section = (i: number) => catalogueSections[i % catalogueSections.length]!;
const channelNames = ["Καλημέρα Ζωή", "The Hunt TV", "Ήλιος FM"];

let db: Database.Database;
beforeEach(() => {
  db = openDatabase(":memory:");
  const titles: TitleInput[] = rankedTitles.map((title, i) => ({
    section: section(i),
    title,
    year: 2000,
    imageUrl: "",
    pageUrl: `https://films.example/${i}`,
    kind: "movie",
    description: "",
    religious: false,
    addedAt: 0,
    categories: [],
    sources: [],
    episodes: [],
  }));
  const channels = channelNames.map((name, i) => ({
    name,
    url: `https://live.example/${i}.m3u8`,
    logo: "",
    group: "",
    enable: true,
    website: "",
    info: "",
  }));
  writeCatalogue(db, { groups: [], titles, channels, links: [], posters: [] });
});
afterEach(() => db.close());

/** The answer's order by the rule itself: matchTitle's tier, live before the sections, shorter folded first. */
function orderByTitleText(text: string): string[] {
  const query = prepareQuery(text)!;
  // Scope 0 for channels and 1 plus the section's index for titles repeat the scopeOrder that
  // searchCatalogue gives its candidates.
  const named = [
    ...channelNames.map((name) => ({ name, scope: 0 })),
    ...rankedTitles.map((name, i) => ({ name, scope: 1 + catalogueSections.indexOf(section(i)) })),
  ];
  return named
    .map(({ name, scope }) => ({ name, scope, tier: matchTitle(query, name), key: foldSearchText(name) }))
    .filter((entry) => entry.tier !== null)
    .sort(
      (a, b) =>
        a.tier! - b.tier! ||
        a.scope - b.scope ||
        a.key.length - b.key.length ||
        (a.key < b.key ? -1 : a.key > b.key ? 1 : 0),
    )
    .map((entry) => entry.name);
}

describe("searchCatalogue", () => {
  it.each(rankedQueries)("ranks the hits for %j from stored keys as matchTitle ranks the titles", (text) => {
    const hits = searchCatalogue(db, text, "all", 100, at);
    // The expected list is not cut, so a query with more than 100 hits would fail here.
    expect(hits.map((hit) => hit.title)).toEqual(orderByTitleText(text));
  });

  it("answers the best hits when the limit cuts the list", () => {
    const all = searchCatalogue(db, "a", "all", 100, at).map((hit) => hit.title);
    // With three hits or fewer the slice below would be the whole list, and the test would pass
    // even if the limit did nothing.
    expect(all.length).toBeGreaterThan(3);
    expect(searchCatalogue(db, "a", "all", 3, at).map((hit) => hit.title)).toEqual(all.slice(0, 3));
  });
});
