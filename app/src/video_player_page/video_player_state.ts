import { playerFailureText } from "../app_controller/playback/player_failure_text";
import type {
  LiveChannelSwitcher,
  PlayerFailure,
  PlayerRequest,
  PlayerResult,
} from "../app_controller/playback/player_request";
import { ChangeNotifier } from "../platform/change_notifier";
import type { TimerHandle, Timers } from "../platform/clock";
import { type RemoteAction, remoteDigit } from "../platform/keys";
import {
  type VideoEngine,
  VideoEngineError,
  type VideoEngineEvent,
  type VideoEngineFactory,
  type VideoEngineKind,
} from "../platform/video_engine";
import type { SignStream } from "../repositories/media_signer";
import { ChannelDigitEntry } from "./channel_digit_entry";
import { PlaybackWatchdog, type WatchdogBounds, type WatchdogFailure } from "./playback_watchdog";
import { type RefererRuleSettings, type StreamRequest, signedStreamRequest } from "./referer_rule";
import { seekStepMs, seekTarget } from "./seek";

export const progressPeriodMs = 5_000;
export const hideControlsMs = 4_000;
/** How long the failure text stays up before the page closes. */
export const failureCloseDelayMs = 80;
export const defaultAspectRatio = 16 / 9;
/** How long a live channel's name and number show after it was tuned. */
export const channelBannerMs = 3_000;

/** The banner of the live channel playing. */
export interface ChannelBanner {
  readonly name: string;
  readonly number: number;
}

/** Everything the page draws; a new object whenever any of it changes. */
export interface VideoPlayerSnapshot {
  readonly initialized: boolean;
  readonly controlsVisible: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
  /** A live stream: a "LIVE" mark in place of the seek bar and the clock. */
  readonly isLive: boolean;
  /** The picture waits for data, or the stream is being opened again after it froze. */
  readonly buffering: boolean;
  readonly aspectRatio: number;
  /** The failure text shown in place of the video, in the viewer's language, or null. */
  readonly error: string | null;
  /** The engine's own description of the failure, for diagnostics; never shown. */
  readonly errorDetail: string | null;
  readonly engineKind: VideoEngineKind | null;
  readonly firstFrameShown: boolean;
  /** The live channel's name and number, for 3 s after it was tuned; null otherwise. */
  readonly channelBanner: ChannelBanner | null;
  /** The channel number being typed on the digit keys; "" when none is. */
  readonly typedDigits: string;
}

export interface VideoPlayerStateOptions {
  readonly request: PlayerRequest;
  readonly settings: RefererRuleSettings;
  /** Gets the portal's signed proxy address of a stream that needs the GreekFun Referer. */
  readonly signStream: SignStream;
  readonly timers: Timers;
  /** Closes the page; `failed` is true after a playback failure. */
  readonly onClose: (failed: boolean) => void;
  /** The viewer's text for a failure; English when not given. */
  readonly failureText?: (failure: PlayerFailure) => string;
  readonly watchdogBounds?: WatchdogBounds;
}

const initialSnapshot: VideoPlayerSnapshot = {
  initialized: false,
  controlsVisible: true,
  positionMs: 0,
  durationMs: 0,
  isPlaying: false,
  isLive: false,
  buffering: false,
  aspectRatio: defaultAspectRatio,
  error: null,
  errorDetail: null,
  engineKind: null,
  firstFrameShown: false,
  channelBanner: null,
  typedDigits: "",
};

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The player page's view state, free of the DOM: it opens the stream, resumes and starts it once, reports
 * progress every 5 seconds and on closing, hides the controls after 4 seconds without input, turns remote
 * keys into play/pause and 15-second seeks (none on live streams), opens a stream that froze once more, and
 * closes the page 80 ms after the first failure.
 */
