/*
 * Exercises how playback positions, launches and the place to return to are kept and restored,
 * through a controller from the shared harness with its own preferences, clock and recorded
 * requests. The progress cases follow a record from the in-memory history to the stored
 * preference, the notification and the backup request. The restore cases wrap or replace the
 * controller's loading methods, so that lists are known in advance and the order of steps can be
 * read from a log.
 */
import { describe, expect, it, vi } from "vitest";
import { AppSection } from "../models/app_section";
import { AppUser } from "../models/app_user";
import { PlaybackProgress } from "../models/playback_progress";
import { PlaybackReturnState } from "../models/playback_return_state";
import { VodCategoryOption } from "../models/vod_category_option";
import { VodItem } from "../models/vod_item";
import type { AppController } from "./app_controller";
import { json, makeController } from "./controller_harness";
import { launchedTitlePageLimit } from "./resume";

const page = "https://site.test/movie/1";

/**
 * The user and the library owner share id 4, which is the id in the backup path the tests look up.
 * `history` is put in memory only and not in the preferences, so a stored history found later was
 * written by the call under test.
 */
function pairedController(history: Record<string, PlaybackProgress> = {}) {
  const t = makeController({ portal: () => json({ ok: true }) });
  t.controller.currentUser = new AppUser({ id: 4, username: "maria" });
  t.controller.libraryOwner = 4;
  t.controller.history = new Map(Object.entries(history));
  return t;
}

/**
 * Gives null when nothing was ever written, which keeps "no write" apart from a written but empty
 * history.
 */
function storedHistory(t: ReturnType<typeof makeController>): unknown {
  return JSON.parse(t.preferences.snapshot().watch_history ?? "null");
}

