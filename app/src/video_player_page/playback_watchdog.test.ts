/*
 * Checks the stream watchdog against a fake clock, so bounds of several seconds run without real
 * waiting. Most cases are scripts of timed steps: `run` plays them into a new watchdog, lets the
 * clock run far past the last step, and returns what was reported and when, for comparison with
 * the expected outcome. `playing` and `withFrames` generate the regular position reports that such
 * scripts need. The last two tests drive the watchdog by hand, because they also check that no
 * timer stays pending, which `run` does not return.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/fakes/fake_clock";
import {
  answerTimeoutMs,
  firstFrameTimeoutMs,
  PlaybackWatchdog,
  stallTimeoutMs,
  type WatchdogFailure,
} from "./playback_watchdog";

/** One step of a scenario, at a time in ms after `start()`. */
type Step =
  | { readonly at: number; readonly answer: true }
  | { readonly at: number; readonly frame: true }
  | {
      readonly at: number;
      /**
       * Only report steps have this key, and `withFrames` uses it to tell them from the others.
       */
      readonly position: number;
      readonly playing: boolean;
      /** Frames presented by then; absent where the engine cannot count them. */
      readonly frames?: number;
    }
  | { readonly at: number; readonly stop: true };

type Outcome = { reason: WatchdogFailure | "overdue"; at: number };

/** What the watchdog reported: failures, and the overdue answer that starts the next link. */
async function run(steps: readonly Step[]): Promise<Outcome[]> {
  // Expected times equal clock readings only because the clock starts at 0 and `start()` is called
  // before any advance.
  const clock = new FakeClock();
  const failures: Outcome[] = [];
  // The undefined third argument selects the default bounds, so expectations can use the exported
  // constants. The fourth argument is what makes `start()` arm the answer bound at all.
  const watchdog = new PlaybackWatchdog(
    clock,
    (reason) => failures.push({ reason, at: clock.now() }),
    undefined,
    () => failures.push({ reason: "overdue", at: clock.now() }),
  );
  watchdog.start();
  for (const step of steps) {
    // Step times are absolute, so the wait is the difference from now: steps at 200 and 400 wait
    // 200 ms each, and two steps at the same time wait 0 ms. Steps must therefore be listed in
    // ascending order.
    await clock.advance(step.at - clock.now());
    if ("answer" in step) watchdog.noteAnswer();
    else if ("frame" in step) watchdog.noteFirstFrame();
    else if ("stop" in step) watchdog.stop();
    else watchdog.observe(step.position, step.playing, step.frames ?? null);
  }
  // Far longer than the longest bound (8 s), so a timer still armed after the last step fires and
  // shows up in the result. A script that ends while playing therefore needs a `stop` step to
  // expect no failure.
  await clock.advance(120_000);
  return failures;
}

/** Position reports every second from `from` to `to` (exclusive), moving with the clock. */
function playing(from: number, to: number, offset = 0): Step[] {
  const steps: Step[] = [];
  // `playing(0, 20_000)` gives its last report at 19,000, which is why the stall in that case is
  // expected at 19,000 + 8,000 = 27,000.
  for (let at = from; at < to; at += 1000) steps.push({ at, position: at - from + offset, playing: true });
  return steps;
}

/** The same reports with a frame count: moving at 25 per second, or standing at `frozenAt`. */
function withFrames(steps: readonly Step[], frozenAt: number | null = null): Step[] {
  // One frame per 40 ms: a report at 4000 carries 100 frames. The first report with a frozen count
  // of 900 still differs from that 100, so it counts as movement, and the stall bound runs from
  // that report.
  return steps.map((step) =>
    "position" in step ? { ...step, frames: frozenAt ?? Math.floor(step.at / 40) } : step,
  );
}

