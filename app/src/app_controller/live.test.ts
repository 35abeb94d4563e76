/*
 * Checks how selecting the live section fills the channel list, the highlight and the empty state,
 * and what remains when the answer is late, out of order or an error. Answers come from a fake
 * portal or from a replaced fetchChannels. Promises resolved by hand let a test decide when each
 * answer arrives relative to a section change or another load.
 */
import { describe, expect, it, vi } from "vitest";
import { AppSection } from "../models/app_section";
import type { Language } from "../models/language";
import { LiveChannel } from "../models/live_channel";
import { json, makeController } from "./controller_harness";

/**
 * The second entry has an empty group and a numeric enable flag; both entries are expected in the
 * resulting list.
 */
const portalChannels = [
  {
    name: "Demo HLS",
    url: "https://portal.test/api/app/media?file=hls/index.m3u8",
    group: "Demo",
    enable: true,
  },
  { name: "Demo MP4", url: "https://portal.test/api/app/media?file=mp4/clip.mp4", group: "", enable: 1 },
];

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("loadLive", () => {
  it("stores the built-in channels then the portal's, highlights the first, behind the overlay", async () => {
    const t = makeController({ portal: () => json(portalChannels) });
    // Gathers the message at each notification while busy. A single entry later means that the
    // overlay was announced once.
    const overlay: string[] = [];
    t.controller.subscribe(() => {
      if (t.controller.busy) overlay.push(t.controller.busyMessage);
    });
    await t.controller.selectSection(AppSection.live);
    const c = t.controller;
    expect(c.channels.map((ch) => ch.name)).toEqual([
      "MEGA TV",
      "ANT1",
      "ALPHA",
      "OPEN",
      "Demo HLS",
      "Demo MP4",
    ]);
    // Compared by identity: the highlight is the very object in the list, not a copy of it.
    expect(c.highlightedChannel).toBe(c.channels[0]);
    expect([c.showEmptyState, c.busy, c.errorMessage]).toEqual([false, false, null]);
    expect(overlay).toEqual(["Loading channels"]);
  });

  it.each<[Language, string]>([
    ["en", "No channels available"],
    ["el", "Δεν υπάρχουν διαθέσιμα κανάλια"],
  ])("an empty answer shows the empty state (%s)", async (language, message) => {
    const t = makeController();
    t.controller.language = language;
    t.controller.highlightedChannel = new LiveChannel({ name: "old" });
    // A portal answer comes back with the built-in channels in front, as the test above shows, so
    // an empty list has to be supplied here directly.
    vi.spyOn(t.controller.api, "fetchChannels").mockResolvedValue([]);
    await t.controller.selectSection(AppSection.live);
    const c = t.controller;
    expect([c.channels, c.highlightedChannel, c.showEmptyState, c.emptyMessage]).toEqual([
      [],
      null,
      true,
      message,
    ]);
  });

  it("drops an answer that arrives after another section was selected, and still ends the overlay", async () => {
    const t = makeController();
    const previous = [new LiveChannel({ name: "kept", url: "u" })];
    t.controller.channels = previous;
    const answer = deferred<LiveChannel[]>();
    vi.spyOn(t.controller.api, "fetchChannels").mockReturnValue(answer.promise);
    // Not awaited: the load has to be still pending when the next line moves to settings.
    const loading = t.controller.selectSection(AppSection.live);
    await t.controller.selectSection(AppSection.settings);
    answer.resolve([new LiveChannel({ name: "late" })]);
    await loading;
    const c = t.controller;
    // loadLive checks the section before its first assignment, so a late answer leaves all four
    // fields alone. The overlay still ends because the callback returns normally.
    expect([c.channels, c.highlightedChannel, c.showEmptyState, c.emptyMessage, c.busy]).toEqual([
      previous,
      null,
      false,
      "",
      false,
    ]);
  });

  it("two loads while the section stays live: the later answer wins", async () => {
    const t = makeController();
    const first = deferred<LiveChannel[]>();
    const second = deferred<LiveChannel[]>();
    // The promises are handed out in call order, so the first selection waits on first and the
    // second on second.
    vi.spyOn(t.controller.api, "fetchChannels")
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a = t.controller.selectSection(AppSection.live);
    const b = t.controller.selectSection(AppSection.live);
    second.resolve([new LiveChannel({ name: "second" })]);
    await b;
    // Both answers pass the check, since it compares the section and not the request. The one that
    // arrives last overwrites the list, even though it was asked for first.
    first.resolve([new LiveChannel({ name: "first" })]);
    await a;
    expect(t.controller.channels.map((ch) => ch.name)).toEqual(["first"]);
  });

  it("a failed request shows the error and keeps the previous list", async () => {
    const t = makeController({ portal: () => json({ error: "down" }, 500) });
    const previous = [new LiveChannel({ name: "kept" })];
    t.controller.channels = previous;
    await t.controller.selectSection(AppSection.live);
    const c = t.controller;
    // The rejected fetch skips the assignments in loadLive, and the failure shows up as
    // errorMessage. The old list stays, so the empty state stays off.
    expect(c.errorMessage).toBe("Request failed (500) for https://portal.test/api/app/channels");
    expect([c.channels, c.showEmptyState, c.busy]).toEqual([previous, false, false]);
  });
});

describe("setHighlightedChannel", () => {
  it("stores the channel and notifies once", () => {
    const t = makeController();
    const channel = new LiveChannel({ name: "ANT1" });
    t.controller.setHighlightedChannel(channel);
    expect(t.controller.highlightedChannel).toBe(channel);
    expect(t.notifications()).toBe(1);
  });
});
