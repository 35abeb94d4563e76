import type { TimerHandle, Timers } from "../platform/clock";

/**
 * How long a stream may take from opening to its first frame. Dead links are the common case here, and each
 * one tried in turn costs this long, so it stays short; local streams start in well under a second.
 */
export const firstFrameTimeoutMs = 6_000;
/** How long the position may stand still while the stream should be playing. */
export const stallTimeoutMs = 8_000;

export type WatchdogFailure = "noFirstFrame" | "stalled";

export interface WatchdogBounds {
  readonly firstFrameMs: number;
  readonly stallMs: number;
}

const defaultBounds: WatchdogBounds = { firstFrameMs: firstFrameTimeoutMs, stallMs: stallTimeoutMs };

/** The viewer-facing description of a watchdog failure. */
export function watchdogFailureText(reason: WatchdogFailure, bounds: WatchdogBounds = defaultBounds): string {
  return reason === "noFirstFrame"
    ? `The stream did not start within ${bounds.firstFrameMs / 1000} s`
    : `The stream stalled for ${bounds.stallMs / 1000} s`;
}

/**
 * Ends the wait for a dead link: engines retry for a long time or hang on a server that never answers, so
 * the player fails the stream itself when no first frame comes in time, or when the position stops moving
 * while the stream should be playing. Fires at most once.
 */
export class PlaybackWatchdog {
  private firstFrameTimer: TimerHandle | null = null;
  private stallTimer: TimerHandle | null = null;
  private firstFrameSeen = false;
  private shouldAdvance = false;
  private lastPositionMs = Number.NaN;
  private finished = false;

  constructor(
    private readonly timers: Timers,
    private readonly onFailure: (reason: WatchdogFailure) => void,
    private readonly bounds: WatchdogBounds = defaultBounds,
  ) {}

  /** Arms the first-frame bound; call when the stream starts opening. */
  start(): void {
    if (this.finished || this.firstFrameTimer !== null || this.firstFrameSeen) return;
    this.firstFrameTimer = this.timers.setTimeout(() => this.fail("noFirstFrame"), this.bounds.firstFrameMs);
  }

  noteFirstFrame(): void {
    if (this.finished || this.firstFrameSeen) return;
    this.firstFrameSeen = true;
    this.firstFrameTimer?.cancel();
    this.firstFrameTimer = null;
    if (this.shouldAdvance) this.armStall();
  }

  /**
   * Reports the engine's position and whether it should be moving (playing, as opposed to paused by the
   * viewer or ended). Any change of position restarts the stall bound; a pause suspends it.
   */
  observe(positionMs: number, shouldAdvance: boolean): void {
    if (this.finished) return;
    const moved = positionMs !== this.lastPositionMs;
    const resumed = shouldAdvance && !this.shouldAdvance;
    this.lastPositionMs = positionMs;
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