describe("PlaybackWatchdog", () => {
  // Each row expects one outcome or none, so its steps must bring an answer or a frame before the
  // 2,700 ms answer bound; otherwise an "overdue" entry would join the list.
  it.each<[string, Step[], Outcome | null]>([
    [
      "an answer just before the answer bound still leaves the whole first-frame bound",
      [{ at: answerTimeoutMs - 1, answer: true }],
      { reason: "noFirstFrame", at: firstFrameTimeoutMs },
    ],
    [
      "a slow answer followed by a frame before the first-frame bound plays",
      [
        { at: 2000, answer: true },
        { at: firstFrameTimeoutMs - 1, frame: true },
      ],
      null,
    ],
    [
      "metadata without a frame is not a start",
      [
        { at: 100, answer: true },
        { at: 500, position: 0, playing: true },
      ],
      { reason: "noFirstFrame", at: firstFrameTimeoutMs },
    ],
    [
      "a first frame also counts as an answer",
      [
        { at: 1000, frame: true },
        { at: 1000, stop: true },
      ],
      null,
    ],
    [
      "a stream that plays on is never failed",
      [{ at: 300, frame: true }, ...playing(300, 120_000), { at: 119_999, stop: true }],
      null,
    ],
    [
      "a frame and then no movement while playing fails as stalled",
      [
        { at: 200, position: 0, playing: true },
        { at: 400, frame: true },
      ],
      { reason: "stalled", at: 400 + stallTimeoutMs },
    ],
    [
      "a stall mid-stream counts from the last movement",
      [{ at: 0, frame: true }, ...playing(0, 20_000)],
      { reason: "stalled", at: 19_000 + stallTimeoutMs },
    ],
    [
      "reports of an unchanged position do not postpone the stall",
      [
        { at: 0, frame: true },
        { at: 1000, position: 5000, playing: true },
        { at: 4000, position: 5000, playing: true },
        { at: 8000, position: 5000, playing: true },
      ],
      { reason: "stalled", at: 1000 + stallTimeoutMs },
    ],
    [
      "a picture that freezes while the clock runs on fails as stalled",
      [{ at: 0, frame: true }, ...withFrames(playing(0, 5000)), ...withFrames(playing(5000, 60_000), 900)],
      { reason: "stalled", at: 5000 + stallTimeoutMs },
    ],
    [
      "frames that move keep a stream whose clock stands still",
      [
        { at: 0, frame: true },
        ...withFrames(playing(0, 60_000)).map((step) =>
          "position" in step ? { ...step, position: 0 } : step,
        ),
        { at: 59_999, stop: true },
      ],
      null,
    ],
    [
      "a frame count that goes away falls back to the position",
      [
        { at: 0, frame: true },
        ...withFrames(playing(0, 5000)),
        ...playing(5000, 30_000),
        { at: 29_999, stop: true },
      ],
      null,
    ],
    [
      "a pause by the viewer is no stall, however long",
      [
        { at: 0, frame: true },
        { at: 1000, position: 1000, playing: false },
        { at: 119_000, stop: true },
      ],
      null,
    ],
    [
      "playing again restarts the bound from that moment",
      [
        { at: 0, frame: true },
        { at: 1000, position: 1000, playing: false },
        { at: 60_000, position: 1000, playing: true },
      ],
      { reason: "stalled", at: 60_000 + stallTimeoutMs },
    ],
    [
      "a seek that never loads fails as stalled",
      [{ at: 0, frame: true }, ...playing(0, 5000), { at: 5000, position: 300_000, playing: true }],
      { reason: "stalled", at: 5000 + stallTimeoutMs },
    ],
    [
      "stopping before the bound prevents any failure",
      [
        { at: 100, answer: true },
        { at: firstFrameTimeoutMs - 1000, stop: true },
      ],
      null,
    ],
  ])("%s", async (_name, steps, expected) => {
    // Comparing the whole list also catches a second report after the expected one.
    expect(await run(steps)).toEqual(expected === null ? [] : [expected]);
  });

  it("tells of a server that never answers at the answer bound, and fails it only at the first-frame bound", async () => {
    expect(await run([])).toEqual([
      { reason: "overdue", at: answerTimeoutMs },
      { reason: "noFirstFrame", at: firstFrameTimeoutMs },
    ]);
  });

  it("without a link waiting the answer bound is not armed: a 4 s answer and a frame at 5 s play", async () => {
    const clock = new FakeClock();
    const reasons: WatchdogFailure[] = [];
    // With no fourth argument only the first-frame timer is armed, so an answer at 4 s, past the
    // 2.7 s bound, has no effect on the outcome.
    const watchdog = new PlaybackWatchdog(clock, (reason) => reasons.push(reason));
    watchdog.start();
    await clock.advance(4_000);
    watchdog.noteAnswer();
    await clock.advance(1_000);
    watchdog.noteFirstFrame();
    watchdog.stop();
    expect(reasons).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });

  it("fails only once and leaves no timer behind", async () => {
    const clock = new FakeClock();
    const reasons: WatchdogFailure[] = [];
    const watchdog = new PlaybackWatchdog(clock, (reason) => reasons.push(reason));
    watchdog.start();
    // Advancing by exactly the bound is enough to fire it. The failure runs `stop()` first, so the
    // calls below reach a finished watchdog.
    await clock.advance(firstFrameTimeoutMs);
    watchdog.noteAnswer();
    watchdog.noteFirstFrame();
    // On a live watchdog this report after a first frame would arm the stall bound; the 60 s that
    // follow would then add "stalled" to the reasons.
    watchdog.observe(1000, true);
    await clock.advance(60_000);
    expect(reasons).toEqual(["noFirstFrame"]);
    expect(clock.pendingCount).toBe(0);
  });
});