export class VideoPlayerState extends ChangeNotifier {
  private snapshotValue: VideoPlayerSnapshot = initialSnapshot;
  private engine: VideoEngine | null = null;
  private removeEngineListener: (() => void) | null = null;
  private progressTimer: TimerHandle | null = null;
  private hideControlsTimer: TimerHandle | null = null;
  private watchdog: PlaybackWatchdog;
  private engines: VideoEngineFactory | null = null;
  private stream: StreamRequest | null = null;
  private resumeAtMs: number;
  private pendingStart = true;
  /** The stream froze once and was opened again; a second freeze ends it. */
  private reloaded = false;
  private reloading = false;
  private failure: PlayerFailure | null = null;
  private disposed = false;
  private bannerTimer: TimerHandle | null = null;
  private failureCloseTimer: TimerHandle | null = null;
  private readonly digitEntry: ChannelDigitEntry;
  /** A held `0` already went back to the last channel; its further repeats do nothing. */
  private zeroHoldHandled = false;

  constructor(private readonly options: VideoPlayerStateOptions) {
    super();
    this.resumeAtMs = options.request.progress?.positionMs ?? 0;
    this.watchdog = this.newWatchdog(options.request.race?.onAnswerOverdue ?? null);
    this.digitEntry = new ChannelDigitEntry(
      options.timers,
      (number) => options.request.live?.tuneNumber(number),
      (typedDigits) => this.update({ typedDigits }),
      options.request.live?.numberDigits,
    );
  }

  readonly getSnapshot = (): VideoPlayerSnapshot => this.snapshotValue;

  get hasFailed(): boolean {
    return this.failure !== null;
  }

  /** How the page closes: whether and why playback failed, and where the stream got to once it had played. */
  result(failed: boolean): PlayerResult {
    const { firstFrameShown, positionMs, durationMs } = this.snapshotValue;
    return {
      failed,
      ...(failed && this.failure !== null ? { failure: this.failure } : {}),
      reached: firstFrameShown ? { positionMs, durationMs } : null,
    };
  }

  /** Opens the stream with an engine from `engines`; any failure on the way closes the page as failed. */
  async start(engines: VideoEngineFactory): Promise<void> {
    this.engines = engines;
    const live = this.options.request.live;
    if (live !== undefined) {
      this.update({ channelBanner: { name: live.name, number: live.number } });
      this.bannerTimer = this.options.timers.setTimeout(() => {
        this.bannerTimer = null;
        if (!this.disposed) this.update({ channelBanner: null });
      }, channelBannerMs);
    }
    try {
      this.watchdog.start();
      const pending = signedStreamRequest(
        this.options.request.url,
        this.options.settings,
        engines.canSendReferer,
        this.options.signStream,
      );
      this.stream = pending instanceof Promise ? await pending : pending;
      if (this.disposed) return;
      await this.openEngine(engines, this.stream);
      if (this.disposed) return;
      this.startHideControlsTimer();
      this.progressTimer = this.options.timers.setInterval(
        () => void this.reportProgress(),
        progressPeriodMs,
      );
    } catch (error) {
      this.handlePlaybackFailure(this.failureOf(error), errorText(error));
    }
  }

  private failureOf(error: unknown): PlayerFailure {
    if (error instanceof VideoEngineError && error.undecodable) return "unsupported";
    return this.reloaded ? "stalled" : "notStarted";
  }

  private async openEngine(engines: VideoEngineFactory, stream: StreamRequest): Promise<void> {
    const engine = await engines.create(stream.url, this.options.request.streamKind ?? null);
    if (this.disposed) {
      engine.dispose();
      return;
    }
    this.engine = engine;
    this.removeEngineListener = engine.addListener(this.onEngineEvent);
    this.update({ engineKind: engine.kind });
    await engine.load(stream.url, stream.headers);
  }