describe("saveProgress", () => {
  // The share must be strictly above 0.9: 91,000 / 100,000 = 0.91 marks the title, 90,000 /
  // 100,000 = 0.9 does not. The third row is at 0.1 and stays watched only through its earlier
  // record.
  it.each([
    [
      "more than 90 % marks watched",
      null,
      91_000,
      100_000,
      { positionMs: 91_000, durationMs: 100_000, watched: true },
    ],
    [
      "exactly 90 % does not",
      null,
      90_000,
      100_000,
      { positionMs: 90_000, durationMs: 100_000, watched: false },
    ],
    [
      "a watched title stays watched",
      true,
      10_000,
      100_000,
      { positionMs: 10_000, durationMs: 100_000, watched: true },
    ],
    [
      "fractions are dropped",
      false,
      1_500.9,
      2_000.7,
      { positionMs: 1_500, durationMs: 2_000, watched: false },
    ],
    ["a report at the very end", null, 1_000, 1_000, { positionMs: 1_000, durationMs: 1_000, watched: true }],
  ])("%s", async (_name, priorWatched, position, duration, expected) => {
    // The earlier record has a position and length that no row expects, so a result that kept
    // either of them would fail; the watched mark alone may carry over.
    const prior =
      priorWatched === null
        ? {}
        : { [page]: new PlaybackProgress({ positionMs: 5, durationMs: 9, watched: priorWatched }) };
    const t = pairedController(prior);
    await t.controller.saveProgress(page, position, duration);
    expect(t.controller.progressFor(page)?.toJson()).toEqual(expected);
    // The stored form must equal the in-memory one, since a restart has nothing but the stored one
    // to read.
    expect(storedHistory(t)).toEqual({ [page]: expected });
  });

  it("replaces the record at once, then writes, notifies and sends a backup", async () => {
    const t = pairedController({
      other: new PlaybackProgress({ positionMs: 1, durationMs: 2, watched: false }),
    });
    // Held on to so the test can show that a save builds a new map. The old one must stay as it
    // was, because an earlier write may still be using it.
    const before = t.controller.history;
    // Not awaited on purpose: an async function runs up to its first await before it returns, so
    // the new history is already in place here while the notification, which follows the write, is
    // still to come.
    const saving = t.controller.saveProgress(page, 30_000, 60_000);
    expect(t.controller.history).not.toBe(before);
    expect(t.controller.progressFor(page)?.positionMs).toBe(30_000);
    expect(before.has(page)).toBe(false);
    expect(t.notifications()).toBe(0);
    await saving;
    // The save does not wait for its backup, so the clock is advanced by nothing to let pending
    // work run before requests are counted.
    await t.clock.advance(0);
    expect(t.notifications()).toBe(1);
    const backups = t.requestsTo("/users/4/backup");
    expect(backups).toHaveLength(1);
    expect(JSON.parse(backups[0]?.body ?? "{}").history).toEqual({
      other: { positionMs: 1, durationMs: 2, watched: false },
      [page]: { positionMs: 30_000, durationMs: 60_000, watched: false },
    });
  });

  // Fractions are cut off before the check, so a length of 0.6 becomes 0 and counts as no length.
  // Infinity and NaN are turned into 0 as well, and the save returns before it touches the
  // history.
  it.each([
    ["an empty page URL (live channel)", "", 5_000, 10_000],
    ["no length", page, 5_000, 0],
    ["a length under one millisecond", page, 0, 0.6],
    ["a length without end", page, 5_000, Number.POSITIVE_INFINITY],
    ["an unknown length", page, 5_000, Number.NaN],
  ])("stores nothing for %s", async (_name, pageUrl, position, duration) => {
    const t = pairedController();
    await t.controller.saveProgress(pageUrl, position, duration);
    await t.clock.advance(0);
    // The preference is undefined and not an empty object: the write must not happen at all.
    expect([t.controller.history.size, t.preferences.snapshot().watch_history, t.notifications()]).toEqual([
      0,
      undefined,
      0,
    ]);
    expect(t.http.requests).toHaveLength(0);
  });

  it("overlapping saves issue their writes in call order, each with the history of its moment", async () => {
    const t = pairedController();
    // Filled when a write is issued, before it waits for `released`, so the list shows the order
    // of the calls and not the order in which writes finish.
    const writes: unknown[] = [];
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the method is replaced; the replacement would otherwise call itself.
    const setString = t.preferences.setString.bind(t.preferences);
    t.preferences.setString = async (key, value) => {
      writes.push(JSON.parse(value));
      await released;
      await setString(key, value);
    };
    const other = "https://site.test/movie/2";
    const saves = [
      t.controller.saveProgress(page, 95_000, 100_000),
      t.controller.saveProgress(other, 5_000, 100_000),
      // The first record is not written yet, yet its watched mark already holds.
      t.controller.saveProgress(page, 10_000, 100_000),
    ];
    // The third save is at 10,000 / 100,000 = 0.1, yet its mark is true, because it reads the
    // history that the first save had already replaced in memory.
    const watched = { positionMs: 95_000, durationMs: 100_000, watched: true };
    const rewound = { positionMs: 10_000, durationMs: 100_000, watched: true };
    const started = { positionMs: 5_000, durationMs: 100_000, watched: false };
    // Checked before anything is awaited, so a save has to reach `setString` in the same turn as
    // its call. An await placed earlier in that path would leave this list empty here. The second
    // write holds two records because it builds on the first save's map, not on what is stored.
    expect(writes).toEqual([
      { [page]: watched },
      { [page]: watched, [other]: started },
      { [page]: rewound, [other]: started },
    ]);
    release();
    await Promise.all(saves);
    expect(storedHistory(t)).toEqual({ [page]: rewound, [other]: started });
    // Saves are not merged: three calls give three notifications, even though two of them concern
    // the same page.
    expect(t.notifications()).toBe(3);
  });

  // The rejection ends as a message and does not reach the caller, so the save goes on to its last
  // steps. The record in memory then runs ahead of the stored one.
  it("a failing write keeps the new record, says it could not save, and still notifies and backs up", async () => {
    const t = pairedController();
    vi.spyOn(t.controller.store, "saveHistory").mockRejectedValue(new Error("quota"));
    await t.controller.saveProgress(page, 1, 10);
    expect(t.controller.progressFor(page)?.positionMs).toBe(1);
    expect(t.messages).toEqual(["Could not save"]);
    expect([t.notifications(), t.requestsTo("/users/4/backup").length]).toEqual([1, 1]);
  });
});

