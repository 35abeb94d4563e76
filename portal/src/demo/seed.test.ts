/*
 * Runs the demo seed against a test portal and checks the result from two sides: SQL on the
 * portal's database, and authenticated GET requests injected into its app. One portal and one user
 * token are made before the tests and shared by them, so the tests rely on the seeded rows staying
 * as they are. Many tests chain requests, taking an address from one answer (a group, a series
 * page, a channel) and feeding it into the next, which also checks that those addresses work.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { buildDemoCatalogue } from "./demo_catalogue";
import { seedDemoCatalogue } from "./seed";

/**
 * Given to the portal as its public URL, so absolute addresses in the answers are expected to
 * begin with it. Cutting this prefix off leaves a path that can be injected.
 */
const origin = "http://127.0.0.1:8080";

let portal: TestPortal;
let token: string;

beforeAll(async () => {
  portal = await createTestPortal({ seedCatalogue: true, settings: { publicUrl: origin } });
  token = portal.createUser("viewer").token;
});
afterAll(() => portal.close());

/**
 * The status is asserted here, so a failed request stops the test before its body is read. The
 * cast to T is not checked at run time.
 */
async function get<T>(path: string, query: Record<string, string> = {}): Promise<T> {
  const res = await portal.app.inject({ method: "GET", url: path, query, headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return res.json() as T;
}

/**
 * The argument is pasted into the SQL after FROM, so it may carry a condition as well as a table
 * name, as in "titles WHERE year = 0". Pass only fixed text from this file.
 */
const count = (table: string) => portal.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
const tables = ["titles", "episodes", "sources", "channels", "link_targets", "categories", "demo_posters"];

/**
 * Used for both listing entries and episodes, since the tests read the same fields from either.
 */
interface Item {
  title: string;
  year: number;
  imageUrl: string;
  pageUrl: string;
  category: string;
}
interface Channel {
  name: string;
  url: string;
  group: string;
  enable: boolean;
}

describe("seedDemoCatalogue", () => {
  it("writes the catalogue once: seeding again changes nothing", () => {
    const before = tables.map(count);
    // The portal was created with seedCatalogue on, so this call meets a filled database. The
    // comparison is of row counts per table.
    seedDemoCatalogue(portal.db, portal.settings);
    expect(tables.map(count)).toEqual(before);
  });

  it("builds the same catalogue on every run", () => {
    // Deep equality of two separate builds would break if the builder drew on the clock or an
    // unseeded random source.
    expect(buildDemoCatalogue("greekfun.example")).toEqual(buildDemoCatalogue("greekfun.example"));
  });

  it("holds a few hundred titles in every section, Greek and English, with and without years", () => {
    const sections = portal.db
      .prepare("SELECT section, COUNT(*) AS n FROM titles GROUP BY section")
      .all() as { section: string; n: number }[];
    expect(sections.reduce((sum, s) => sum + s.n, 0)).toBeGreaterThanOrEqual(200);
    for (const s of sections) expect(s.n).toBeGreaterThanOrEqual(30);
    const titles = portal.db.prepare("SELECT title FROM titles").pluck().all() as string[];
    expect(titles).toEqual(
      expect.arrayContaining(["Το 1821", "Ωραία Ζωή", "The Hunt", "A Team of Two", "Éclair"]),
    );
    // The range ά-ώ covers accented small letters, while accented capitals such as Έ lie outside
    // both ranges and are not counted. Likewise "Éclair" is not counted by the A-Z test below.
    expect(titles.filter((t) => /^[Α-Ωά-ώ]/u.test(t)).length).toBeGreaterThan(50);
    expect(titles.filter((t) => /^[A-Z]/.test(t)).length).toBeGreaterThan(30);
    expect(count("titles WHERE year = 0")).toBeGreaterThan(0);
  });

  it("offers usable groups in every section, one of them starting with All", async () => {
    for (const section of ["movies", "series", "shows"]) {
      const groups = await get<{ options: { label: string; url: string }[] }[]>(
        `/api/app/scrape/index/${section}`,
      );
      // Skips the catch-all option so that a real group is listed. With no groups at all the
      // result is undefined, which the next line reports before the url is read.
      const firstPick = groups[0]?.options.find((o) => o.label.toLowerCase() !== "all");
      expect(firstPick).toBeDefined();
      const page = await get<{ items: Item[] }>("/api/app/scrape/listing", {
        url: firstPick!.url,
        page: "1",
        limit: "24",
      });
      expect(page.items.length).toBeGreaterThan(0);
    }
    const movies = await get<{ options: { label: string }[] }[]>("/api/app/scrape/index/movies");
    expect(movies[0]?.options[0]?.label).toBe("All");
  });

  it("gives titles posters that load as SVG without a token", async () => {
    const { items } = await get<{ items: Item[] }>("/api/app/scrape/listing", {
      url: "sqlite://series?category=",
    });
    const poster = items[0]!.imageUrl;
    expect(poster).toMatch(new RegExp(`^${origin}/api/app/posters/[a-z0-9-]+\\.svg$`));
    // Injected directly instead of through get, because that helper would send the bearer token.
    const res = await portal.app.inject({ method: "GET", url: poster.slice(origin.length) });
    expect(res.statusCode).toBe(200);
    expect(res.body).toMatch(/^<svg /);
  });

  it("gives series 2 to 4 seasons of episodes titled Name S01E02 - Title", async () => {
    const { items } = await get<{ items: Item[] }>("/api/app/scrape/listing", {
      url: "sqlite://series?category=",
    });
    for (const series of items) {
      const episodes = await get<Item[]>("/api/app/scrape/episodes", { url: series.pageUrl });
      // Collects distinct season numbers: "Name S01E02 - Title" adds "01". A title without the
      // pattern would add undefined, but the format check below rejects it.
      const seasons = new Set(episodes.map((e) => /S(\d{2})E\d{2}/.exec(e.title)?.[1]));
      expect(seasons.size).toBeGreaterThanOrEqual(2);
      expect(seasons.size).toBeLessThanOrEqual(4);
      for (const e of episodes) expect(e.title.startsWith(`${series.title} S`)).toBe(true);
      expect(episodes.every((e) => /^.+ S\d{2}E\d{2}( - .+)?$/.test(e.title))).toBe(true);
    }
  });

  it("files religious titles in shows under Ορθοδοξία and marks them for the Orthodoxy shelf", async () => {
    const groups = await get<{ options: { label: string; url: string }[] }[]>("/api/app/scrape/index/shows");
    // Searches the options of all groups, so the test does not depend on which group holds this
    // one.
    const orthodoxy = groups.flatMap((g) => g.options).find((o) => o.label === "Ορθοδοξία");
    const { items } = await get<{ items: Item[] }>("/api/app/scrape/listing", { url: orthodoxy!.url });
    expect(items.length).toBeGreaterThanOrEqual(5);
    expect(items.every((i) => i.category === "show")).toBe(true);
    // The religious mark is independent of the section: some movies carry it too.
    expect(count("titles WHERE religious = 1 AND section = 'movies'")).toBeGreaterThan(0);
  });

  it("lists the playback test channels first, then channels for every branch of the app's filter", async () => {
    const channels = await get<Channel[]>("/api/app/channels");
    expect(channels.slice(0, 9).map((c) => c.name)).toEqual([
      "Demo HLS",
      "Demo MP4",
      "Demo WebM",
      "Demo DASH",
      "Demo Embed",
      "Demo Dead",
      "Demo Slow",
      "Demo Dying",
      "Demo Outage",
    ]);
    const byName = new Map(channels.map((c) => [c.name, c]));
    expect(byName.get("Demo HLS")?.url).toBe(`${origin}/api/app/media?live=demo-hls`);
    expect(byName.get("Demo MP4")?.url).toBe(`${origin}/api/app/media?file=mp4/clip.mp4`);
    expect(byName.get("Demo WebM")?.url).toBe(`${origin}/api/app/media?file=webm/clip.webm`);
    expect(byName.get("Demo DASH")?.url).toBe(`${origin}/api/app/media?file=dash/manifest.mpd`);
    expect(byName.get("Demo Dead")?.url).toBe(`${origin}/api/app/dead/hang.mp4`);
    expect(byName.get("Demo Slow")?.url).toBe(`${origin}/api/app/slow/index.m3u8`);
    expect(byName.get("Demo Dying")?.url).toBe(`${origin}/api/app/dying/index.m3u8`);
    // The embed channel's address is not compared directly; it must first go through resolve,
    // which answers with the embed page.
    const embed = await get<{ url: string }>("/api/app/scrape/resolve", {
      url: byName.get("Demo Embed")!.url,
    });
    expect(embed.url).toMatch(new RegExp(`^${portal.settings.embedPublicUrl}/embed/voe/`));

    expect(channels.some((c) => /ελληνικ/i.test(c.group) && !/αυστραλ/i.test(c.group))).toBe(true);
    expect(channels.some((c) => /australia/i.test(c.group) && /ant1|mega|alpha/i.test(c.name))).toBe(true);
    // A name can suggest one group while the channel sits in another: "Mega Sports" also matches
    // the mega pattern above, yet its group is Sports.
    expect(byName.get("Mega Sports")?.group).toBe("Sports");
    expect(byName.get("Star (Restreamed)")?.group).toBe("Sports");
    expect(channels.some((c) => !c.enable)).toBe(true);
    expect(channels.some((c) => ["Music", "Kids"].includes(c.group) && c.enable)).toBe(true);
  });

  it("gives movies links of every kind, with dead links before good ones on some", () => {
    const urls = portal.db.prepare("SELECT video_url FROM sources").pluck().all() as string[];
    const labels = portal.db.prepare("SELECT host_label FROM sources").pluck().all() as string[];
    for (const kind of [
      "/api/app/media?file=hls/index.m3u8",
      "/api/app/media?file=mp4/clip.mp4",
      "/api/app/media?file=webm/clip.webm",
      "/api/app/media?file=dash/manifest.mpd",
      "/api/app/dead/404.m3u8",
      "/api/app/dead/hang.mp4",
      "/api/app/slow/index.m3u8",
      "/api/app/dying/index.m3u8",
      "/embed/voe/",
      "/embed/filelions/",
      "https://",
    ]) {
      expect(urls.some((u) => u.startsWith(kind))).toBe(true);
    }
    // This kind is recognised by its host label, not by the start of its address.
    expect(labels.some((l) => /bunny/i.test(l))).toBe(true);
    // Every local link uses the portal's media, faulty-link or embed addresses.
    for (const url of urls.filter((u) => u.startsWith("/"))) {
      // The closing $ belongs to the embed branch alone: "/embed/voe/ab-1" passes and
      // "/embed/voe/ab/1" does not. The other branches check only the beginning.
      expect(url).toMatch(
        /^\/(api\/app\/media\?file=|api\/app\/(dead|slow|dying)\/|embed\/[a-z]+\/[A-Za-z0-9-]+$)/,
      );
    }
    const deadFirst = portal.db
      .prepare("SELECT COUNT(*) FROM sources WHERE position = 0 AND video_url LIKE '/api/app/dead/%'")
      .pluck()
      .get() as number;
    expect(deadFirst).toBeGreaterThan(0);
  });

  it("resolves outside links either to local media or an embed page, or not at all", async () => {
    const outside = portal.db
      .prepare("SELECT video_url FROM sources WHERE video_url LIKE 'https://%'")
      .pluck()
      .all() as string[];
    // Each request must return 200, so a link that leads nowhere is reported by an empty url, not
    // by an error status.
    const answers = await Promise.all(
      outside.map((url) => get<{ url: string }>("/api/app/scrape/resolve", { url })),
    );
    const resolved = answers.map((a) => a.url);
    expect(resolved.some((u) => u.startsWith(`${origin}/api/app/media?file=`))).toBe(true);
    expect(resolved.some((u) => u.startsWith(`${portal.settings.embedPublicUrl}/embed/voe/`))).toBe(true);
    expect(resolved.some((u) => u === "")).toBe(true);
  });

  // Each row fills q, type and title in order. The rows cover Latin spelling of Greek words,
  // missing accents and lower case, and the type decides between titles sharing a word: Καλημέρα
  // gives a different first hit in movies and in series.
  it.each([
    ["kalimera", "all", "Καλημέρα Ζωή"],
    ["καλημερα", "movies", "Καλημέρα Ζωή"],
    ["Καλημέρα", "series", "Καλημέρα Ελλάδα"],
    ["agios paisios", "movies", "Ο Άγιος Παΐσιος"],
    ["vioi agion", "shows", "Βίοι Αγίων"],
    ["the hunt", "movies", "The Hunt"],
    ["demo hls", "live", "Demo HLS"],
  ])("search for %s in %s finds %s first", async (q, type, title) => {
    const { items } = await get<{ items: { title: string }[] }>("/api/app/search", { q, type, limit: "60" });
    expect(items[0]?.title).toBe(title);
  });
});
