import type { TimerHandle, Timers } from "../platform/clock";

/**
 * How long the server may take to give any answer at all for the stream (the playlist, or the file's first
 * bytes) before the next link waiting is started beside it. That must happen within 3 s of the player
 * opening; the bound runs from the engine's start, so it keeps 300 ms back for opening the page and engine.
 */
export const answerTimeoutMs = 2_700;
/**
 * How long a stream may take from opening to its first frame. A link that is slow to answer keeps trying
 * beside the next one, so this bound decides only for the last link; local streams start well under a second.
 */
export const firstFrameTimeoutMs = 6_000;
/** How long the picture may stand still while the stream should be playing. */
export const stallTimeoutMs = 8_000;

export type WatchdogFailure = "noFirstFrame" | "stalled";

export interface WatchdogBounds {
  readonly answerMs: number;
  readonly firstFrameMs: number;
  readonly stallMs: number;
}

const defaultBounds: WatchdogBounds = {
  answerMs: answerTimeoutMs,
  firstFrameMs: firstFrameTimeoutMs,
  stallMs: stallTimeoutMs,
};

/**
 * Ends the wait for a dead link: engines retry for a long time or hang on a server that never answers, so
 * the player fails the stream itself when no first frame comes in time, or when the picture stops moving
 * while the stream should be playing. Progress is judged by frames presented where the engine counts them:
 * a live stream whose network is gone can keep its clock jumping over a frozen picture. A server without an
 * answer by the answer bound is only reported (`onAnswerOverdue`), so that the next link can start beside
 * it; late answers still get the whole first-frame bound. Fails at most once.
 */
export class PlaybackWatchdog {
  private answerTimer: TimerHandle | null = null;
  private firstFrameTimer: TimerHandle | null = null;
  private stallTimer: TimerHandle | null = null;
  private firstFrameSeen = false;
  private shouldAdvance = false;
  private lastPositionMs = Number.NaN;
  private lastFrames: number | null = null;
  private finished = false;

  constructor(
    private readonly timers: Timers,
    private readonly onFailure: (reason: WatchdogFailure) => void,
    private readonly bounds: WatchdogBounds = defaultBounds,
    private readonly onAnswerOverdue: (() => void) | null = null,
  ) {}

  /** Arms the answer and first-frame bounds; call when the stream starts opening. */
  start(): void {
    if (this.finished || this.firstFrameTimer !== null || this.firstFrameSeen) return;
    const overdue = this.onAnswerOverdue;
    if (overdue !== null) {
      this.answerTimer = this.timers.setTimeout(() => {
        this.answerTimer = null;
        if (!this.finished) overdue();
      }, this.bounds.answerMs);
    }
    this.firstFrameTimer = this.timers.setTimeout(() => this.fail("noFirstFrame"), this.bounds.firstFrameMs);
  }

  /** The server answered for the stream: from now on only the first-frame bound runs. */
  noteAnswer(): void {
    this.answerTimer?.cancel();
    this.answerTimer = null;
  }

  noteFirstFrame(): void {
    if (this.finished || this.firstFrameSeen) return;
    this.noteAnswer();
    this.firstFrameSeen = true;
    this.firstFrameTimer?.cancel();
    this.firstFrameTimer = null;
    if (this.shouldAdvance) this.armStall();
  }

  /**
   * Reports the engine's position, whether it should be moving (playing, as opposed to paused by the viewer
   * or ended) and the frames presented (null where not counted). A new frame restarts the stall bound, or,
   * without a frame count, any change of position; a pause suspends it.
   */
  observe(positionMs: number, shouldAdvance: boolean, presentedFrames: number | null = null): void {
    if (this.finished) return;
    const moved =
      presentedFrames !== null
        ? presentedFrames !== this.lastFrames
        : this.lastFrames !== null || positionMs !== this.lastPositionMs;
    const resumed = shouldAdvance && !this.shouldAdvance;
    this.lastPositionMs = positionMs;
    this.lastFrames = presentedFrames;
    this.shouldAdvance = shouldAdvance;
    if (!this.firstFrameSeen) return;
    if (!shouldAdvance) {
      this.cancelStall();
    } else if (moved || resumed || this.stallTimer === null) {
      this.armStall();
    }
  }

  stop(): void {
    this.finished = true;
    this.noteAnswer();
    this.firstFrameTimer?.cancel();
    this.firstFrameTimer = null;
    this.cancelStall();
  }

  private armStall(): void {
    this.cancelStall();
    this.stallTimer = this.timers.setTimeout(() => this.fail("stalled"), this.bounds.stallMs);
  }

  private cancelStall(): void {
    this.stallTimer?.cancel();
    this.stallTimer = null;
  }

  private fail(reason: WatchdogFailure): void {
    if (this.finished) return;
    this.stop();
    this.onFailure(reason);
  }
}