describe("recordLaunch", () => {
  // A length of 0 stands for "not known yet"; `saveProgress` itself would refuse to store such a
  // record.
  const started = { positionMs: 0, durationMs: 0, watched: false };
  it.each([
    ["a first launch is recorded as started", null, started],
    [
      "a resume position survives",
      { positionMs: 83_000, durationMs: 600_000, watched: false },
      { positionMs: 83_000, durationMs: 600_000, watched: false },
    ],
    [
      "a watched mark survives",
      { positionMs: 95_000, durationMs: 100_000, watched: true },
      { positionMs: 95_000, durationMs: 100_000, watched: true },
    ],
  ])("%s", async (_name, prior, expected) => {
    // An earlier record is placed in memory alone, so the stored history stays null unless the
    // launch writes it.
    const t = pairedController(prior === null ? {} : { [page]: new PlaybackProgress(prior) });
    await t.controller.recordLaunch(page);
    await t.clock.advance(0);
    expect(t.controller.progressFor(page)?.toJson()).toEqual(expected);
    expect(t.controller.isWatched(page)).toBe(expected.watched);
    // Only a new record is written, told and backed up.
    const wrote = prior === null;
    // The three values belong together: a new record brings one write, one notification and one
    // backup, while an existing record brings none of them, since the launch returns before
    // changing anything.
    expect([storedHistory(t), t.notifications(), t.requestsTo("/users/4/backup").length]).toEqual(
      wrote ? [{ [page]: started }, 1, 1] : [null, 0, 0],
    );
  });

  it("stores nothing for a live channel's empty page URL", async () => {
    const t = pairedController();
    await t.controller.recordLaunch("");
    expect([t.controller.history.size, storedHistory(t), t.notifications()]).toEqual([0, null, 0]);
  });

  // The started record carries a false mark, which must not hold back a later true one: 0.9 leaves
  // it false, 0.91 turns it true.
  it("a started record then follows the 90 % rule like any other", async () => {
    const t = pairedController();
    await t.controller.recordLaunch(page);
    await t.controller.saveProgress(page, 90_000, 100_000);
    expect(t.controller.isWatched(page)).toBe(false);
    await t.controller.saveProgress(page, 91_000, 100_000);
    expect(t.controller.isWatched(page)).toBe(true);
  });
});

describe("progressFor", () => {
  // Compared by identity: the lookup hands out the very record in the history, not a copy, and an
  // unknown page gives null instead of undefined.
  it("gives the stored record, or null for a page never played", () => {
    const record = new PlaybackProgress({ positionMs: 83_000, durationMs: 90_000, watched: false });
    const t = pairedController({ [page]: record });
    expect(t.controller.progressFor(page)).toBe(record);
    expect(t.controller.progressFor("https://site.test/other")).toBeNull();
  });
});

describe("savePlaybackReturnState", () => {
  // A missing category is stored as an empty URL, whereas a missing series is stored as null. The
  // restore tests for exactly these two values to decide which steps to skip.
  it.each([
    [
      "a section alone",
      AppSection.live,
      null,
      null,
      "",
      { sectionId: "live", selectedCategoryUrl: "", currentSeries: null, launchedPageUrl: "" },
    ],
    [
      "a category and an open series",
      AppSection.series,
      new VodCategoryOption({ label: "Drama", url: "https://site.test/drama" }),
      new VodItem({ title: "Show", pageUrl: "https://site.test/show" }),
      "https://site.test/show/1",
      {
        sectionId: "series",
        selectedCategoryUrl: "https://site.test/drama",
        currentSeries: new VodItem({ title: "Show", pageUrl: "https://site.test/show" }).toJson(),
        launchedPageUrl: "https://site.test/show/1",
      },
    ],
  ])("stores %s", async (_name, section, category, series, launched, expected) => {
    // No user is set here: storing the place needs neither a paired user nor a library owner.
    const t = makeController();
    t.controller.currentSection = section;
    t.controller.selectedCategory = category;
    t.controller.currentSeries = series;
    await t.controller.savePlaybackReturnState(launched);
    expect(JSON.parse(t.preferences.snapshot().playback_return_state ?? "null")).toEqual(expected);
  });
});

