/*
 * Drives GET /api/app/search through injected requests with a viewer's token, checking the hits,
 * their order, the bounds on the query and the refusals. One portal holding the small catalogue is
 * built for the whole run, and the tests only read from it. The last group calls the text cut
 * directly, without the route.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { writeCatalogue } from "../catalogue/catalogue_store";
import { smallCatalogue } from "../catalogue/fixtures/small_catalogue";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { boundedSearchText } from "./search_routes";

const origin = "http://127.0.0.1:8080";
/**
 * Kept in alphabetical order, because it is compared with the sorted keys of a hit.
 */
const searchHitKeys = [
  "category",
  "id",
  "imageUrl",
  "itemType",
  "pageUrl",
  "parentPageUrl",
  "playbackUrl",
  "resolvedSourceCount",
  "searchType",
  "sourceCount",
  "title",
  "year",
];

let portal: TestPortal;
let token: string;

beforeAll(async () => {
  portal = await createTestPortal({ settings: { publicUrl: origin } });
  writeCatalogue(portal.db, smallCatalogue);
  token = portal.createUser("viewer").token;
});
afterAll(() => portal.close());

async function get(path: string, query: Record<string, string> = {}) {
  const res = await portal.app.inject({ method: "GET", url: path, query, headers: bearer(token) });
  return { status: res.statusCode, body: res.json() as unknown };
}

describe("/search", () => {
  type Hits = { items: Record<string, unknown>[] };
  // The status is not looked at, so a refused query shows up as missing `items`; the test of a
  // refusal calls `get` itself.
  const search = async (query: Record<string, string>) => (await get("/api/app/search", query)).body as Hits;

  it("answers title hits with every member of a search hit", async () => {
    const { items } = await search({ q: "thalassa", type: "movies", limit: "60" });
    // The Latin query meets a Greek title: "Θάλασσα" folds to "θαλασσα", whose Greeklish key is
    // "thalassa".
    expect(items).toEqual([
      {
        id: expect.stringMatching(/^movies:\d+$/),
        title: "Θάλασσα",
        itemType: "movie",
        searchType: "movies",
        year: 1999,
        imageUrl: "",
        pageUrl: "https://films.example/movies/thalassa",
        parentPageUrl: "",
        category: "movie",
        sourceCount: 3,
        resolvedSourceCount: 2,
        playbackUrl: `${origin}/api/app/media?file=hls/index.m3u8`,
      },
    ]);
  });

  it("answers channel hits that play by their URL; disabled channels are not found", async () => {
    const live = await search({ q: "live", type: "live" });
    expect(live.items).toEqual([
      {
        id: expect.stringMatching(/^live:\d+$/),
        title: "Outside Live",
        itemType: "live",
        searchType: "live",
        year: 0,
        imageUrl: "",
        pageUrl: "https://live.example/watch/1",
        parentPageUrl: "",
        category: "Greek Australia",
        sourceCount: 1,
        resolvedSourceCount: 0,
        playbackUrl: "",
      },
    ]);
    const demo = await search({ q: "demo", type: "all" });
    expect(demo.items[0]).toMatchObject({
      title: "Demo HLS",
      playbackUrl: `${origin}/api/app/media?live=demo-hls`,
    });
    expect((await search({ q: "old music", type: "all" })).items).toEqual([]);
  });

  it.each([
    ["γειτονια", "series", ["Η Γειτονιά"]],
    ["geitonia", "all", ["Η Γειτονιά"]],
    ["ΓΕΙΤΟΝΙΆ", "series", ["Η Γειτονιά"]],
    ["harbor", "series", ["Harbor Lights"]],
    ["geitonia", "movies", []],
    ["harbor", "live", []],
  ])("finds %s within %s", async (q, type, titles) => {
    // Accents and case fall away in folding, so "ΓΕΙΤΟΝΙΆ" becomes "γειτονια", and its Greeklish
    // key is "geitonia". The rows with an empty list name a scope that does not hold the title.
    const { items } = await search({ q, type });
    expect(items.map((i) => i.title)).toEqual(titles);
    for (const item of items) expect(Object.keys(item).sort()).toEqual(searchHitKeys);
  });

  it("ranks an exact title before titles that start with it", async () => {
    const { items } = await search({ q: "comedy 1", type: "movies", limit: "100" });
    // No title equals "comedy 1", so these are all prefix hits, in title order. "Comedy 11" keeps
    // both its digits, since only repeated letters are collapsed in the phonetic key.
    expect(items.map((i) => i.title)).toEqual([
      "Comedy 10",
      "Comedy 11",
      "Comedy 12",
      "Comedy 13",
      "Comedy 14",
      "Comedy 15",
      "Comedy 16",
      "Comedy 17",
      "Comedy 18",
      "Comedy 19",
    ]);
    const exact = await search({ q: "Comedy 10", type: "movies" });
    expect(exact.items[0]?.title).toBe("Comedy 10");
  });

  it.each([
    ["5", 5],
    ["0", 1],
    ["1000", 30],
    ["", 30],
  ])("limit %s gives %i of the 30 comedies", async (limit, count) => {
    // A limit of 0 is raised to 1 and 1000 is lowered to the maximum. Both that maximum and the
    // count used for an empty limit must be at least 30 for these rows to hold.
    const { items } = await search({ q: "comedy", type: "movies", limit });
    expect(items).toHaveLength(count);
  });

  it.each([
    [" MOVIES ", []],
    ["Series", ["Η Γειτονιά"]],
  ])("reads the type %j in any case, blanks around", async (type, titles) => {
    // The " MOVIES " row expects nothing on purpose: if the type were not recognised, the route
    // would fall back to "all" and find the series.
    const { items } = await search({ q: "geitonia", type });
    expect(items.map((i) => i.title)).toEqual(titles);
  });

  it("answers no items for an empty query and refuses an unknown type", async () => {
    expect(await search({ q: "  ", type: "all" })).toEqual({ items: [] });
    // The schema has to refuse this before the handler runs, as the handler itself would treat an
    // unknown type as "all".
    const res = await get("/api/app/search", { q: "x", type: "music" });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ error: "Invalid type" });
  });

  it("searches only the first 200 characters of a longer text", async () => {
    // Uncut, the last word would match nothing and empty the answer.
    const { items } = await search({ q: `thalassa${" ".repeat(300)}nowhere`, type: "movies" });
    // "thalassa" takes 8 characters, so the cut keeps it with 192 blanks, while "nowhere" starts
    // at character 309 and is dropped.
    expect(items.map((i) => i.title)).toEqual(["Θάλασσα"]);
  });
});

describe("boundedSearchText", () => {
  it.each([
    ["leading blanks dropped", `  ${"a".repeat(10)}`, "a".repeat(10)],
    ["a text of 200 kept whole", "α".repeat(200), "α".repeat(200)],
    ["a longer one cut at 200", "α".repeat(8000), "α".repeat(200)],
    ["cut by characters, never inside a surrogate pair", "😀".repeat(250), "😀".repeat(200)],
  ])("%s", (_label, text, kept) => {
    // Each emoji is two UTF-16 units, so the 200 kept have a length of 400; cutting by string
    // length would keep only 100 of them.
    expect(boundedSearchText(text)).toBe(kept);
  });
});
