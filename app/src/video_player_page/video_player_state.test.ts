/*
 * Drives VideoPlayerState with a fake clock and fake engines, so a test decides when time passes
 * and what the engine reports. The harness() function builds a player, starts it without waiting,
 * and records its progress reports and close requests. A test then flushes the clock so that an
 * engine is attached, makes that engine open, advance, freeze or fail, and reads the snapshot, the
 * engine's recorded calls or the recorded lists. Timing tests mostly step to one millisecond
 * before a bound and then onto it, using the constants of the player's modules, so they follow a
 * changed bound.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LiveChannelSwitcher, PlayerRequest } from "../app_controller/playback/player_request";
import { PlaybackProgress } from "../models/playback_progress";
import { FakeClock } from "../platform/fakes/fake_clock";
import { type FakeVideoEngine, FakeVideoEngineFactory } from "../platform/fakes/fake_video_engine";
import type { SignStream } from "../repositories/media_signer";
import { digitEntryTimeoutMs } from "./channel_digit_entry";
import { answerTimeoutMs, firstFrameTimeoutMs, stallTimeoutMs } from "./playback_watchdog";
import type { RefererRuleSettings } from "./referer_rule";
import {
  channelBannerMs,
  failureCloseDelayMs,
  hideControlsMs,
  progressPeriodMs,
  VideoPlayerState,
} from "./video_player_state";

const settings: RefererRuleSettings = {
  portalBaseUrl: "http://portal.test/api/app",
  greekfunHost: "greekfun.example",
  greekfunVideoHost: "cdn-videos.example",
};
const movieUrl = "http://portal.test/api/app/media?file=mp4/clip.mp4";
const tenMinutes = 600_000;

interface Harness {
  readonly clock: FakeClock;
  readonly engines: FakeVideoEngineFactory;
  readonly player: VideoPlayerState;
  readonly reports: [number, number][];
  readonly closes: boolean[];
  /**
   * A method rather than a field, because a frozen stream is opened again with a new engine. A
   * variable taken before that still points at the disposed one, so call this again after a
   * reload.
   */
  engine(): FakeVideoEngine;
  /** Opens the stream and shows its first frame, as a healthy engine does. */
  open(durationMs?: number): Promise<FakeVideoEngine>;
}

function harness(
  request: Partial<PlayerRequest> = {},
  canSendReferer = false,
  signStream: SignStream = async () => null,
): Harness {
  const clock = new FakeClock();
  const engines = new FakeVideoEngineFactory(canSendReferer);
  const reports: [number, number][] = [];
  const closes: boolean[] = [];
  const player = new VideoPlayerState({
    request: {
      url: movieUrl,
      pageUrl: "https://site.example/movie/1",
      progress: null,
      // Overrides are spread after these defaults, so a test that passes its own onProgress
      // replaces this recorder and `reports` stays empty for it.
      onProgress: async (position, duration) => {
        reports.push([position, duration]);
      },
      ...request,
    },
    settings,
    signStream,
    timers: clock,
    onClose: (failed) => closes.push(failed),
  });
  // Not awaited: start() runs up to its first await, so the watchdog and a live channel's banner
  // timer are already armed at clock zero when harness() returns. The engine gets its listener
  // only after a flush, and a test can dispose of the player in between.
  void player.start(engines);
  return {
    clock,
    engines,
    player,
    reports,
    closes,
    engine: () => engines.last,
    async open(durationMs = tenMinutes) {
      // Without this flush the player has not yet added its listener, and the open event below
      // would go unheard.
      await clock.flush();
      const engine = engines.last;
      engine.open({ durationMs, videoWidth: 1280, videoHeight: 720 });
      engine.showFirstFrame();
      // Gives start() the turns it needs to get past its awaits and arm the controls timer and the
      // progress interval, so that tests can measure both periods from here.
      await clock.flush();
      return engine;
    },
  };
}

