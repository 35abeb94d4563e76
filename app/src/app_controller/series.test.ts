/*
 * Checks how titles become series pages: which items count as series-like, which picture an
 * episode shows, where playback resumes, and what opening and closing a page does to the
 * controller's state. The page tests run a harness controller against a portal faked per series
 * URL, with promises as gates that hold answers back so the state in between can be observed.
 * Subscribers record that state as notifications arrive, because the order of changes matters as
 * much as the result. Smaller rules are tested by setting controller fields directly or calling
 * the function itself.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { PlaybackProgress } from "../models/playback_progress";
import { VodItem } from "../models/vod_item";
import type { HttpResponse } from "../platform/http_transport";
import { json, makeController } from "./controller_harness";
import { withSeriesPicture } from "./series";

const showUrl = "https://site.test/show/1";
const show = new VodItem({ title: "Show", imageUrl: "https://img.test/show.jpg", pageUrl: showUrl });
/**
 * The parent URL ties the episode to `show`, and the number gives it a distinct page URL, which is
 * the key that history records are looked up by.
 */
const episode = (n: number, imageUrl = `https://img.test/e${n}.jpg`) =>
  new VodItem({ title: `Show S01E0${n}`, imageUrl, pageUrl: `${showUrl}/e${n}`, parentPageUrl: showUrl });

/**
 * A promise the test settles from outside. The executor runs synchronously inside the constructor,
 * so `resolve` is assigned before the return, which is what makes the `!` valid.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

interface SeriesAnswers {
  episodes?: readonly VodItem[];
  description?: string;
  /** Holds both answers until the test releases it. */
  gate?: Promise<void>;
  /**
   * Turns just the episodes answer into a 502; the description still succeeds, so a half-failed
   * load can be tested.
   */
  failEpisodes?: boolean;
}

/** A controller whose portal answers episodes and descriptions per series page URL. */
function seriesController(answers: Readonly<Record<string, SeriesAnswers>>) {
  const t = makeController({
    portal: async (path): Promise<HttpResponse> => {
      const url = new URL(`https://x.test${path}`);
      // The query parameter comes back decoded, so it matches the plain page URLs used as keys. An
      // unlisted page gets `{}`, which answers with an empty list and an empty description, not an
      // error.
      const a = answers[url.searchParams.get("url") ?? ""] ?? {};
      // Both routes wait on the same gate, so both requests can be in flight together. Without a
      // gate this awaits undefined and goes on in a later microtask.
      await a.gate;
      if (url.pathname === "/scrape/episodes") {
        if (a.failEpisodes === true) return json({ error: "scrape failed" }, 502);
        return json((a.episodes ?? []).map((e) => e.toJson()));
      }
      return json({ description: a.description ?? "" });
    },
  });
  return { ...t, c: t.controller };
}

describe("looksLikeSeries", () => {
  // The section is tested first, so the first two rows pass with an empty item; the later rows use
  // other sections and leave the decision to the item. A category must equal a word, which is why
  // "tv series" fails, while a page URL just has to contain one.
  it.each([
    ["any title in Series", AppSection.series, {}, true],
    ["any title in Shows", AppSection.shows, {}, true],
    ["a category of series in any letter case", AppSection.movies, { category: "SeRiEs" }, true],
    ["a category of shows", AppSection.movies, { category: "shows" }, true],
    ["a category that only contains the word", AppSection.movies, { category: "tv series" }, false],
    ["a page URL with shows", AppSection.movies, { pageUrl: "https://site.test/SHOWS/7" }, true],
    ["a page URL with series on Home", AppSection.home, { pageUrl: "https://site.test/series/7" }, true],
    ["an episode", AppSection.favourites, { parentPageUrl: showUrl }, true],
    ["a film", AppSection.movies, { category: "drama", pageUrl: "https://site.test/film/7" }, false],
  ])("%s → %s", (_name, section, fields, expected) => {
    const { controller } = makeController();
    controller.currentSection = section;
    expect(controller.looksLikeSeries(new VodItem(fields))).toBe(expected);
  });
});

