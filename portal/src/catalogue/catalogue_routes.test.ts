/*
 * Drives the catalogue routes from request to answer through Fastify's in-process `inject`, so no
 * port is opened. One portal, filled once with the small catalogue, and one viewer's token are
 * shared by the whole run; the requests are plain GETs, so the tests don't depend on each other's
 * order. Most calls go through `get`, which adds the token, and listings go through `listing` on
 * top of it; the authentication tests call `inject` directly because they must send no token.
 * Expected titles, totals and URLs are literals tied to the fixture, so a change to the small
 * catalogue has to be carried over here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { writeCatalogue } from "./catalogue_store";
import { smallCatalogue } from "./fixtures/small_catalogue";

/**
 * Passed to the portal as `publicUrl`, and so the prefix expected on the portal's own media and
 * poster URLs in answers.
 */
const origin = "http://127.0.0.1:8080";
/**
 * The origin embed pages are expected on, apart from the app's own by its port. `beforeAll`
 * doesn't pass it, so it has to agree with what the test portal uses by itself.
 */
const embed = "http://127.0.0.1:8081";
/**
 * Kept in alphabetical order, because it is compared with sorted `Object.keys` output; a new
 * member must be inserted at its sorted place.
 */
const vodItemKeys = ["category", "imageUrl", "pageUrl", "parentPageUrl", "title", "year"];

let portal: TestPortal;
let token: string;

// The portal has to exist before the catalogue can be written to its database, and the token is
// read by `get` only when a test runs, after this hook has finished.
beforeAll(async () => {
  portal = await createTestPortal({ settings: { publicUrl: origin } });
  writeCatalogue(portal.db, smallCatalogue);
  token = portal.createUser("viewer").token;
});
afterAll(() => portal.close());

/**
 * An array in `query` is sent as a repeated parameter, which is how the "Invalid url" case gives
 * two URLs. The body is left `unknown`, so a test that looks inside it casts first, and
 * `res.json()` throws when an answer isn't JSON.
 */
async function get(path: string, query: Record<string, string | string[]> = {}) {
  const res = await portal.app.inject({ method: "GET", url: path, query, headers: bearer(token) });
  return { status: res.statusCode, body: res.json() as unknown };
}

/**
 * With `more` left out, neither page nor limit is sent, which asks for the whole listing at once.
 * The cast describes the successful shape only and checks nothing at run time, so refused queries
 * are tested through `get` instead.
 */
function listing(url: string, more: Record<string, string> = {}) {
  return get("/api/app/scrape/listing", { url, ...more }) as Promise<{
    status: number;
    body: {
      items: { title: string; pageUrl: string }[];
      page: number;
      hasMore: boolean;
      limit: number;
      total: number;
    };
  }>;
}

describe("authentication", () => {
  it.each([
    "/api/app/channels",
    "/api/app/scrape/index/movies",
    "/api/app/scrape/listing?url=sqlite%3A%2F%2Fmovies%3Fcategory%3D",
    "/api/app/scrape/episodes?url=x",
    "/api/app/scrape/description?url=x",
    "/api/app/scrape/sources?url=x",
    "/api/app/scrape/resolve?url=x",
    "/api/app/search?q=a",
    // The token is checked before the query, so a bad query tells a stranger nothing.
    "/api/app/scrape/listing?page=two",
    "/api/app/search?type=music",
  ])("%s answers 401 without a token", async (url) => {
    const res = await portal.app.inject({ method: "GET", url });
    expect(res.statusCode).toBe(401);
  });

  it("serves posters without a token, as an <img> asks for them", async () => {
    const res = await portal.app.inject({ method: "GET", url: "/api/app/posters/movie-1.svg" });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toContain("image/svg+xml");
    expect(res.body).toContain("<svg");
  });

  // Covers an unknown name, a known name with another extension, and an encoded slash that would
  // step out of the poster path. Each must give a JSON error, again without a token.
  it.each(["/api/app/posters/nothing.svg", "/api/app/posters/movie-1.png", "/api/app/posters/..%2Fx.svg"])(
    "answers 404 for the poster %s",
    async (url) => {
      const res = await portal.app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toHaveProperty("error");
    },
  );
});