describe("VideoPlayerState start", () => {
  // A missing record becomes position 0, and the player seeks only when the resume position is
  // above 0, so the first two rows expect no seek at all.
  it.each([
    ["no record", null, []],
    ["a record at 0", new PlaybackProgress({ positionMs: 0, durationMs: tenMinutes, watched: false }), []],
    [
      "a record at 1:23",
      new PlaybackProgress({ positionMs: 83_000, durationMs: tenMinutes, watched: false }),
      [83_000],
    ],
  ])("resumes once from %s and plays", async (_name, progress, seeks) => {
    const h = harness({ progress });
    const engine = await h.open();
    // Each report runs through the same handler that did the initial seek and play. Two more of
    // them would show a second seek or play call if the pending start were not cleared after the
    // first.
    engine.advanceTo(90_000);
    engine.advanceTo(95_000);
    expect(engine.seeks).toEqual(seeks);
    expect(engine.playCalls).toBe(1);
    expect(h.player.getSnapshot()).toMatchObject({ initialized: true, isPlaying: true, positionMs: 95_000 });
  });

  it("shows the resume position as soon as the stream reports it", async () => {
    // The record's duration of 0 does not matter, since the player takes only positionMs from it.
    // The handler seeks before it reads the engine's position for the snapshot, so 83,000 shows
    // without a further report.
    const h = harness({
      progress: new PlaybackProgress({ positionMs: 83_000, durationMs: 0, watched: false }),
    });
    await h.open();
    expect(h.player.getSnapshot().positionMs).toBe(83_000);
  });

  it("keeps 16:9 for a stream without a size and takes the size once reported", async () => {
    const h = harness();
    await h.clock.flush();
    // With no size reported, the handler leaves aspectRatio out of its update and the default
    // stays. Width and height are read again on every later engine event that is not an error, so
    // advanceTo() below is what brings in 640 / 480.
    h.engine().open({ durationMs: tenMinutes });
    expect(h.player.getSnapshot().aspectRatio).toBe(16 / 9);
    h.engine().videoWidth = 640;
    h.engine().videoHeight = 480;
    h.engine().advanceTo(1000);
    expect(h.player.getSnapshot().aspectRatio).toBeCloseTo(4 / 3);
  });

  describe("a GreekFun stream", () => {
    const stream = "https://cdn-videos.example/v/1.m3u8";
    const signed = "http://portal.test/api/app/media?url=x&expires=1&sig=s";
    // Both the stream and the Referer are percent-encoded, because each is a whole URL carried
    // inside a query parameter.
    const unsigned = `http://portal.test/api/app/media?url=${encodeURIComponent(stream)}&referer=${encodeURIComponent("https://greekfun.example/")}`;

    it.each([
      ["through the portal's signed address", false, signed, signed, {}],
      ["through the unsigned address when the portal signs none", false, null, unsigned, {}],
      [
        "with the Referer header where the engine can send one",
        true,
        signed,
        stream,
        { Referer: "https://greekfun.example/" },
      ],
    ])("is requested %s", async (_name, canSendReferer, answer, url, headers) => {
      const asked: [string, string][] = [];
      const h = harness({ url: stream }, canSendReferer, async (target, referer) => {
        asked.push([target, referer]);
        return answer;
      });
      await h.clock.flush();
      expect(h.engine().loads).toEqual([{ url, headers }]);
      expect(h.engines.createdFor).toEqual([url]);
      // An engine that can send the header loads the stream directly, so the portal must not be
      // asked to sign. Otherwise it is asked exactly once, with the stream and its Referer.
      expect(asked).toEqual(canSendReferer ? [] : [[stream, "https://greekfun.example/"]]);
    });

    it("is never asked for by a page closed while the portal signs", async () => {
      let answer: (url: string | null) => void = () => {};
      // The promise's executor replaces the placeholder as soon as the player asks for a
      // signature. The test counts on that having happened by the time harness() returns;
      // otherwise the later answer would go to the empty function and prove nothing.
      const h = harness({ url: stream }, false, () => new Promise((resolve) => (answer = resolve)));
      h.player.dispose();
      // The signature arrives after dispose(). start() checks for disposal right after that await
      // and returns before it asks the factory for an engine.
      answer(signed);
      await h.clock.flush();
      expect(h.engines.createdFor).toEqual([]);
    });
  });
});

