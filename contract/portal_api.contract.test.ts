/*
 * Drives the app's own PortalApi client over real HTTP against a portal running in this process,
 * so that paths, parameters, answers and error texts are checked on both sides together. One
 * portal with a seeded catalogue and a clock started at a fixed day serves the whole run, and most
 * tests share one client signed in as "anna". Expected values come partly from literals and partly
 * from the portal's database and settings. State carries over between tests: the exact channel
 * list is compared before the import near the end adds another channel, so the order of the blocks
 * matters.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PlaybackProgress } from "../app/src/models/playback_progress";
import { VodItem } from "../app/src/models/vod_item";
import { FetchHttpTransport } from "../app/src/platform/web/fetch_http_transport";
import { PortalApi } from "../app/src/repositories/portal_api";
import { PortalApiException } from "../app/src/repositories/portal_api_exception";
import { runAdminCommand } from "../portal/src/admin/admin_commands";
import { invalidPairingCode } from "../portal/src/auth/login_routes";
import { listBackups } from "../portal/src/backup/backups";
import { createTestPortal, type TestPortal } from "../portal/src/test_portal";

// St Nicholas' day: a day with saints, 127 days before Orthodox Easter 2026 (12 April).
const startOfTest = Date.UTC(2025, 11, 6, 9, 0, 0);
/**
 * The portal takes this key as the `url` parameter of a listing, though it is no web address. Its
 * pages are checked against the row count of the whole movies section.
 */
const moviesListing = "sqlite://movies?category=";

/**
 * These are assigned in `beforeAll`, so they can be read only inside hooks and test bodies. The
 * describe callbacks and `it.each` tables run earlier, while tests are collected, and would see
 * undefined.
 */
let portal: TestPortal;
let origin: string;
let baseUrl: string;
let greekfunOrigin: string;
let user: { id: number; username: string; token: string };
/** Signed in as `user`, as the app is after pairing. */
let api: PortalApi;

/**
 * Gives a client without a token, apart from the shared `api`, so a test can pair or be refused
 * without disturbing the others. Pointing `builtInStreamOrigin` at the test server puts the
 * built-in channels' URLs on its port.
 */
function newApi(options: { greekfunOrigin?: string } = {}): PortalApi {
  return new PortalApi({
    baseUrl,
    client: new FetchHttpTransport(),
    builtInStreamOrigin: origin,
    greekfunOrigin: options.greekfunOrigin ?? greekfunOrigin,
  });
}

/** Runs an operator command as the admin command line does and returns what it printed. */
async function admin(...args: string[]): Promise<string[]> {
  const printed: string[] = [];
  // The command works on the running portal's database and clock, so what it changes shows in the
  // next HTTP answer. Its output is collected line by line instead of going to the console.
  await runAdminCommand(args, {
    db: portal.db,
    settings: portal.settings,
    now: portal.ctx.now,
    cwd: process.cwd(),
    print: (line) => printed.push(line),
  });
  return printed;
}