describe("_restorePlaybackReturnState", () => {
  const drama = new VodCategoryOption({ label: "Drama", url: "https://site.test/drama" });
  const comedy = new VodCategoryOption({ label: "Comedy", url: "https://site.test/comedy" });
  const show = new VodItem({ title: "Show", pageUrl: "https://site.test/show" });

  /**
   * A paired controller whose on-demand sections load one group offering drama (the default) and comedy;
   * `log` records the section, category and series steps in order.
   */
  function restoring(options: { moveTo?: AppSection } = {}) {
    const t = pairedController();
    const c = t.controller;
    const log: string[] = [];
    // Taken before the spy is installed, so the wrapper can run the real method without calling
    // itself.
    const select = c.selectSection.bind(c);
    vi.spyOn(c, "selectSection").mockImplementation(async (section) => {
      log.push(`section ${section.id}`);
      await select(section);
      // Set after the real load, so that these options replace whatever that load left behind.
      // Other sections get none, which is why home and live have no category to pick.
      if (["movies", "series", "shows"].includes(section.id)) {
        c.categoryOptions = [drama, comedy];
        c.selectedCategory = drama;
      }
      // Stands in for a user who went to another section while this one was loading; it comes last
      // so that nothing sets the section back.
      if (options.moveTo !== undefined) c.currentSection = options.moveTo;
    });
    // Replaced outright, so picking a category changes the selection and loads no listing.
    c.selectCategory = async (option) => {
      log.push(`category ${option.label}`);
      c.selectedCategory = option;
    };
    const open = c.openSeries.bind(c);
    vi.spyOn(c, "openSeries").mockImplementation(async (item) => {
      log.push(`series ${item.pageUrl}`);
      await open(item);
    });
    return { ...t, c, log };
  }

  const note = (sectionId: string, selectedCategoryUrl = "", currentSeries: VodItem | null = null) =>
    new PlaybackReturnState({ sectionId, selectedCategoryUrl, currentSeries });

  // A category step appears only when the noted one differs from the selected one and is among the
  // options: drama is selected already, and the URL of the other group is not found, so both rows
  // stop at the section. An unknown section id resolves to home, and the series is still opened
  // from there.
  it.each([
    ["a section only", note("live"), ["section live"], "live"],
    [
      "a category found in the group",
      note("movies", comedy.url),
      ["section movies", "category Comedy"],
      "movies",
    ],
    ["the default category", note("movies", drama.url), ["section movies"], "movies"],
    [
      "a category of another group",
      note("movies", "https://site.test/other-group"),
      ["section movies"],
      "movies",
    ],
    [
      "a series over a category",
      note("series", comedy.url, show),
      ["section series", "category Comedy", `series ${show.pageUrl}`],
      "series",
    ],
    [
      "an unknown section id: home, then the series",
      note("orthodoxy", "", show),
      ["section home", `series ${show.pageUrl}`],
      "home",
    ],
  ])("%s", async (_name, state, steps, sectionId) => {
    const t = restoring();
    expect(await t.c.restorePlaybackReturnState(state)).toBe(true);
    expect(t.log).toEqual(steps);
    expect(t.c.currentSection.id).toBe(sectionId);
    expect(t.c.currentSeries?.pageUrl ?? null).toBe(state.currentSeries?.pageUrl ?? null);
  });

  // The series is opened by the real method here. The portal's bare answer holds no episodes, so
  // the message shows that the series page, and not the category's listing, was the last thing
  // loaded.
  it("a series over a category ends on that series page, with that category selected", async () => {
    const t = restoring();
    await t.c.restorePlaybackReturnState(note("series", comedy.url, show));
    expect([t.c.selectedCategory, t.c.currentSeries?.title, t.c.emptyMessage]).toEqual([
      comedy,
      "Show",
      "No episodes found",
    ]);
  });

  // The section is compared right after its load. Live is not series, so neither the category nor
  // the series step may show in the log.
  it("is false, restoring nothing more, when the user moved on while the section loaded", async () => {
    const t = restoring({ moveTo: AppSection.live });
    expect(await t.c.restorePlaybackReturnState(note("series", comedy.url, show))).toBe(false);
    expect(t.log).toEqual(["section series"]);
  });

  // `noteLeft` plays two parts: it is the section id expected in the stored note, null when the
  // note is gone, and it tells whether a second section load must follow.
  it.each([
    ["restored: the note is removed", AppSection.movies, null],
    ["not restored: the note stays and the current section loads", AppSection.live, "movies"],
  ])("on start, %s", async (_name, landOn, noteLeft) => {
    const t = makeController({
      stored: {
        paired_user: JSON.stringify({ id: 4, username: "maria" }),
        playback_return_state: JSON.stringify(note("movies").toJson()),
      },
      token: "tok",
      portal: () => json({}),
    });
    const c = t.controller;
    const visited: string[] = [];
    const select = c.selectSection.bind(c);
    vi.spyOn(c, "selectSection").mockImplementation(async (section) => {
      visited.push(section.id);
      // Applies to the first load alone. The load that follows a failed restore has to end in the
      // section it was asked for.
      await select(section);
      // The first load ends elsewhere when the user moved on meanwhile.
      if (visited.length === 1) c.currentSection = landOn;
    });
    await c.initialize();
    // A removed preference reads as undefined and is turned into null to match the table.
    const stored = t.preferences.snapshot().playback_return_state;
    expect(stored === undefined ? null : JSON.parse(stored).sectionId).toBe(noteLeft);
    expect(visited).toEqual(noteLeft === null ? ["movies"] : ["movies", "live"]);
  });
});