describe("VideoPlayerState progress", () => {
  // The interval fires at 5 s with 4,000 and at 10 s with 9,000. The move to 12,000 falls between
  // two ticks, so only the report made by dispose() can carry it, which gives three in all.
  it("reports every 5 s after the start and once more on closing", async () => {
    const h = harness();
    const engine = await h.open();
    engine.advanceTo(4_000);
    await h.clock.advance(progressPeriodMs);
    engine.advanceTo(9_000);
    await h.clock.advance(progressPeriodMs);
    expect(h.reports).toEqual([
      [4_000, tenMinutes],
      [9_000, tenMinutes],
    ]);
    engine.advanceTo(12_000);
    h.player.dispose();
    await h.clock.flush();
    expect(h.reports.at(-1)).toEqual([12_000, tenMinutes]);
    expect(h.reports).toHaveLength(3);
  });

  it("a stream that fails mid-way reports the position reached on closing and closes with it", async () => {
    const h = harness();
    // Before a first frame there is no position worth keeping, so `reached` is null. The `failure`
    // key is absent too, because the caller says the page failed while the player itself has
    // recorded no reason.
    expect(h.player.result(true)).toEqual({ failed: true, reached: null });
    const engine = await h.open();
    engine.advanceTo(95_000);
    engine.fail("networkError: fragLoadError");
    await h.clock.advance(failureCloseDelayMs);
    expect(h.closes).toEqual([true]);
    h.player.dispose();
    await h.clock.flush();
    expect(h.reports.at(-1)).toEqual([95_000, tenMinutes]);
    expect(h.player.result(true)).toEqual({
      failed: true,
      failure: "interrupted",
      reached: { positionMs: 95_000, durationMs: tenMinutes },
    });
  });

  it("reports on demand while playing, as when the app is hidden", async () => {
    const h = harness();
    const engine = await h.open();
    engine.advanceTo(2_000);
    await h.player.reportProgress();
    expect(h.reports).toEqual([[2_000, tenMinutes]]);
  });

  // The empty pageUrl is what silences the reports, not the zero duration. Thirty seconds cover
  // six progress periods, and dispose() would add one more report.
  it("reports nothing for a live channel", async () => {
    const h = harness({ pageUrl: "" });
    const engine = await h.open(0);
    for (let t = 1000; t <= 30_000; t += 1000) {
      engine.advanceTo(t);
      await h.clock.advance(1000);
    }
    h.player.dispose();
    await h.clock.flush();
    expect(h.reports).toEqual([]);
    expect(h.closes).toEqual([]);
  });

  it("keeps playing and reporting when a report fails", async () => {
    let calls = 0;
    const h = harness({
      onProgress: async () => {
        calls += 1;
        // The interval drops the promise it gets, so reportProgress() has to catch this itself or
        // it would become an unhandled rejection. The ticks at 5 s and 10 s make two calls, which
        // shows that the first failure did not end the interval.
        if (calls === 1) throw new Error("disk full");
      },
    });
    const engine = await h.open();
    for (let t = 1000; t <= 10_000; t += 1000) {
      engine.advanceTo(t);
      await h.clock.advance(1000);
    }
    expect(calls).toBe(2);
    expect(h.player.getSnapshot().error).toBeNull();
  });

  it.each([
    ["playing", () => undefined],
    // Back pressed while the failure shows, before the page would have closed itself.
    ["showing its failure", (engine: FakeVideoEngine) => engine.fail("networkError: fragLoadError")],
  ])("leaves no timer running and releases the engine on closing while %s", async (_state, before) => {
    const h = harness();
    const engine = await h.open();
    before(engine);
    h.player.dispose();
    expect(engine.disposed).toBe(true);
    expect(engine.listenerCount).toBe(0);
    // In the failing case the 80 ms close timer is pending as well as the controls, progress and
    // watchdog timers. A timer added to the player must also be cancelled in dispose(), or this
    // count is no longer zero.
    expect(h.clock.pendingCount).toBe(0);
  });

  // When dispose() runs, the player holds no engine yet and cannot release one. openEngine()
  // therefore checks again once the factory has answered, disposes of the newcomer itself and
  // never loads it.
  it("releases an engine that arrives after the page closed", async () => {
    const h = harness();
    h.player.dispose();
    await h.clock.flush();
    expect(h.engine().disposed).toBe(true);
    expect(h.engine().loads).toEqual([]);
  });
});

