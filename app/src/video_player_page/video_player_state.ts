import type { PlayerRequest, PlayerResult } from "../app_controller/playback/player_request";
import { ChangeNotifier } from "../platform/change_notifier";
import type { TimerHandle, Timers } from "../platform/clock";
import type { RemoteAction } from "../platform/keys";
import type {
  VideoEngine,
  VideoEngineEvent,
  VideoEngineFactory,
  VideoEngineKind,
} from "../platform/video_engine";
import type { SignStream } from "../repositories/media_signer";
import {
  PlaybackWatchdog,
  type WatchdogBounds,
  type WatchdogFailure,
  watchdogFailureText,
} from "./playback_watchdog";
import { type RefererRuleSettings, signedStreamRequest } from "./referer_rule";
import { seekStepMs, seekTarget } from "./seek";

export const progressPeriodMs = 5_000;
export const hideControlsMs = 4_000;
/** How long the failure text stays up before the page closes. */
export const failureCloseDelayMs = 80;
export const defaultAspectRatio = 16 / 9;

/** Everything the page draws; a new object whenever any of it changes. */
export interface VideoPlayerSnapshot {
  readonly initialized: boolean;
  readonly controlsVisible: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly isPlaying: boolean;
  readonly aspectRatio: number;
  /** The failure text shown in place of the video, or null. */
  readonly error: string | null;
  readonly engineKind: VideoEngineKind | null;
  readonly firstFrameShown: boolean;
}

export interface VideoPlayerStateOptions {
  readonly request: PlayerRequest;
  readonly settings: RefererRuleSettings;
  /** Gets the portal's signed proxy address of a stream that needs the GreekFun Referer. */
  readonly signStream: SignStream;
  readonly timers: Timers;
  /** Closes the page; `failed` is true after a playback failure. */
  readonly onClose: (failed: boolean) => void;
  readonly watchdogBounds?: WatchdogBounds;
}

const initialSnapshot: VideoPlayerSnapshot = {
  initialized: false,
  controlsVisible: true,
  positionMs: 0,
  durationMs: 0,
  isPlaying: false,
  aspectRatio: defaultAspectRatio,
  error: null,
  engineKind: null,
  firstFrameShown: false,
};

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The player page's view state, free of the DOM: it opens the stream, resumes and starts it once, reports
 * progress every 5 seconds and on closing, hides the controls after 4 seconds without input, turns remote
 * keys into play/pause and 15-second seeks, and closes the page 80 ms after the first failure.
 */
export class VideoPlayerState extends ChangeNotifier {
  private snapshotValue: VideoPlayerSnapshot = initialSnapshot;
  private engine: VideoEngine | null = null;
  private removeEngineListener: (() => void) | null = null;
  private progressTimer: TimerHandle | null = null;
  private hideControlsTimer: TimerHandle | null = null;
  private readonly watchdog: PlaybackWatchdog;
  private pendingStart = true;
  private failed = false;
  private disposed = false;

  constructor(private readonly options: VideoPlayerStateOptions) {
    super();
    const bounds = options.watchdogBounds;
    this.watchdog = new PlaybackWatchdog(
      options.timers,
      (reason: WatchdogFailure) =>
        this.handlePlaybackFailure(`Exception: ${watchdogFailureText(reason, bounds)}`),
      bounds,
    );
  }

  readonly getSnapshot = (): VideoPlayerSnapshot => this.snapshotValue;

  get hasFailed(): boolean {
    return this.failed;
  }

  /** How the page closes: whether playback failed, and where the stream got to once it had shown a picture. */
  result(failed: boolean): PlayerResult {
    const { firstFrameShown, positionMs, durationMs } = this.snapshotValue;
    return { failed, reached: firstFrameShown ? { positionMs, durationMs } : null };
  }

  /** Opens the stream with an engine from `engines`; any failure on the way closes the page as failed. */
  async start(engines: VideoEngineFactory): Promise<void> {
    try {
      this.watchdog.start();
      const pending = signedStreamRequest(
        this.options.request.url,
        this.options.settings,
        engines.canSendReferer,
        this.options.signStream,
      );
      const { url, headers } = pending instanceof Promise ? await pending : pending;
      if (this.disposed) return;
      const engine = await engines.create(url);
      if (this.disposed) {
        engine.dispose();
        return;
      }
      this.engine = engine;
      this.removeEngineListener = engine.addListener(this.onEngineEvent);
      this.update({ engineKind: engine.kind });
      await engine.load(url, headers);
      if (this.disposed) return;
      this.startHideControlsTimer();
      this.progressTimer = this.options.timers.setInterval(
        () => void this.reportProgress(),
        progressPeriodMs,
      );
    } catch (error) {
      this.handlePlaybackFailure(errorText(error));
    }
  }

  /** Acts on one key press (not on repeats); true when the page handled the key. */
  handleAction(action: RemoteAction): boolean {
    switch (action) {
      case "playPause":
      case "select":
        this.togglePlay();
        return true;
      case "right":
        this.seekBy(seekStepMs);
        return true;
      case "left":
        this.seekBy(-seekStepMs);
        return true;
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

  private handlePlaybackFailure(text: string): void {
    if (this.disposed || this.failed) return;
    this.failed = true;
    this.watchdog.stop();
    this.update({ error: text });
    this.options.timers.setTimeout(() => {
      if (!this.disposed) this.options.onClose(true);
    }, failureCloseDelayMs);
  }

  private readonly onEngineEvent = (event: VideoEngineEvent): void => {
    const engine = this.engine;
    if (this.disposed || engine === null) return;
    if (event.type === "error") {
      this.handlePlaybackFailure(`Exception: ${event.message}`);
      return;
    }
    if (event.type === "answered" || engine.isInitialized) this.watchdog.noteAnswer();
    if (event.type === "firstFrame") this.watchdog.noteFirstFrame();
    if (this.pendingStart && engine.isInitialized) {
      // Cleared first: the seek and play below report back before this update ends on some engines.
      this.pendingStart = false;
      const resumeAtMs = this.options.request.progress?.positionMs ?? 0;
      if (resumeAtMs > 0) engine.seekTo(resumeAtMs);
      void engine.play();
    }
    this.watchdog.observe(engine.positionMs, engine.isPlaying);
    const width = engine.videoWidth;
    const height = engine.videoHeight;
    this.update({
      initialized: engine.isInitialized,
      positionMs: engine.positionMs,
      durationMs: engine.durationMs,
      isPlaying: engine.isPlaying,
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