// Covers the last step of a restore, finding the launched title again. Loading is faked page by
// page so that the number of pages fetched can be checked along with the title that ends up
// highlighted.
describe("_restorePlaybackReturnState and the launched title", () => {
  const film = new VodItem({ title: "Film", pageUrl: "https://site.test/film" });
  const other = (n: number) => new VodItem({ title: `Other ${n}`, pageUrl: `https://site.test/other-${n}` });
  const drama = new VodCategoryOption({ label: "Drama", url: "https://site.test/drama" });
  const show = new VodItem({ title: "Show", pageUrl: "https://site.test/show" });

  /**
   * A paired controller whose sections come up with the listing's first page of `pages` (later ones load on
   * request, `log` noting each), the favourites `favourites` and, in an opened series, `episodes`.
   */
  function restoring(
    pages: readonly (readonly VodItem[])[],
    extra: { favourites?: VodItem[]; episodes?: VodItem[]; onPage?: (c: AppController) => void } = {},
  ) {
    const t = pairedController();
    const c = t.controller;
    const log: string[] = [];
    c.favourites = extra.favourites ?? [];
    const select = c.selectSection.bind(c);
    // The first title is highlighted after a load, as the starting focus. The tables never put the
    // film first, so a highlighted film proves that the search moved the focus.
    vi.spyOn(c, "selectSection").mockImplementation(async (section) => {
      await select(section);
      c.categoryOptions = [drama];
      c.selectedCategory = drama;
      c.vodItems = [...(pages[0] ?? [])];
      c.vodPage = 1;
      c.hasMoreVodItems = pages.length > 1;
      c.highlightedVod = section.id === "favourites" ? (c.favourites[0] ?? null) : (c.vodItems[0] ?? null);
    });
    // Pages count from 1 and the array from 0, so page 2 is `pages[1]`. `onPage` runs once the new
    // titles are in place, which lets a test act as the viewer during a load.
    vi.spyOn(c, "loadMoreVodItems").mockImplementation(async () => {
      c.vodPage += 1;
      log.push(`page ${c.vodPage}`);
      c.vodItems = [...c.vodItems, ...(pages[c.vodPage - 1] ?? [])];
      c.hasMoreVodItems = c.vodPage < pages.length;
      extra.onPage?.(c);
    });
    // Focus goes to the first episode, or to the series itself when there are none, so the search
    // starts from a known title here too.
    vi.spyOn(c, "openSeries").mockImplementation(async (item) => {
      c.currentSeries = item;
      c.episodes = extra.episodes ?? [];
      c.highlightedVod = c.episodes[0] ?? item;
    });
    return { c, log };
  }

  // Drama is what the faked load selects, so the category step is skipped and cannot disturb the
  // highlighted title.
  const note = (sectionId: string, launchedPageUrl: string, currentSeries: VodItem | null = null) =>
    new PlaybackReturnState({ sectionId, selectedCategoryUrl: drama.url, currentSeries, launchedPageUrl });

  // With a limit of 10 this makes 12 pages, and the film is added as page 13. The restore loads
  // pages 2 to 11 and stops while more remain, so it is the limit that ends the search and not the
  // end of the listing.
  const manyPages = Array.from({ length: launchedTitlePageLimit + 2 }, (_, i) => [other(i)]);
  // The last column lists the pages fetched after the first. A title on page 1 needs none, and an
  // empty launched URL ends the search before it looks at any list.
  it.each([
    ["on the first page", [[other(1), film]], note("movies", film.pageUrl), film, []],
    [
      "on a later page: the listing pages on to it",
      [[other(1)], [other(2)], [film]],
      note("movies", film.pageUrl),
      film,
      ["page 2", "page 3"],
    ],
    [
      "no longer listed: the first title",
      [[other(1)], [other(2)]],
      note("movies", film.pageUrl),
      other(1),
      ["page 2"],
    ],
    [
      "beyond the pages a restart loads: the first title",
      [...manyPages, [film]],
      note("movies", film.pageUrl),
      other(0),
      Array.from({ length: launchedTitlePageLimit }, (_, i) => `page ${i + 2}`),
    ],
    ["none noted (a live channel): the first title", [[other(1), film]], note("movies", ""), other(1), []],
  ])("a launched title %s", async (_name, pages, state, highlighted, loaded) => {
    const t = restoring(pages);
    expect(await t.c.restorePlaybackReturnState(state)).toBe(true);
    expect(t.c.highlightedVod?.pageUrl).toBe(highlighted.pageUrl);
    expect(t.log).toEqual(loaded);
  });

  // An open series is asked for its episodes whatever the section is; the favourites are used only
  // in their own section with no series open. The title is found at the first look in both rows,
  // so no page needs loading.
  it.each([
    ["a favourite", note("favourites", film.pageUrl), { favourites: [other(1), film] }],
    ["an episode of the restored series", note("series", film.pageUrl, show), { episodes: [other(1), film] }],
  ])("highlights %s, which the restored list shows", async (_name, state, extra) => {
    // The listing holds the title too: only the list on screen counts.
    const t = restoring([[other(2)]], extra);
    await t.c.restorePlaybackReturnState(state);
    expect(t.c.highlightedVod).toBe(film);
  });

  // The focus is compared again after each page. The viewer moves to the second title while page 2
  // loads, so the loop ends there and page 3, which holds the film, is never fetched.
  it("leaves the focus where the viewer moved it while a page loaded, and loads no more", async () => {
    const t = restoring([[other(1)], [other(2)], [film]], {
      onPage: (c) => c.setHighlightedVod(c.vodItems[1] ?? null),
    });
    await t.c.restorePlaybackReturnState(note("movies", film.pageUrl));
    expect(t.c.highlightedVod?.pageUrl).toBe(other(2).pageUrl);
    expect(t.log).toEqual(["page 2"]);
  });
});