describe("VideoPlayerState controls and keys", () => {
  let h: Harness;
  let engine: FakeVideoEngine;
  beforeEach(async () => {
    h = harness();
    engine = await h.open();
  });

  // A wake replaces the running timer instead of adding a second one. The controls are woken at
  // 3,999 ms, still show at 7,998 and go at 7,999; a leftover first timer would have hidden them
  // at 4,000.
  it("hides the controls 4 s after the start and after the last wake", async () => {
    await h.clock.advance(hideControlsMs - 1);
    expect(h.player.getSnapshot().controlsVisible).toBe(true);
    h.player.wakeControls();
    await h.clock.advance(hideControlsMs - 1);
    expect(h.player.getSnapshot().controlsVisible).toBe(true);
    await h.clock.advance(1);
    expect(h.player.getSnapshot().controlsVisible).toBe(false);
  });

  // togglePlay() chooses by the snapshot, not by the engine. The second press plays only because
  // the pause was reported back and the snapshot updated in between.
  it("toggles play and pause with select and the play/pause key", () => {
    expect(h.player.handleAction("select")).toBe(true);
    expect(engine.isPlaying).toBe(false);
    expect(h.player.handleAction("playPause")).toBe(true);
    expect(engine.isPlaying).toBe(true);
    expect(h.player.getSnapshot().isPlaying).toBe(true);
  });

  // Targets are held within the stream: 10,000 - 15,000 becomes 0 and 590,000 + 15,000 becomes
  // 600,000, the duration.
  it.each([
    ["right in the middle", 120_000, "right", 135_000],
    ["left in the middle", 120_000, "left", 105_000],
    ["left at 10 s", 10_000, "left", 0],
    ["right within the last 15 s", 590_000, "right", tenMinutes],
  ] as const)("seeks 15 s: %s", (_name, position, key, target) => {
    engine.advanceTo(position);
    h.player.handleAction(key);
    expect(engine.seeks.at(-1)).toBe(target);
  });

  it("adds up quick presses from the engine's own position", () => {
    engine.advanceTo(60_000);
    h.player.handleAction("right");
    h.player.handleAction("right");
    expect(engine.seeks).toEqual([75_000, 90_000]);
  });

  // A false result tells the caller that the key was not used here. digit1 is among them because
  // this request has no live channel, so digits are not collected.
  it.each(["up", "down", "back", "digit1"] as const)("leaves %s to the shell", (key) => {
    expect(h.player.handleAction(key)).toBe(false);
    expect(engine.seeks).toEqual([]);
    expect(engine.pauseCalls).toBe(0);
  });

  it("seeks to the slider's value in whole milliseconds", () => {
    h.player.seekFromSlider(42_000.4);
    expect(engine.seeks).toEqual([42_000]);
  });
});