describe("/channels", () => {
  it("lists every channel in order with the members of a live channel, own URLs made absolute", async () => {
    const { status, body } = await get("/api/app/channels");
    expect(status).toBe(200);
    // `toEqual` on the whole array fixes the order and the exact members of the first two
    // channels. The third is matched loosely: it shows that a disabled channel is still listed and
    // still takes its number, 3. Outside URLs stay as they are, and an empty logo stays empty
    // rather than becoming the bare origin.
    expect(body).toEqual([
      {
        name: "Demo HLS",
        url: `${origin}/api/app/media?live=demo-hls`,
        logo: `${origin}/api/app/posters/logo-demo.svg`,
        group: "Demo",
        enable: true,
        website: "",
        info: "Live loop",
        number: 1,
        groups: ["Demo"],
        now: null,
        next: null,
        streamKind: null,
      },
      {
        name: "Outside Live",
        url: "https://live.example/watch/1",
        logo: "",
        group: "Greek Australia",
        enable: true,
        website: "https://live.example",
        info: "",
        number: 2,
        groups: ["Greek Australia"],
        now: null,
        next: null,
        streamKind: null,
      },
      expect.objectContaining({ name: "Old Music", enable: false, number: 3 }),
    ]);
  });
});

describe("/scrape/index/:section", () => {
  it("answers the groups in order, the All option first, with listing URLs the listing route takes", async () => {
    const { status, body } = await get("/api/app/scrape/index/movies");
    expect(status).toBe(200);
    expect(body).toEqual([
      {
        key: "genre",
        label: "Είδος",
        options: [
          { label: "All", url: "sqlite://movies?category=" },
          { label: "Κωμωδία", url: "sqlite://movies?category=comedy" },
          { label: "Δράμα", url: "sqlite://movies?category=drama" },
        ],
      },
      {
        key: "decade",
        label: "Δεκαετία",
        options: [{ label: "1990s", url: "sqlite://movies?category=d1990" }],
      },
    ]);
    // Sends one of the option URLs above back to the listing route, so the two routes can't drift
    // apart in how they write and read a category.
    const drama = await listing("sqlite://movies?category=drama");
    expect(drama.body.items.map((i) => i.title)).toEqual(["Θάλασσα"]);
  });

  it("answers 404 for a section that does not exist", async () => {
    const { status, body } = await get("/api/app/scrape/index/music");
    expect(status).toBe(404);
    expect(body).toEqual({ error: "Unknown section" });
  });
});