describe("the episode picture rule", () => {
  it.each([
    ["no picture", "", "https://img.test/show.jpg"],
    ["a stand-in picture", "https://img.test/placeholder.png", "https://img.test/show.jpg"],
    ["a capital P is a real picture", "https://img.test/Placeholder.png", "https://img.test/Placeholder.png"],
    ["an own picture", "https://img.test/e1.jpg", "https://img.test/e1.jpg"],
  ])("%s", (_name, imageUrl, expected) => {
    const result = withSeriesPicture(episode(1, imageUrl), show);
    expect(result.imageUrl).toBe(expected);
    expect(result.pageUrl).toBe(episode(1).pageUrl);
  });

  it("a series without a picture leaves the episode without one", () => {
    expect(withSeriesPicture(episode(1, ""), show.copyWith({ imageUrl: "" })).imageUrl).toBe("");
  });
});

describe("bestResumeEpisode", () => {
  const record = (positionMs: number, watched = false) =>
    new PlaybackProgress({ positionMs, durationMs: 3_000_000, watched });
  // A number is a position in ms, a pair adds the watched flag, and the expected value is a
  // 1-based episode number. In the first row 120,000 leads, 900,000 is skipped as watched, and
  // 300,000 beats 120,000, giving 3. An equal position does not replace the leader, so the second
  // row gives 1.
  it.each([
    ["the furthest unwatched one (2 min, 15 min watched, 5 min)", [120_000, [900_000, true], 300_000], 3],
    ["the earliest of equal positions", [300_000, 300_000, null], 1],
    ["none when nothing is above 0 ms", [0, null, [600_000, true]], null],
    ["none without records", [null, null, null], null],
  ] as const)("%s", (_name, records, expected) => {
    const { controller: c } = makeController();
    c.episodes = [episode(1), episode(2), episode(3)];
    // `flatMap` removes one array level, so the extra brackets leave a [URL, record] pair for the
    // Map, and a null leaves no entry.
    c.history = new Map(
      records.flatMap((r, i) =>
        r === null ? [] : [[episode(i + 1).pageUrl, typeof r === "number" ? record(r) : record(r[0], r[1])]],
      ),
    );
    expect(c.bestResumeEpisode()?.pageUrl ?? null).toBe(expected === null ? null : episode(expected).pageUrl);
  });
});