describe("VideoPlayerState failures", () => {
  // The first failure wins: the second error changes neither the text nor the detail, and it does
  // not restart the 80 ms delay. The reason is "interrupted" because a frame had already been
  // shown.
  it("shows the engine's error and closes as failed 80 ms later, once", async () => {
    const h = harness();
    const engine = await h.open();
    engine.fail("networkError: fragLoadError");
    engine.fail("mediaError: bufferStalledError");
    expect(h.player.getSnapshot()).toMatchObject({
      error: "The stream was interrupted",
      errorDetail: "Exception: networkError: fragLoadError",
    });
    expect(h.player.result(true).failure).toBe("interrupted");
    await h.clock.advance(failureCloseDelayMs - 1);
    expect(h.closes).toEqual([]);
    await h.clock.advance(1);
    expect(h.closes).toEqual([true]);
  });

  it("fails a stream that cannot be opened", async () => {
    const h = harness();
    await h.clock.flush();
    h.engine().failToOpen("MEDIA_ERR_SRC_NOT_SUPPORTED: Format error");
    await h.clock.advance(failureCloseDelayMs);
    expect(h.player.getSnapshot()).toMatchObject({
      error: "The stream did not start",
      errorDetail: "Exception: MEDIA_ERR_SRC_NOT_SUPPORTED: Format error",
    });
    expect(h.closes).toEqual([true]);
  });

  // The error is thrown while the stream request is being worked out, before any engine is asked
  // for. start() has that step inside its try block, so a bad address ends like any other failure,
  // with the error's name leading the detail.
  it("fails a URL that does not parse without creating an engine", async () => {
    const h = harness({ url: "not a url" });
    await h.clock.advance(failureCloseDelayMs);
    expect(h.player.getSnapshot().errorDetail).toMatch(/^TypeError: /);
    expect(h.engines.created).toEqual([]);
    expect(h.closes).toEqual([true]);
  });

  it("with a link waiting, tells of a server without an answer at the answer bound and keeps trying", async () => {
    const overdue: number[] = [];
    const firstFrames: number[] = [];
    const h = harness({
      race: {
        alongside: false,
        onAnswerOverdue: () => overdue.push(h.clock.now()),
        onFirstFrame: () => firstFrames.push(h.clock.now()),
        bindClose: () => {},
      },
    });
    await h.clock.advance(answerTimeoutMs);
    expect([overdue, h.closes]).toEqual([[answerTimeoutMs], []]);
    // The slow server answers after all and plays: this player may still win the race.
    h.engine().open({ durationMs: tenMinutes, videoWidth: 640, videoHeight: 360 });
    h.engine().showFirstFrame();
    h.engine().showFirstFrame();
    await h.clock.advance(firstFrameTimeoutMs);
    // The clock did not move between the overdue notice and the picture, so both carry the same
    // time. The second showFirstFrame() adds no entry, as the race is told only while the snapshot
    // has no first frame yet.
    expect([overdue, firstFrames, h.closes]).toEqual([[answerTimeoutMs], [answerTimeoutMs], []]);
  });

  // Without a race the watchdog gets no overdue callback, so a silent server has no consequence
  // before the first-frame bound. The last advance runs a whole bound further to show that the
  // picture has ended that wait.
  it("the last link waits out the whole first-frame bound: a server answering after 4 s plays", async () => {
    const h = harness();
    await h.clock.advance(4_000);
    h.engine().answer();
    await h.clock.advance(1_000);
    h.engine().open({ durationMs: tenMinutes, videoWidth: 640, videoHeight: 360 });
    h.engine().showFirstFrame();
    await h.clock.advance(firstFrameTimeoutMs);
    expect([h.closes, h.player.getSnapshot().error]).toEqual([[], null]);
  });

  it("a server that never answers fails at the first-frame bound", async () => {
    const h = harness();
    await h.clock.advance(firstFrameTimeoutMs - 1);
    expect(h.closes).toEqual([]);
    await h.clock.advance(1 + failureCloseDelayMs);
    expect(h.player.getSnapshot()).toMatchObject({
      error: "The stream did not start",
      errorDetail: "noFirstFrame",
    });
    expect(h.closes).toEqual([true]);
  });

  // The player recognises an undecodable video in two places, for an error thrown while opening
  // and for an error event. In both, "unsupported" has to come before "notStarted", which would
  // otherwise apply as no frame was shown.
  it.each([
    ["refused at opening", (h: Harness) => h.engine().failToOpen("no decoder", true)],
    [
      "reported once open",
      (h: Harness) => {
        h.engine().open({ durationMs: tenMinutes });
        h.engine().fail("no decoder", true);
      },
    ],
  ])("a video this browser cannot decode, %s, fails as such", async (_name, failure) => {
    const h = harness();
    await h.clock.flush();
    failure(h);
    await h.clock.advance(failureCloseDelayMs);
    expect(h.player.getSnapshot().error).toBe("This video format cannot be played here");
    expect(h.player.result(true)).toMatchObject({ failed: true, failure: "unsupported" });
    expect(h.closes).toEqual([true]);
  });

  it("opens the engine for the probed stream kind", async () => {
    const h = harness({ url: "http://provider.example/live/7", streamKind: "ts" });
    await h.clock.flush();
    expect(h.engines.kinds).toEqual(["ts"]);
  });

  it.each([
    ["an answer with no frame fails at the first-frame bound", "answer"],
    ["an opened stream with no frame fails at the first-frame bound", "open"],
  ] as const)("%s", async (_name, how) => {
    const h = harness();
    await h.clock.advance(2_500);
    if (how === "answer") h.engine().answer();
    else h.engine().open({ durationMs: tenMinutes });
    // The bound counts from the start of the player, and neither an answer nor an opened stream
    // restarts it. 2,500 ms have gone already, so this stops one millisecond short of it.
    await h.clock.advance(firstFrameTimeoutMs - 2_500 - 1);
    expect(h.closes).toEqual([]);
    await h.clock.advance(1 + failureCloseDelayMs);
    expect(h.player.getSnapshot()).toMatchObject({
      error: "The stream did not start",
      errorDetail: "noFirstFrame",
    });
  });

  it("lets a link that answers late but does answer play", async () => {
    const h = harness();
    await h.clock.advance(2_500);
    h.engine().answer();
    await h.clock.advance(2_500);
    const engine = h.engine();
    engine.open({ durationMs: tenMinutes });
    engine.showFirstFrame();
    engine.advanceTo(1_000);
    await h.clock.advance(firstFrameTimeoutMs);
    expect([h.closes, h.player.getSnapshot().error, engine.isPlaying]).toEqual([[], null, true]);
  });

  // Disposing cancels the pending close, so a page already left is not closed a second time. The
  // recorded failure stays readable afterwards.
  it("does not close a page that was left before the failure delay ran out", async () => {
    const h = harness();
    const engine = await h.open();
    engine.fail("boom");
    h.player.dispose();
    await h.clock.advance(1000);
    expect(h.closes).toEqual([]);
    expect(h.player.hasFailed).toBe(true);
  });
});