/** The message of the PortalApiException the call fails with. */
async function refusal(call: Promise<unknown>): Promise<string> {
  // Both outcomes become a value: a rejection yields its reason, and a success yields a plain
  // Error. That plain Error then fails the instance check below, so a call that wrongly succeeds
  // cannot pass unnoticed.
  const error: unknown = await call.then(
    () => new Error("expected the call to fail"),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(PortalApiException);
  return (error as PortalApiException).message;
}

function sectionTotal(section: string): number {
  // `pluck` makes `get` return the bare count instead of a row object. Counting in the database
  // keeps the expectations right when the seeded catalogue grows or shrinks.
  return portal.db.prepare("SELECT COUNT(*) FROM titles WHERE section = ?").pluck().get(section) as number;
}

/** Portal media links in answers are built on its configured public address. */
function media(path: string): string {
  // The parameter hides the imported `path` module inside this function.
  return `${portal.settings.publicUrl}/api/app/${path}`;
}

beforeAll(async () => {
  portal = await createTestPortal({ seedCatalogue: true, startAt: startOfTest });
  // Port 0 lets the system pick a free port, which is known only once `listen` has resolved.
  // `baseUrl` and the clients are built from that address, so they have to follow it.
  origin = await portal.app.listen({ host: "127.0.0.1", port: 0 });
  baseUrl = `${origin}/api/app`;
  // The client builds the address of the latest-series index from this origin, and it has to agree
  // with the index the portal is configured with.
  greekfunOrigin = new URL(portal.settings.greekfunSeriesIndexUrl).origin;
  user = portal.createUser("anna");
  api = newApi();
  api.token = user.token;
});

afterAll(() => portal.close());

describe("loginWithPairingCode", () => {
  it("pairs with an operator's code once, refusing a wrong code and the code's reuse", async () => {
    const printed = await admin("pair-code", "anna");
    // The code is the last line the command prints. If nothing was printed, the empty fallback
    // fails the eight-digit check instead of throwing here.
    const code = printed.at(-1) ?? "";
    expect(code).toMatch(/^\d{8}$/);
    // Changes only the last digit and wraps 9 to 0, so 12345679 would become 12345670: still eight
    // digits, but certain to differ from the real code.
    const wrong = `${code.slice(0, 7)}${(Number(code[7]) + 1) % 10}`;
    const fresh = newApi();

    // The wrong attempt comes first to show that it does not use up the real code, which must
    // still pair on the next call.
    expect(await refusal(fresh.loginWithPairingCode(wrong))).toBe(invalidPairingCode);
    const paired = await fresh.loginWithPairingCode(code);
    expect(paired).toMatchObject({ id: user.id, username: "anna", role: "user" });
    expect(paired.token).toMatch(/^\S{20,}$/);
    // A used code gets the same text as a wrong one, so the answer does not tell the two cases
    // apart.
    expect(await refusal(fresh.loginWithPairingCode(code))).toBe(invalidPairingCode);

    // Pairing returns the token but does not put it on the client; the caller has to assign it
    // before calls that need a signed-in user.
    expect(fresh.token).toBeNull();
    fresh.token = paired.token;
    expect((await fresh.fetchChannels()).length).toBeGreaterThan(4);
  });
});

describe("without a token", () => {
  // `encodeURIComponent` writes a space as %20 while the client's search query writes it as a
  // plus. The search row therefore encodes its two words separately and joins them with "+".
  const q = (text: string) => encodeURIComponent(text);
  const page = "https://tainies.example/movies/1-kalimera-zoi";
  // The rows hold functions and bare paths because neither a client nor `baseUrl` exists when the
  // table is built. The paths also pin parameter names, their order and the defaults:
  // `fetchAllListing` starts at page 1 with 100 titles a page, and a search asks for 60 hits.
  it.each<[string, (api: PortalApi) => Promise<unknown>, string]>([
    ["fetchChannels", (a) => a.fetchChannels(), "/channels"],
    ["fetchCategoryGroups", (a) => a.fetchCategoryGroups("movies"), "/scrape/index/movies"],
    [
      "fetchListing",
      (a) => a.fetchListing(moviesListing, 2, 24),
      `/scrape/listing?url=${q(moviesListing)}&page=2&limit=24`,
    ],
    [
      "fetchAllListing",
      (a) => a.fetchAllListing(moviesListing),
      `/scrape/listing?url=${q(moviesListing)}&page=1&limit=100`,
    ],
    [
      "fetchLatestSeries",
      (a) => a.fetchLatestSeries(),
      "/scrape/listing?url=https%3A%2F%2Fgreekfun.example%2Findex.php%3Ftype%3Dseries",
    ],
    ["fetchSources", (a) => a.fetchSources(page), `/scrape/sources?url=${q(page)}`],
    ["resolveUrl", (a) => a.resolveUrl(page), `/scrape/resolve?url=${q(page)}`],
    ["fetchSeriesDescription", (a) => a.fetchSeriesDescription(page), `/scrape/description?url=${q(page)}`],
    ["fetchEpisodes", (a) => a.fetchEpisodes(page), `/scrape/episodes?url=${q(page)}`],
    [
      "searchCatalog",
      (a) => a.searchCatalog("καλημέρα ζωή", "all"),
      `/search?q=${q("καλημέρα")}+${q("ζωή")}&type=all&limit=60`,
    ],
    [
      "fetchOrthodoxyToday",
      (a) => a.fetchOrthodoxyToday("new", "external"),
      "/orthodoxy/today?preferred_source=external&calendar=new",
    ],
    [
      "fetchFaithToday",
      (a) => a.fetchFaithToday("old", "local"),
      "/faith/today?preferred_source=local&calendar=old",
    ],
  ])("%s fails with the 401 and its full URL", async (_name, call, path) => {
    // The error text contains the full request URL, so this one comparison checks both the refusal
    // and the exact address the client asked for.
    expect(await refusal(call(newApi()))).toBe(`Request failed (401) for ${baseUrl}${path}`);
  });

  it("backupUserData fails with its own text", async () => {
    // Unlike the reads above, a failed backup reports neither status nor URL, only the user's id.
    expect(await refusal(newApi().backupUserData([], new Map(), user.id))).toBe(
      `Failed to backup data for user ${user.id}`,
    );
  });
});

describe("fetchChannels", () => {
  it("puts the built-in channels first, then the portal's channels the rules keep, cleaned", async () => {
    const channels = await api.fetchChannels();
    // The comparison covers order as well as names, so a channel imported by an earlier test would
    // break it.
    expect(channels.map((c) => c.name)).toEqual([
      "MEGA TV",
      "ANT1",
      "ALPHA",
      "OPEN",
      "Demo HLS",
      "Demo MP4",
      "Demo WebM",
      "Demo DASH",
      "Demo Embed",
      "Demo Dead",
      "Demo Slow",
      "Demo Dying",
      "Demo Outage",
      "Demo TS",
      "Demo TS Raw",
      "Demo HEVC",
      "ANT1 Pacific",
      "Hellenic TV Melbourne",
      "MEGA Αυστραλίας",
      "Star",
      "Sport Plus",
      "Ρυθμός Music",
      "Kids Fun",
      "Παιδικό Κανάλι",
      "World News 24",
      "Ειδήσεις 24",
    ]);
    // A built-in channel's URL starts with the origin given to the client, while the portal's own
    // demo channel below carries the configured public address.
    expect(channels[0]).toMatchObject({ url: `${origin}/mega.m3u8`, group: "Kalvio", enable: true });
    expect(channels.find((c) => c.name === "Demo HLS")).toMatchObject({
      url: media("media?live=demo-hls"),
      group: "Demo",
      info: "Live HLS loop",
    });
    expect(channels.find((c) => c.name === "Star")).toMatchObject({
      group: "Sports",
      info: "Restreamed feed",
    });
  });

  it("built-in channels stream from the portal when it is their origin", async () => {
    for (const channel of api.builtInChannels) {
      // A plain fetch without the token: these playlists have to be served to a player that sends
      // no authorization header.
      const response = await fetch(channel.url);
      expect(response.status).toBe(200);
      expect(await response.text()).toMatch(/^#EXTM3U/);
    }
  });
});

describe("what is on", () => {
  it("each demo channel has a number and a programme on now, and the next one starts where it ends", async () => {
    // The programmes are checked against the portal's clock, which starts at the fixed test day;
    // the machine's own time would not match them.
    const now = portal.ctx.now();
    const demo = (await api.fetchChannels()).filter((c) => c.group === "Demo");
    // Without this check an empty list would skip the loop and the test would pass with nothing
    // compared.
    expect(demo.length).toBeGreaterThan(0);
    for (const channel of demo) {
      expect(channel.number).toBeGreaterThan(0);
      expect(channel.now?.isOnAt(now)).toBe(true);
      expect(channel.next?.start).toBe(channel.now?.end);
    }
  });

  it("the guide names its channels by the URLs of the channel list, a day of programmes each", async () => {
    const from = portal.ctx.now();
    // Exactly 24 hours is still accepted, while the next test shows 25 hours being refused.
    const guide = await api.fetchGuide(from, from + 24 * 60 * 60_000);
    const channels = await api.fetchChannels();
    const hls = channels.find((c) => c.name === "Demo HLS");
    // The stream URL is the key that joins a guide row to its channel, so both answers have to
    // build it identically.
    const row = guide.channels.find((c) => c.url === hls?.url);
    expect(row?.number).toBe(hls?.number);
    expect(row?.programmes[0]?.title).toBe(hls?.now?.title);
    // The last programme may run past the window but must not end before it. A missing row counts
    // as 0 and fails.
    expect(row?.programmes.at(-1)?.end ?? 0).toBeGreaterThanOrEqual(from + 24 * 60 * 60_000);
  });

  it("a window longer than a day is refused with the protocol's text", async () => {
    expect(await refusal(api.fetchGuide(0, 25 * 60 * 60_000))).toMatch(/^Request failed \(400\) for /);
  });
});

describe("catalogue browsing", () => {
  it.each<[string, [string, string, number][]]>([
    [
      "movies",
      [
        ["genre", "Είδος", 8],
        ["decade", "Δεκαετία", 6],
        ["origin", "Προέλευση", 2],
      ],
    ],
    [
      "series",
      [
        ["genre", "Κατηγορίες", 6],
        ["origin", "Προέλευση", 2],
      ],
    ],
    ["shows", [["genre", "Εκπομπές", 6]]],
  ])("fetchCategoryGroups(%s) gives groups whose every option lists titles", async (section, expected) => {
    const groups = await api.fetchCategoryGroups(section);
    // The expected numbers count all options of a group, including the leading "All" that movies
    // and series have.
    expect(groups.map((g) => [g.key, g.label, g.options.length])).toEqual(expected);
    if (section !== "shows") {
      expect(groups[0]?.options[0]).toMatchObject({ label: "All", url: `sqlite://${section}?category=` });
    }
    for (const option of groups.flatMap((g) => g.options)) {
      expect(option.url).toMatch(new RegExp(`^sqlite://${section}\\?category=`));
      // The option's URL goes back unchanged as a listing key, as it would when a viewer picks it.
      // It is also the assertion message, so a failure names the option that listed nothing.
      expect((await api.fetchListing(option.url, 1, 24)).items.length, option.url).toBeGreaterThan(0);
    }
  });

  it("fetchListing pages a section by page and limit, up to and past its end", async () => {
    const total = sectionTotal("movies");
    // With 50 titles the last page would be 3, holding 50 − 2 × 24 = 2 titles, and page 4 would be
    // empty. With exactly 72 it would still be 3, but full, and `hasMore` must be false there too.
    const last = Math.ceil(total / 24);
    const first = await api.fetchListing(moviesListing, 1, 24);
    const second = await api.fetchListing(moviesListing, 2, 24);
    const final = await api.fetchListing(moviesListing, last, 24);
    const beyond = await api.fetchListing(moviesListing, last + 1, 24);

    expect([first.page, first.items.length, first.hasMore]).toEqual([1, 24, true]);
    expect([second.page, second.items.length, second.hasMore]).toEqual([2, 24, true]);
    const firstUrls = new Set(first.items.map((item) => item.pageUrl));
    // Pages of the same listing must not overlap; a portal that ignored `page` would repeat the
    // first titles here.
    expect(second.items.some((item) => firstUrls.has(item.pageUrl))).toBe(false);
    expect([final.page, final.items.length, final.hasMore]).toEqual([last, total - (last - 1) * 24, false]);
    // Asking past the end is no error: the answer keeps the requested page number and has no
    // items.
    expect([beyond.page, beyond.items.length, beyond.hasMore]).toEqual([last + 1, 0, false]);
    expect(first.items[0]).toMatchObject({ category: "movie", parentPageUrl: "" });
    expect(first.items[0]?.pageUrl).toMatch(/^https:\/\/tainies\.example\/movies\//);
  });

  it("fetchListing without page or limit gives the whole section as page 1", async () => {
    const whole = await api.fetchListing("sqlite://shows?category=");
    expect([whole.page, whole.items.length, whole.hasMore]).toEqual([1, sectionTotal("shows"), false]);
  });

  it.each(["movies", "series", "shows"])(
    "fetchAllListing gives all of %s once each, in listing order",
    async (section) => {
      const all = await api.fetchAllListing(`sqlite://${section}?category=`);
      const total = sectionTotal(section);
      expect(all).toHaveLength(total);
      // The length alone would miss a title repeated in place of another, so the distinct page
      // URLs are counted as well.
      expect(new Set(all.map((item) => item.pageUrl)).size).toBe(total);
      const firstPage = await api.fetchListing(`sqlite://${section}?category=`, 1, 24);
      // The full list is gathered in pages of a different size than 24, so equal heads show that
      // the order does not depend on the page size. `slice` also copes with a section shorter than
      // 24.
      expect(all.slice(0, 24).map((i) => i.pageUrl)).toEqual(firstPage.items.map((i) => i.pageUrl));
    },
  );

  it("fetchLatestSeries lists the series of the GreekFun index the portal is configured with", async () => {
    const latest = await api.fetchLatestSeries();
    expect(latest).toHaveLength(sectionTotal("series"));
    for (const item of latest) {
      expect(item.category).toBe("series");
      expect(item.pageUrl.startsWith(`${greekfunOrigin}/series/`)).toBe(true);
    }
    const elsewhere = newApi({ greekfunOrigin: "https://elsewhere.example" });
    // The token is needed here: without it the call would fail with 401 before showing that an
    // index other than the configured one gives 404.
    elsewhere.token = user.token;
    expect(await refusal(elsewhere.fetchLatestSeries())).toMatch(/^Request failed \(404\) for /);
  });
});

describe("titles, links and episodes", () => {
  it("fetchSources lists a movie's links and resolveUrl maps its outside link to a stream", async () => {
    const movie = (await api.fetchAllListing(moviesListing)).find((item) => item.title === "Καλημέρα Ζωή");
    expect(movie).toBeDefined();
    const sources = await api.fetchSources(movie!.pageUrl);
    // The order of the links is part of the expectation, not only their labels and addresses.
    expect(sources.map((s) => ({ hostLabel: s.hostLabel, videoUrl: s.videoUrl }))).toEqual([
      { hostLabel: "Tainies", videoUrl: "https://tainies.example/watch/m1" },
      { hostLabel: "Bunny CDN", videoUrl: media("media?file=hls/index.m3u8") },
      { hostLabel: "MP4", videoUrl: media("media?file=mp4/clip.mp4") },
      { hostLabel: "WebM", videoUrl: media("media?file=webm/clip.webm") },
      { hostLabel: "DASH", videoUrl: media("media?file=dash/manifest.mpd") },
    ]);
    expect(await api.resolveUrl("https://tainies.example/watch/m1")).toBe(media("media?file=hls/index.m3u8"));
    // Unknown addresses are ordinary answers, not exceptions: null for a link that cannot be
    // resolved and an empty list for a title without sources.
    expect(await api.resolveUrl("https://tainies.example/watch/nowhere")).toBeNull();
    expect(await api.fetchSources("https://tainies.example/movies/nowhere")).toEqual([]);
  });

  it("fetchSeriesDescription and fetchEpisodes describe a series and list its episodes in order", async () => {
    const [series] = await api.fetchLatestSeries();
    expect(series).toBeDefined();
    const stored = portal.db
      .prepare("SELECT description FROM titles WHERE page_url = ?")
      .pluck()
      .get(series!.pageUrl);
    const description = await api.fetchSeriesDescription(series!.pageUrl);
    expect(description).not.toBe("");
    // Compared with the database row, so the text has to arrive unaltered.
    expect(description).toBe(stored);
    expect(await api.fetchSeriesDescription("https://greekfun.example/series/nowhere")).toBe("");

    const episodes = await api.fetchEpisodes(series!.pageUrl);
    expect(episodes.length).toBeGreaterThan(3);
    // Escapes characters with a meaning in regular expressions, so that a title such as "Who?" is
    // matched literally in the pattern below.
    const name = series!.title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    // The two groups capture season and episode, two digits each; the episode's own name after " -
    // " is optional.
    const pattern = new RegExp(`^${name} S(\\d\\d)E(\\d\\d)(?: - .+)?$`);
    for (const episode of episodes) {
      expect(episode.title).toMatch(pattern);
      expect(episode).toMatchObject({ category: "episode", parentPageUrl: series!.pageUrl });
    }
    expect(episodes.some((episode) => / - .+$/.test(episode.title))).toBe(true);
    expect(episodes[0]?.title).toContain(" S01E01");
    expect(episodes[0]?.pageUrl).toBe(`${series!.pageUrl}/s01e01`);
    // "S01E02" becomes "0102". As the codes have a fixed width, sorting them as text equals
    // sorting by season and then by episode.
    const codes = episodes.map((e) => e.title.match(pattern)!.slice(1, 3).join(""));
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(codes).toEqual([...codes].sort());
    expect((await api.fetchSources(episodes[0]!.pageUrl)).length).toBeGreaterThan(0);
    expect(await api.fetchEpisodes("https://greekfun.example/series/nowhere")).toEqual([]);
  });
});

describe("searchCatalog", () => {
  it.each([
    ["Greek with accents", "Καλημέρα Ζωή", "all", "Καλημέρα Ζωή"],
    ["Greek without accents", "καλημερα ζωη", "all", "Καλημέρα Ζωή"],
    ["Greeklish", "kalimera zoi", "all", "Καλημέρα Ζωή"],
    ["English", "the hunt", "movies", "The Hunt"],
    ["a series-only scope", "kalimera", "series", "Καλημέρα Ελλάδα"],
  ])("finds by %s", async (_label, query, type, title) => {
    const hits = await api.searchCatalog(query, type);
    // Only the first hit is checked, so the expected title has to rank best and not merely be
    // found.
    expect(hits[0]?.title).toBe(title);
    if (type !== "all") expect(hits.every((hit) => hit.searchType === type)).toBe(true);
  });

  it('gives live hits for the scope "live", with their stream as playback URL', async () => {
    const hits = await api.searchCatalog("demo", "live");
    // `every` is true for an empty list, so the hits are counted first.
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((hit) => hit.isLive)).toBe(true);
    expect(hits.find((hit) => hit.title === "Demo HLS")?.toLiveChannel().url).toBe(
      media("media?live=demo-hls"),
    );
  });

  it("asks for at most 60 hits", async () => {
    // One letter matches more titles than the limit, so exactly 60 hits show that the limit was
    // applied.
    expect(await api.searchCatalog("a", "all")).toHaveLength(60);
  });
});

describe("faith of the day", () => {
  it("fetchOrthodoxyToday gives the countdown, faith, hero images and religious shelf", async () => {
    const data = await api.fetchOrthodoxyToday("new", "external");
    expect(data).not.toBeNull();
    // From 6 December there are 25 days left in the month, then 31, 28 and 31, and 12 in April:
    // 127. `isLent` means the fast before Easter, so it stays false during the Nativity Fast.
    expect(data).toMatchObject({ daysUntilOrthodoxEaster: 127, isLent: false });
    expect(data!.orthodoxEasterDate).toMatch(/^2026-04-12/);
    expect(data!.faith?.title).toContain("Nicholas");
    expect(data!.faith?.saints.length).toBeGreaterThan(0);
    expect(data!.heroImages.length).toBeGreaterThan(0);
    expect(data!.heroImages.every((image) => image.imageUrl.startsWith("http"))).toBe(true);
    expect(data!.watchNow.length).toBeGreaterThan(0);
    expect(data!.watchNow.every((item) => item.pageUrl !== "" && item.title !== "")).toBe(true);
  });

  it.each([
    ["new", "external"],
    ["old", "local"],
  ])("fetchFaithToday(%s, %s) gives the day's title, fasting, notes and story", async (calendar, source) => {
    const faith = await api.fetchFaithToday(calendar, source);
    expect(faith).not.toBeNull();
    expect(faith!.title.trim()).not.toBe("");
    // Holds for both calendars: 6 December is 23 November in the old one, which also lies within
    // the fast.
    expect(faith!.fasting).toContain("Nativity Fast");
    expect(faith!.serviceNotes.length).toBeGreaterThan(0);
    expect(faith!.story?.title).not.toBe("");
  });

  it("the new calendar keeps St Nicholas today with his readings", async () => {
    // Only the new calendar fits here, as the old one keeps St Nicholas thirteen days later, on 19
    // December.
    const faith = await api.fetchFaithToday("new", "local");
    expect(faith!.saints.join(" ")).toContain("Nicholas");
    expect(faith!.readings.map((r) => r.shortDisplay)).toEqual(["Heb 13:17–21", "Luke 6:17–23"]);
  });

  it('"/saints/today" answers without a token with lists of celebrants and feasts', async () => {
    const response = await fetch(`${baseUrl}/saints/today`);
    expect(response.status).toBe(200);
    const body: unknown = await response.json();
    expect(body).toEqual({
      celebrants: expect.arrayContaining(["Νικόλαος"]),
      feasts: expect.any(Array),
    });
    const { celebrants, feasts } = body as { celebrants: unknown[]; feasts: unknown[] };
    expect([...celebrants, ...feasts].every((name) => typeof name === "string" && name !== "")).toBe(true);
  });
});

describe("pingApp", () => {
  const deviceId = "dev_1765011600000_4242";

  // The heartbeat carries the token; a kick would revoke it, which the e2e and portal tests show.
  it("is taken for the token's user and answers with the update offer", async () => {
    // No version is offered until the operator sets one, so this call has to come before
    // `set-version`. The setting then stays for the rest of the run.
    expect(await api.pingApp(deviceId, user.id)).toMatchObject({
      kick: false,
      target_version: null,
      update_url: null,
    });
    await admin("set-version", "1.0.2", "https://updates.example/kalvio-1.0.2.apk");
    expect(await api.pingApp(deviceId, user.id)).toMatchObject({
      kick: false,
      target_version: "1.0.2",
      update_url: "https://updates.example/kalvio-1.0.2.apk",
    });
    // The heartbeat is also what records the device, so the operator's list now contains its id.
    expect(await admin("devices")).toEqual(expect.arrayContaining([expect.stringContaining(deviceId)]));
  });
});

describe("backupUserData", () => {
  it("stores the user's favourites and history as sent", async () => {
    const favourite = new VodItem({
      title: "Καλημέρα Ζωή",
      year: 2019,
      imageUrl: media("posters/movie-1.svg"),
      pageUrl: "https://tainies.example/movies/1-kalimera-zoi",
      category: "movie",
    });
    const episode = new VodItem({
      title: "Οικογένεια Παπαδάκη S01E02",
      pageUrl: "https://greekfun.example/series/23-oikogeneia-papadaki/s01e02",
      category: "episode",
      parentPageUrl: "https://greekfun.example/series/23-oikogeneia-papadaki",
    });
    // Progress is keyed by page URL, the same key that identifies the title itself.
    const history = new Map([
      [
        favourite.pageUrl,
        new PlaybackProgress({ positionMs: 61_000, durationMs: 5_400_000, watched: false }),
      ],
      [
        episode.pageUrl,
        new PlaybackProgress({ positionMs: 2_500_000, durationMs: 2_600_000, watched: true }),
      ],
    ]);

    await api.backupUserData([favourite, episode], history, user.id);

    // JSON has no maps, so the history is stored as key and value pairs in the order they were
    // inserted.
    expect(listBackups(portal.db, user.id)[0]?.backup).toEqual({
      favourites: [favourite.toJson(), episode.toJson()],
      history: [...history].map(([key, progress]) => [key, progress.toJson()]),
    });
  });

  it("fails for another user's id and stores nothing for them", async () => {
    // The other user really exists, so the refusal comes from the token belonging to "anna" and
    // not from an unknown id.
    const other = portal.createUser("bob");
    expect(await refusal(api.backupUserData([], new Map(), other.id))).toBe(
      `Failed to backup data for user ${other.id}`,
    );
    expect(listBackups(portal.db, other.id)).toEqual([]);
  });
});

describe("the stream kind of imported channels", () => {
  it("a panel-style link without a telling name answers with the kind its server streams", async () => {
    // Two MPEG transport stream packets of 188 bytes each, 376 in all. Each starts with the sync
    // byte 0x47, here at offsets 0 and 188, and the repeated spacing is what marks the format.
    const packets = Buffer.alloc(376, 0xff);
    packets[0] = 0x47;
    packets[188] = 0x47;
    const provider = http.createServer((_request, response) => {
      // The content type says nothing about the format, so the kind has to come from the bytes.
      // The response is never ended, as with a live stream, and the probe must manage with the
      // first bytes.
      response.writeHead(200, { "content-type": "application/octet-stream" });
      response.write(packets);
    });
    await new Promise<void>((resolve) => provider.listen(0, "127.0.0.1", resolve));
    const providerOrigin = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
    const dir = mkdtempSync(path.join(tmpdir(), "contract-list-"));
    const list = path.join(dir, "panel.m3u");
    writeFileSync(list, `#EXTM3U\n#EXTINF:-1 group-title="Sports",Panel Sport\n${providerOrigin}/u/p/123\n`);
    const printed: string[] = [];
    try {
      // Called directly instead of through `admin`, because this import needs changed settings.
      // They are a copy, so the running portal keeps its own.
      await runAdminCommand(["import", list], {
        db: portal.db,
        // The stand-in provider is on loopback, which only an allow-listed host with private hosts on reaches.
        settings: { ...portal.settings, proxyAllowHosts: ["127.0.0.1"], proxyAllowPrivate: true },
        now: portal.ctx.now,
        cwd: dir,
        print: (line) => printed.push(line),
      });
    } finally {
      // The streaming response is still open, and `close` alone would wait for it, so the
      // connections are cut first.
      provider.closeAllConnections();
      provider.close();
    }
    expect(printed).toContain("Stream kinds by probe: 1 ts");

    // Reads the raw answer, so that `streamKind` is checked as the portal sends it, before the
    // app's reader handles the same list below.
    const response = await fetch(`${baseUrl}/channels`, {
      headers: { authorization: `Bearer ${user.token}` },
    });
    const answer = (await response.json()) as { name: string; streamKind: unknown }[];
    expect(answer.find((channel) => channel.name === "Panel Sport")?.streamKind).toBe("ts");
    // Null is allowed for channels whose kind is not known; other values have to come from this
    // fixed set.
    for (const channel of answer)
      expect([null, "hls", "ts", "mp4", "dash", "webm"]).toContain(channel.streamKind);
    // The app's reader takes the answer with the new member as before.
    expect((await api.fetchChannels()).map((channel) => channel.name)).toContain("Panel Sport");
  });
});