describe("openSeries", () => {
  it("shows the series at once, asks for both at the same time, then fills episodes and highlights the resume one", async () => {
    const gate = deferred<void>();
    const t = seriesController({
      [showUrl]: {
        episodes: [episode(1), episode(2, ""), episode(3)],
        description: "A show.",
        gate: gate.promise,
      },
    });
    const c = t.c;
    c.history = new Map([
      [episode(1).pageUrl, new PlaybackProgress({ positionMs: 120_000, durationMs: 1, watched: false })],
    ]);
    const seen: string[] = [];
    // The state is turned into text at once, since the controller's fields change later and a
    // stored reference would show the final values.
    c.subscribe(() => seen.push(`${c.currentSeries?.title} busy=${c.busy} episodes=${c.episodes.length}`));
    const opening = c.openSeries(show);
    // `openSeries` runs synchronously up to its first await, so the page is already shown, empty
    // and not yet busy, before the returned promise is awaited.
    expect(seen[0]).toBe("Show busy=false episodes=0");
    expect(c.highlightedVod).toBe(c.currentSeries);
    await Promise.resolve();
    await Promise.resolve();
    // The gate is still closed here, so seeing both paths proves that the description request does
    // not wait for the episodes answer.
    expect(t.http.requests.map((r) => new URL(r.url).pathname)).toEqual([
      "/api/app/scrape/episodes",
      "/api/app/scrape/description",
    ]);
    gate.resolve();
    await opening;
    expect(c.episodes.map((e) => e.imageUrl)).toEqual([
      "https://img.test/e1.jpg",
      "https://img.test/show.jpg",
      "https://img.test/e3.jpg",
    ]);
    expect([c.seriesDescription, c.showEmptyState, c.highlightedVod?.pageUrl]).toEqual([
      "A show.",
      false,
      episode(1).pageUrl,
    ]);
    // The loaded fields are set inside the busy work without a notification of their own, so the
    // third entry shows the episodes and the end of the busy state together.
    expect(seen).toEqual([
      "Show busy=false episodes=0",
      "Show busy=true episodes=0",
      "Show busy=false episodes=3",
    ]);
  });

  it("an episode opens its series: its title and picture, the series page URL", async () => {
    const t = seriesController({ [showUrl]: { episodes: [episode(1), episode(2)] } });
    const favourite = episode(2);
    await t.c.openSeries(favourite);
    // The page is a copy of the episode with its parent's URL as page URL and no parent. Title and
    // picture therefore stay those of the episode, not of the show.
    expect(t.c.currentSeries?.toJson()).toEqual({
      ...favourite.toJson(),
      pageUrl: showUrl,
      parentPageUrl: "",
    });
    expect(t.requestsTo("/scrape/episodes")[0]?.url).toContain(encodeURIComponent(showUrl));
    // No episode was started: the first is highlighted.
    expect(t.c.highlightedVod?.pageUrl).toBe(episode(1).pageUrl);
  });

  it.each([
    ["en" as const, "No episodes found"],
    ["el" as const, "Δεν βρέθηκαν επεισόδια"],
  ])("no episodes shows the empty message (%s) and keeps the series highlighted", async (language, text) => {
    const t = seriesController({});
    t.c.language = language;
    // With no episodes there is neither a resume candidate nor a first episode, so the highlight
    // falls back to the open series.
    await t.c.openSeries(show);
    expect([t.c.showEmptyState, t.c.emptyMessage, t.c.highlightedVod]).toEqual([
      true,
      text,
      t.c.currentSeries,
    ]);
  });

  it("drops the answers of a series that was closed or replaced while it loaded", async () => {
    const first = deferred<void>();
    const otherUrl = "https://site.test/show/2";
    const t = seriesController({
      [showUrl]: { episodes: [episode(1)], description: "first", gate: first.promise },
      [otherUrl]: { episodes: [episode(2), episode(3)], description: "second" },
    });
    const c = t.c;
    const opening = c.openSeries(show);
    // The second series loads completely while the first is held. When the first is released, its
    // URL no longer matches the open page, so its episode and description must not overwrite the
    // second's.
    await c.openSeries(new VodItem({ title: "Other", pageUrl: otherUrl }));
    first.resolve();
    await opening;
    expect([c.currentSeries?.pageUrl, c.seriesDescription, c.episodes.length]).toEqual([
      otherUrl,
      "second",
      2,
    ]);

    // The other way to go stale: closing leaves no current series, so the late answer meets null
    // instead of a different URL.
    const again = deferred<void>();
    const t2 = seriesController({ [showUrl]: { episodes: [episode(1)], gate: again.promise } });
    const reopening = t2.c.openSeries(show);
    t2.c.closeSeries();
    again.resolve();
    await reopening;
    expect([t2.c.currentSeries, t2.c.episodes.length]).toEqual([null, 0]);
  });

  it("a failed request leaves the series open without episodes and shows the error line", async () => {
    const t = seriesController({
      [showUrl]: { episodes: [episode(1)], description: "x", failEpisodes: true },
    });
    // The two requests are awaited as one, so the failed episodes call also discards the
    // description "x". The call itself still resolves, and busy is cleared.
    await t.c.openSeries(show);
    expect([t.c.currentSeries?.pageUrl, t.c.episodes.length, t.c.seriesDescription, t.c.busy]).toEqual([
      showUrl,
      0,
      "",
      false,
    ]);
    expect(t.c.errorMessage).toContain("Request failed (502)");
  });
});

describe("closeSeries", () => {
  it.each([
    ["Favourites highlights the first favourite", AppSection.favourites, "fav"],
    ["Movies highlights the first listed title", AppSection.movies, "listed"],
  ])("%s", (_name, section, expected) => {
    const { controller: c, notifications } = makeController();
    c.currentSection = section;
    c.favourites = [new VodItem({ title: "fav", pageUrl: "https://site.test/f" })];
    c.vodItems = [new VodItem({ title: "listed", pageUrl: "https://site.test/l" })];
    c.currentSeries = show;
    c.seriesDescription = "A show.";
    c.episodes = [episode(1)];
    c.closeSeries();
    expect([c.currentSeries, c.seriesDescription, c.episodes, c.highlightedVod?.title]).toEqual([
      null,
      "",
      [],
      expected,
    ]);
    // One notification in either section: the favourites branch returns after `loadFavourites`, so
    // the notify at the end of `closeSeries` is not added to it.
    expect(notifications()).toBe(1);
  });
});