  /**
   * A frozen picture is often a player stuck on a network hiccup that a fresh start gets past: the stream is
   * opened once more where it was (at the live edge for live streams), under fresh bounds.
   */
  private reload(): void {
    const { engines, stream } = this;
    if (engines === null || stream === null) return;
    this.reloaded = true;
    this.reloading = true;
    const { isLive, positionMs } = this.snapshotValue;
    this.removeEngineListener?.();
    this.removeEngineListener = null;
    this.engine?.dispose();
    this.engine = null;
    this.resumeAtMs = isLive ? 0 : positionMs;
    this.pendingStart = true;
    // A stream that had played has already been raced: a freeze only gets it opened again.
    this.watchdog = this.newWatchdog(null);
    this.watchdog.start();
    this.update({ buffering: true });
    this.openEngine(engines, stream).catch((error: unknown) =>
      this.handlePlaybackFailure(this.failureOf(error), errorText(error)),
    );
  }

  private newWatchdog(onAnswerOverdue: (() => void) | null): PlaybackWatchdog {
    return new PlaybackWatchdog(
      this.options.timers,
      (reason: WatchdogFailure) => {
        if (reason === "stalled" && !this.reloaded) this.reload();
        else this.handlePlaybackFailure(this.reloaded ? "stalled" : "notStarted", reason);
      },
      this.options.watchdogBounds,
      onAnswerOverdue === null
        ? null
        : () => {
            if (!this.disposed) onAnswerOverdue();
          },
    );
  }

  /** Acts on one key press (not on repeats); true when the page handled the key. */
  handleAction(action: RemoteAction): boolean {
    this.zeroHoldHandled = false;
    const live = this.options.request.live;
    if (live !== undefined && this.handleZapping(action, live)) return true;
    switch (action) {
      case "playPause":
      case "select":
        this.togglePlay();
        return true;
      // Live streams have nothing to seek in; the keys are still the page's.
      case "right":
        if (!this.snapshotValue.isLive) this.seekBy(seekStepMs);
        return true;
      case "left":
        if (!this.snapshotValue.isLive) this.seekBy(-seekStepMs);
        return true;
      default:
        return false;
    }
  }

  /** A held key: a held `0` on a live channel goes back to the last channel, once per hold. */
  handleRepeat(action: RemoteAction): void {
    const live = this.options.request.live;
    if (live === undefined || action !== "digit0" || this.zeroHoldHandled || this.disposed) return;
    this.zeroHoldHandled = true;
    // The press that began the hold typed a 0: it was never meant as a digit.
    this.digitEntry.dropLast();
    live.tuneLast();
  }

  private handleZapping(action: RemoteAction, live: LiveChannelSwitcher): boolean {
    if (this.disposed) return false;
    const digit = remoteDigit(action);
    if (digit !== null) {
      this.digitEntry.type(digit);
      return true;
    }
    switch (action) {
      case "channelUp":
        this.digitEntry.cancel();
        live.step(1);
        return true;
      case "channelDown":
        this.digitEntry.cancel();
        live.step(-1);
        return true;
      case "lastChannel":
        this.digitEntry.cancel();
        live.tuneLast();
        return true;
      // Select confirms a number being typed instead of pausing.
      case "select":
        return this.digitEntry.commit();
      default:
        return false;
    }
  }

  togglePlay(): void {
    const engine = this.readyEngine();
    if (engine === null) return;
    if (this.snapshotValue.isPlaying) engine.pause();
    else void engine.play();
  }

  /** The slider moved: seek to its value, in whole milliseconds. */
  seekFromSlider(positionMs: number): void {
    this.wakeControls();
    if (this.snapshotValue.isLive) return;
    this.readyEngine()?.seekTo(Math.round(positionMs));
  }

  wakeControls(): void {
    if (this.disposed) return;
    this.update({ controlsVisible: true });
    this.startHideControlsTimer();
  }