describe("/scrape/listing", () => {
  it("answers items with exactly the members of an on-demand item, newest first", async () => {
    const { status, body } = await listing("sqlite://movies?category=comedy", { page: "1", limit: "24" });
    expect(status).toBe(200);
    expect(Object.keys(body).sort()).toEqual(["hasMore", "items", "limit", "page", "source", "total"]);
    expect(body.items[0]).toEqual({
      title: "Comedy 01",
      year: 2000,
      imageUrl: `${origin}/api/app/posters/movie-1.svg`,
      pageUrl: "https://films.example/movies/comedy-1",
      category: "movie",
      parentPageUrl: "",
    });
    // The first item was compared in full; this holds the remaining items of the page to the same
    // member names.
    for (const item of body.items) expect(Object.keys(item).sort()).toEqual(vodItemKeys);
  });

  // The comedy category holds 30 titles, so page 2 of 24 has 30 - 24 = 6 left and starts at number
  // 25. Page 2 of 15 ends exactly at 30, where `hasMore` must already be false. Page 0 is answered
  // as page 1 and limit 0 as limit 1, a page past the end is empty but keeps its number, and a
  // blank limit gives all 30.
  it.each([
    // page, limit, items, first title, hasMore, page answered
    ["1", "24", 24, "Comedy 01", true, 1],
    ["2", "24", 6, "Comedy 25", false, 2],
    ["3", "24", 0, undefined, false, 3],
    ["0", "24", 24, "Comedy 01", true, 1],
    ["2", "15", 15, "Comedy 16", false, 2],
    ["1", "0", 1, "Comedy 01", true, 1],
    ["1", "", 30, "Comedy 01", false, 1],
  ])(
    "page %s with limit %s holds %i titles from %s, hasMore %s",
    async (page, limit, count, first, more, answered) => {
      const { body } = await listing("sqlite://movies?category=comedy", { page, limit });
      expect(body.items).toHaveLength(count);
      expect(body.items[0]?.title).toBe(first);
      expect(body.hasMore).toBe(more);
      expect(body.page).toBe(answered);
      expect(body.total).toBe(30);
    },
  );

  it("caps the page size at 200", async () => {
    // With only 30 comedies the item count can't show the cap, so the answered `limit` is what
    // gets checked.
    const { body } = await listing("sqlite://movies?category=comedy", { limit: "5000" });
    expect(body.limit).toBe(200);
  });

  // An empty category, `all` and no category at all mean the same thing: 31 titles, the 30
  // comedies and the one drama.
  it.each(["sqlite://movies?category=", "sqlite://movies?category=all", "sqlite://movies"])(
    "answers the whole section for %s",
    async (url) => {
      const first = await listing(url, { page: "1", limit: "100" });
      expect(first.body.items).toHaveLength(31);
      expect(first.body.hasMore).toBe(false);
      // Distinct page URLs show that no title is repeated when the section is read without a
      // category.
      expect(new Set(first.body.items.map((i) => i.pageUrl)).size).toBe(31);
      const all = await listing(url);
      expect(all.body.items).toHaveLength(31);
    },
  );

  it("pages the whole section as the app fetches it, 100 at a time, until hasMore is false", async () => {
    const seen: string[] = [];
    // Ends only when `hasMore` turns false. With 31 titles and a limit of 7, that is four full
    // pages (28 titles) and a fifth with 3; the small limit forces several pages out of a small
    // fixture.
    for (let page = 1; ; page++) {
      const { body } = await listing("sqlite://movies?category=", { page: String(page), limit: "7" });
      seen.push(...body.items.map((i) => i.pageUrl));
      if (!body.hasMore) break;
    }
    expect(seen).toHaveLength(31);
    // The length alone would miss one title skipped while another came twice across a page border;
    // the set catches that.
    expect(new Set(seen).size).toBe(31);
  });

  it("answers the latest series, newest first, for the GreekFun series index page", async () => {
    const { status, body } = await get("/api/app/scrape/listing", {
      url: "https://greekfun.example/index.php?type=series",
    });
    expect(status).toBe(200);
    expect((body as { items: { title: string }[] }).items.map((i) => i.title)).toEqual([
      "Η Γειτονιά",
      "Harbor Lights",
    ]);
    expect(body).toMatchObject({ page: 1, hasMore: false, source: "greekfun" });
  });

  // An unknown category is a successful empty answer, unlike an unknown section, which is refused
  // with 404 in the cases below.
  it("answers an empty listing for a category that does not exist (any more)", async () => {
    const { status, body } = await listing("sqlite://movies?category=westerns", { page: "1", limit: "24" });
    expect(status).toBe(200);
    expect(body).toMatchObject({ items: [], hasMore: false, total: 0 });
  });

  // An address the route can't place gives 404, a malformed query 400. `1e3` is refused because
  // the integer text allows decimal digits only, though JavaScript's `Number` would read it as
  // 1000.
  it.each([
    [{ url: "https://elsewhere.example/list" }, 404, "Unknown listing"],
    [{ url: "sqlite://music?category=" }, 404, "Unknown listing"],
    [{}, 400, "Missing url"],
    [{ url: ["sqlite://movies?category=", "sqlite://series?category="] }, 400, "Invalid url"],
    [{ url: "sqlite://movies?category=", page: "two" }, 400, "Invalid page"],
    [{ url: "sqlite://movies?category=", limit: "1e3" }, 400, "Invalid limit"],
  ])("refuses %o with %i", async (query, status, error) => {
    const res = await get("/api/app/scrape/listing", query);
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ error });
  });
});