describe("VideoPlayerState on a live stream", () => {
  it("marks the stream live and leaves ±15 s and the slider without effect", async () => {
    const h = harness({ pageUrl: "" });
    await h.clock.flush();
    const engine = h.engine();
    engine.open({ durationMs: 0, live: true });
    engine.showFirstFrame();
    engine.advanceTo(4_000);
    expect(h.player.getSnapshot()).toMatchObject({ isLive: true, durationMs: 0 });
    // Both keys count as handled although nothing moves, so the shell does not act on them
    // instead.
    expect([h.player.handleAction("right"), h.player.handleAction("left")]).toEqual([true, true]);
    h.player.seekFromSlider(1_000);
    expect(engine.seeks).toEqual([]);
  });

  it("never seeks a live stream to a stored position", async () => {
    const h = harness({
      pageUrl: "",
      progress: new PlaybackProgress({ positionMs: 83_000, durationMs: 0, watched: false }),
    });
    await h.clock.flush();
    h.engine().open({ durationMs: 0, live: true });
    expect(h.engine().seeks).toEqual([]);
    expect(h.engine().playCalls).toBe(1);
  });
});

describe("VideoPlayerState buffering and stalls", () => {
  /** Playback reports every second from `from` for `seconds`, the clock moving while frames stand at `frames`. */
  async function frozen(h: Harness, engine: FakeVideoEngine, seconds: number, frames: number) {
    // Position and clock both move on by a second per pass, so the unchanged frame count is the
    // only sign of the freeze.
    for (let i = 1; i <= seconds; i += 1) {
      engine.advanceTo(engine.positionMs + 1000, frames);
      await h.clock.advance(1000);
    }
  }

  it("shows the buffering indicator while the engine waits for data", async () => {
    const h = harness();
    const engine = await h.open();
    engine.setBuffering(true);
    expect(h.player.getSnapshot().buffering).toBe(true);
    engine.setBuffering(false);
    expect(h.player.getSnapshot().buffering).toBe(false);
  });

  it("opens a stream whose picture froze while its clock ran once more, where it was", async () => {
    const h = harness();
    const engine = await h.open();
    engine.advanceTo(60_000, 1_500);
    await frozen(h, engine, stallTimeoutMs / 1000, 1_500);
    expect(engine.disposed).toBe(true);
    expect(h.engines.created).toHaveLength(2);
    expect(h.player.getSnapshot()).toMatchObject({ buffering: true, initialized: true, error: null });
    const again = h.engine();
    again.open({ durationMs: tenMinutes });
    again.showFirstFrame();
    // The old engine's position kept running while its picture stood still, and the player resumes
    // from the last one reported. The target is therefore at least 60,000, not exactly that.
    expect(again.seeks[0]).toBeGreaterThanOrEqual(60_000);
    expect(h.player.getSnapshot().buffering).toBe(false);
    expect(h.closes).toEqual([]);
  });

  // The reverse of a freeze: the position stands at 5,000 for 20 s while 25 new frames arrive each
  // second. Frames decide, so no second engine is created.
  it("keeps a stream whose frames move however its clock reads", async () => {
    const h = harness();
    const engine = await h.open();
    for (let i = 1; i <= 20; i += 1) {
      engine.advanceTo(5_000, i * 25);
      await h.clock.advance(1000);
    }
    expect(h.engines.created).toHaveLength(1);
  });

  it("fails as stalled when the stream freezes again after it was opened once more", async () => {
    const h = harness({ pageUrl: "" });
    await h.clock.flush();
    h.engine().open({ durationMs: 0, live: true });
    h.engine().showFirstFrame();
    await frozen(h, h.engine(), stallTimeoutMs / 1000, 10);
    const again = h.engine();
    again.open({ durationMs: 0, live: true });
    again.showFirstFrame();
    // A live stream is opened again with a resume position of 0, which means no seek, so it
    // continues wherever the stream now is.
    expect(again.seeks).toEqual([]);
    await frozen(h, again, stallTimeoutMs / 1000 + 1, 10);
    await h.clock.advance(failureCloseDelayMs);
    expect(h.player.getSnapshot().error).toBe("The stream stalled");
    expect(h.player.result(true).failure).toBe("stalled");
    expect(h.closes).toEqual([true]);
  });

  // The reopened stream gets a new watchdog with a first-frame bound of its own. When that runs
  // out the reason is given as "stalled" rather than "notStarted", because the stream had been
  // reopened after a freeze.
  it("fails as stalled when the stream opened once more never shows a picture", async () => {
    const h = harness();
    const engine = await h.open();
    await frozen(h, engine, stallTimeoutMs / 1000, 0);
    await h.clock.advance(firstFrameTimeoutMs + failureCloseDelayMs);
    expect(h.player.result(true).failure).toBe("stalled");
    expect(h.closes).toEqual([true]);
  });

  it("tells the failure in the viewer's language", async () => {
    const clock = new FakeClock();
    const engines = new FakeVideoEngineFactory();
    const player = new VideoPlayerState({
      request: { url: movieUrl, pageUrl: "", progress: null, onProgress: async () => {} },
      settings,
      signStream: async () => null,
      timers: clock,
      onClose: () => {},
      failureText: (failure) => `el:${failure}`,
    });
    void player.start(engines);
    await clock.flush();
    engines.last.failToOpen("boom");
    await clock.flush();
    expect(player.getSnapshot().error).toBe("el:notStarted");
  });
});