  /** Releases the engine and timers and reports the last position; safe to call more than once. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.progressTimer?.cancel();
    this.hideControlsTimer?.cancel();
    this.bannerTimer?.cancel();
    this.failureCloseTimer?.cancel();
    this.digitEntry.cancel();
    this.watchdog.stop();
    void this.reportProgress();
    this.removeEngineListener?.();
    this.engine?.dispose();
    this.removeAllListeners();
  }

  private readyEngine(): VideoEngine | null {
    const engine = this.engine;
    return !this.disposed && engine !== null && engine.isInitialized ? engine : null;
  }

  private seekBy(deltaMs: number): void {
    const engine = this.readyEngine();
    if (engine === null) return;
    // The engine's own position: several quick presses each add their 15 s.
    engine.seekTo(seekTarget(engine.positionMs, deltaMs, engine.durationMs));
  }

  private startHideControlsTimer(): void {
    this.hideControlsTimer?.cancel();
    this.hideControlsTimer = this.options.timers.setTimeout(() => {
      this.hideControlsTimer = null;
      if (!this.disposed) this.update({ controlsVisible: false });
    }, hideControlsMs);
  }

  /** Reports the position now: every 5 s, on closing, and when the app is hidden or ends while playing. */
  async reportProgress(): Promise<void> {
    const { pageUrl, onProgress } = this.options.request;
    if (pageUrl === "") return;
    const { positionMs, durationMs } = this.snapshotValue;
    try {
      await onProgress(positionMs, durationMs);
    } catch {
      // A report that could not be stored does not stop playback; the next one carries the position again.
    }
  }

  private handlePlaybackFailure(failure: PlayerFailure, detail: string): void {
    if (this.disposed || this.failure !== null) return;
    this.failure = failure;
    this.watchdog.stop();
    const text = this.options.failureText ?? ((f: PlayerFailure) => playerFailureText(f, (en) => en));
    this.update({ error: text(failure), errorDetail: detail, buffering: false });
    this.failureCloseTimer = this.options.timers.setTimeout(() => {
      this.failureCloseTimer = null;
      if (!this.disposed) this.options.onClose(true);
    }, failureCloseDelayMs);
  }

  private readonly onEngineEvent = (event: VideoEngineEvent): void => {
    const engine = this.engine;
    if (this.disposed || engine === null) return;
    if (event.type === "error") {
      const failure =
        event.undecodable === true
          ? "unsupported"
          : this.reloaded
            ? "stalled"
            : this.snapshotValue.firstFrameShown
              ? "interrupted"
              : "notStarted";
      this.handlePlaybackFailure(failure, `Exception: ${event.message}`);
      return;
    }
    if (event.type === "answered" || engine.isInitialized) this.watchdog.noteAnswer();
    if (event.type === "firstFrame") {
      this.watchdog.noteFirstFrame();
      this.reloading = false;
      if (!this.snapshotValue.firstFrameShown) this.options.request.race?.onFirstFrame();
    }
    if (this.pendingStart && engine.isInitialized) {
      // Cleared first: the seek and play below report back before this update ends on some engines.
      this.pendingStart = false;
      if (this.resumeAtMs > 0 && !engine.isLive) engine.seekTo(this.resumeAtMs);
      void engine.play();
    }
    this.watchdog.observe(engine.positionMs, engine.isPlaying, engine.presentedFrames);
    const width = engine.videoWidth;
    const height = engine.videoHeight;
    this.update({
      // A stream being opened again keeps its place on screen, under the buffering indicator.
      initialized: engine.isInitialized || this.reloading,
      positionMs: engine.positionMs,
      durationMs: engine.durationMs,
      isPlaying: engine.isPlaying,
      isLive: engine.isLive,
      buffering: this.reloading || (engine.isInitialized && engine.isBuffering),
      ...(width > 0 && height > 0 ? { aspectRatio: width / height } : {}),
      ...(event.type === "firstFrame" ? { firstFrameShown: true } : {}),
    });
  };

  private update(changes: Partial<VideoPlayerSnapshot>): void {
    const current = this.snapshotValue;
    const changed = (Object.keys(changes) as (keyof VideoPlayerSnapshot)[]).some(
      (key) => !Object.is(changes[key], current[key]),
    );
    if (!changed) return;
    this.snapshotValue = { ...current, ...changes };
    this.notify();
  }
}