describe("series pages", () => {
  const series = "https://greekfun.example/series/geitonia";

  it("answers the episodes by season and episode, each pointing to its series", async () => {
    const { status, body } = await get("/api/app/scrape/episodes", { url: series });
    expect(status).toBe(200);
    const episodes = body as Record<string, unknown>[];
    // Titles are built from the series title, two-digit season and episode numbers, and the
    // episode's own title after a dash; the second one shows the form without that last part.
    expect(episodes.map((e) => e.title)).toEqual([
      "Η Γειτονιά S01E01 - Η Αρχή",
      "Η Γειτονιά S01E02",
      "Η Γειτονιά S02E01 - Η Επιστροφή",
    ]);
    expect(episodes[2]).toEqual({
      title: "Η Γειτονιά S02E01 - Η Επιστροφή",
      year: 2021,
      imageUrl: `${origin}/api/app/posters/placeholder.svg`,
      pageUrl: `${series}/s02e01`,
      category: "episode",
      parentPageUrl: series,
    });
  });

  // A film has no episodes and an unknown page has nothing, and both are successful empty answers
  // rather than 404. An episode's page answers with the description of its series.
  it.each([
    ["/api/app/scrape/episodes", "https://films.example/movies/thalassa", []],
    ["/api/app/scrape/episodes", "https://nowhere.example/x", []],
    ["/api/app/scrape/description", series, { description: "Μια γειτονιά της Αθήνας." }],
    ["/api/app/scrape/description", `${series}/s01e02`, { description: "Μια γειτονιά της Αθήνας." }],
    ["/api/app/scrape/description", "https://nowhere.example/x", { description: "" }],
  ])("%s for %s answers %o", async (path, url, expected) => {
    const { status, body } = await get(path, { url });
    expect(status).toBe(200);
    expect(body).toEqual(expected);
  });
});

describe("/scrape/sources and /scrape/resolve", () => {
  it("answers the links of a title in order, as label and URL", async () => {
    const { body } = await get("/api/app/scrape/sources", { url: "https://films.example/movies/thalassa" });
    // The order is part of the answer. Only the portal's own media link gains the origin; the
    // outside links pass through unchanged.
    expect(body).toEqual([
      { hostLabel: "Films", videoUrl: "https://films.example/watch/thalassa" },
      { hostLabel: "Bunny CDN", videoUrl: `${origin}/api/app/media?file=hls/index.m3u8` },
      { hostLabel: "Remote", videoUrl: "https://cdn.example/thalassa.mp4" },
    ]);
  });

  it("answers the links of an episode, and none for an unknown page", async () => {
    const episode = await get("/api/app/scrape/sources", {
      url: "https://greekfun.example/series/geitonia/s02e01",
    });
    expect(episode.body).toEqual([
      { hostLabel: "MP4", videoUrl: `${origin}/api/app/media?file=mp4/clip.mp4` },
    ]);
    expect((await get("/api/app/scrape/sources", { url: "https://nowhere.example/" })).body).toEqual([]);
  });

  // A link resolves through its stored target or because it is the portal's own page. An embed
  // path on the app's origin moves to the embed origin, while one on another site doesn't count as
  // the portal's. What can't be resolved gives an empty URL with status 200, not an error.
  it.each([
    [
      "a known outside page",
      "https://films.example/watch/thalassa",
      `${origin}/api/app/media?file=webm/clip.webm`,
    ],
    ["an outside page mapped to an embed page", "https://live.example/watch/1", `${embed}/embed/voe/live`],
    ["the portal's own embed page", `${embed}/embed/filelions/m12`, `${embed}/embed/filelions/m12`],
    ["an embed page named on the app's origin", `${origin}/embed/voe/m1`, `${embed}/embed/voe/m1`],
    [
      "the portal's own media",
      `${origin}/api/app/media?file=mp4/clip.mp4`,
      `${origin}/api/app/media?file=mp4/clip.mp4`,
    ],
    ["an unknown outside page", "https://unknown.example/watch/1", ""],
    ["an embed page on another site", "https://voe.example/e/abc", ""],
  ])("resolves %s", async (_label, url, expected) => {
    const { status, body } = await get("/api/app/scrape/resolve", { url });
    expect(status).toBe(200);
    expect(body).toEqual({ url: expected });
  });

  it("refuses a resolve without a URL", async () => {
    // Two spaces count as not given, so the message is "Missing url" rather than "Invalid url".
    const { status, body } = await get("/api/app/scrape/resolve", { url: "  " });
    expect(status).toBe(400);
    expect(body).toEqual({ error: "Missing url" });
  });
});