describe("VideoPlayerState zapping on a live channel", () => {
  // All switcher callbacks write to one list, so a test sees their order as well as their
  // arguments. The default of three digits leaves room for one- and two-digit numbers to wait for
  // the timeout or for select.
  function zapping(numberDigits = 3) {
    const calls: string[] = [];
    const live: LiveChannelSwitcher = {
      name: "ANT1",
      number: 2,
      numberDigits,
      step: (delta) => calls.push(`step ${delta}`),
      tuneNumber: (number) => {
        calls.push(`number ${number}`);
        return true;
      },
      tuneLast: () => {
        calls.push("last");
        return true;
      },
    };
    const h = harness({ pageUrl: "", live });
    return { h, calls };
  }

  it("shows the channel's name and number for 3 s", async () => {
    const { h } = zapping();
    await h.clock.flush();
    expect(h.player.getSnapshot().channelBanner).toEqual({ name: "ANT1", number: 2 });
    await h.clock.advance(channelBannerMs - 1);
    expect(h.player.getSnapshot().channelBanner).not.toBeNull();
    await h.clock.advance(1);
    expect(h.player.getSnapshot().channelBanner).toBeNull();
  });

  it.each([
    ["channel up", ["channelUp"], ["step 1"]],
    ["channel down", ["channelDown"], ["step -1"]],
    ["the last-channel key", ["lastChannel"], ["last"]],
  ] as const)("%s switches channels", async (_name, keys, calls) => {
    const z = zapping();
    await z.h.open(0);
    for (const key of keys) expect(z.h.player.handleAction(key)).toBe(true);
    expect(z.calls).toEqual(calls);
  });

  // With two digits at most, 2 and 5 tune 25 without any time passing. The 0 that follows begins a
  // new number instead of being lost or added to 25.
  it("tunes at once the digit that makes a number as long as the list's longest", async () => {
    const z = zapping(2);
    await z.h.open(0);
    z.h.player.handleAction("digit2");
    z.h.player.handleAction("digit5");
    z.h.player.handleAction("digit0");
    expect([z.calls, z.h.player.getSnapshot().typedDigits]).toEqual([["number 25"], "0"]);
  });

  it("tunes typed digits 1.5 s after the last, showing them meanwhile; select tunes at once", async () => {
    const z = zapping();
    const engine = await z.h.open(0);
    z.h.player.handleAction("digit1");
    z.h.player.handleAction("digit4");
    expect(z.h.player.getSnapshot().typedDigits).toBe("14");
    await z.h.clock.advance(digitEntryTimeoutMs);
    expect([z.calls, z.h.player.getSnapshot().typedDigits]).toEqual([["number 14"], ""]);
    z.h.player.handleAction("digit3");
    z.h.player.handleAction("select");
    expect(z.calls).toEqual(["number 14", "number 3"]);
    // Without digits typed, select pauses as ever.
    z.h.player.handleAction("select");
    // One pause in all: the earlier select confirmed the typed 3 and went no further, while this
    // one found no digits and fell through to play and pause.
    expect(engine.pauseCalls).toBe(1);
  });

  // The press types a 0, and the first repeat takes it back and goes to the last channel. The
  // second repeat is ignored until a new press clears the mark. Waiting out the entry timeout
  // shows that no number 0 is tuned later.
  it("a held 0 goes back to the last channel once, without typing 0", async () => {
    const z = zapping();
    await z.h.open(0);
    z.h.player.handleAction("digit0");
    z.h.player.handleRepeat("digit0");
    z.h.player.handleRepeat("digit0");
    await z.h.clock.advance(digitEntryTimeoutMs);
    expect([z.calls, z.h.player.getSnapshot().typedDigits]).toEqual([["last"], ""]);
  });

  it("leaves channel keys and digits alone while a title plays", async () => {
    const h = harness();
    await h.open();
    expect(
      (["channelUp", "lastChannel", "digit5"] as const).map((key) => h.player.handleAction(key)),
    ).toEqual([false, false, false]);
    expect(h.player.getSnapshot()).toMatchObject({ channelBanner: null, typedDigits: "" });
  });
});
