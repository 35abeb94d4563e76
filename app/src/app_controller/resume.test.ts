import { describe, expect, it, vi } from "vitest";
import { AppSection } from "../models/app_section";
import { AppUser } from "../models/app_user";
import { PlaybackProgress } from "../models/playback_progress";
import { VodCategoryOption } from "../models/vod_category_option";
import { VodItem } from "../models/vod_item";
import { json, makeController } from "./controller_harness";

const page = "https://site.test/movie/1";

function pairedController(history: Record<string, PlaybackProgress> = {}) {
  const t = makeController({ portal: () => json({ ok: true }) });
  t.controller.currentUser = new AppUser({ id: 4, username: "maria" });
  t.controller.libraryOwner = 4;
  t.controller.history = new Map(Object.entries(history));
  return t;
}

function storedHistory(t: ReturnType<typeof makeController>): unknown {
  return JSON.parse(t.preferences.snapshot().watch_history ?? "null");
}

describe("saveProgress", () => {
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
    ["the launch-time record", null, 1_000, 1_000, { positionMs: 1_000, durationMs: 1_000, watched: true }],
  ])("%s", async (_name, priorWatched, position, duration, expected) => {
    const prior =
      priorWatched === null
        ? {}
        : { [page]: new PlaybackProgress({ positionMs: 5, durationMs: 9, watched: priorWatched }) };
    const t = pairedController(prior);
    await t.controller.saveProgress(page, position, duration);
    expect(t.controller.progressFor(page)?.toJson()).toEqual(expected);
    expect(storedHistory(t)).toEqual({ [page]: expected });
  });

  it("replaces the record at once, then writes, notifies and sends a backup", async () => {
    const t = pairedController({
      other: new PlaybackProgress({ positionMs: 1, durationMs: 2, watched: false }),
    });
    const before = t.controller.history;
    const saving = t.controller.saveProgress(page, 30_000, 60_000);
    expect(t.controller.history).not.toBe(before);
    expect(t.controller.progressFor(page)?.positionMs).toBe(30_000);
    expect(before.has(page)).toBe(false);
    expect(t.notifications()).toBe(0);
    await saving;
    await t.clock.advance(0);
    expect(t.notifications()).toBe(1);
    const backups = t.requestsTo("/users/4/backup");
    expect(backups).toHaveLength(1);
    expect(JSON.parse(backups[0]?.body ?? "{}").history).toEqual({
      other: { positionMs: 1, durationMs: 2, watched: false },
      [page]: { positionMs: 30_000, durationMs: 60_000, watched: false },
    });
  });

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
    expect([t.controller.history.size, t.preferences.snapshot().watch_history, t.notifications()]).toEqual([
      0,
      undefined,
      0,
    ]);
    expect(t.http.requests).toHaveLength(0);
  });

  it("a failing write keeps the new record but neither notifies nor backs up", async () => {
    const t = pairedController();
    vi.spyOn(t.controller.store, "saveHistory").mockRejectedValue(new Error("quota"));
    await expect(t.controller.saveProgress(page, 1, 10)).rejects.toThrow("quota");
    expect(t.controller.progressFor(page)?.positionMs).toBe(1);
    expect([t.notifications(), t.http.requests.length]).toEqual([0, 0]);
  });
});

describe("progressFor", () => {
  it("gives the stored record, or null for a page never played", () => {
    const record = new PlaybackProgress({ positionMs: 83_000, durationMs: 90_000, watched: false });
    const t = pairedController({ [page]: record });
    expect(t.controller.progressFor(page)).toBe(record);
    expect(t.controller.progressFor("https://site.test/other")).toBeNull();
  });
});

describe("savePlaybackReturnState", () => {
  it.each([
    [
      "a section alone",
      AppSection.live,
      null,
      null,
      { sectionId: "live", selectedCategoryUrl: "", currentSeries: null },
    ],
    [
      "a category and an open series",
      AppSection.series,
      new VodCategoryOption({ label: "Drama", url: "https://site.test/drama" }),
      new VodItem({ title: "Show", pageUrl: "https://site.test/show" }),
      {
        sectionId: "series",
        selectedCategoryUrl: "https://site.test/drama",
        currentSeries: new VodItem({ title: "Show", pageUrl: "https://site.test/show" }).toJson(),
      },
    ],
  ])("stores %s", async (_name, section, category, series, expected) => {
    const t = makeController();
    t.controller.currentSection = section;
    t.controller.selectedCategory = category;
    t.controller.currentSeries = series;
    await t.controller.savePlaybackReturnState();
    expect(JSON.parse(t.preferences.snapshot().playback_return_state ?? "null")).toEqual(expected);
  });
});
