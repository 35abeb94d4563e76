import {
  type RequestHeaders,
  type VideoEngine,
  VideoEngineError,
  type VideoEngineEvent,
  type VideoEngineKind,
  type VideoEngineListener,
} from "../../video_engine";

// Every event after which position, length, playing state or size may read differently.
const stateEvents = [
  "loadedmetadata",
  "durationchange",
  "timeupdate",
  "play",
  "pause",
  "playing",
  "waiting",
  "seeking",
  "seeked",
  "ended",
  "resize",
  "ratechange",
  "canplay",
] as const;

/**
 * The part every web engine shares: it reads its state from the bound `<video>` element and turns the
 * element's events into engine events. Subclasses attach the stream in `open`.
 */
export abstract class MediaElementEngine implements VideoEngine {
  abstract readonly kind: VideoEngineKind;
  isInitialized = false;

  protected disposed = false;
  private failed = false;
  private started = false;
  private firstFrameSent = false;
  private answerSent = false;
  private pendingLoad: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  private readonly listeners = new Set<VideoEngineListener>();
  // Frames presented as the compositor counts them; null until the first one.
  private countedFrames: number | null = null;
  private frameRequest: number | null = null;

  constructor(protected readonly video: HTMLVideoElement) {}

  /** Starts fetching `url` into the element; rejects or calls `reportError` when that fails. */
  protected abstract open(url: string, headers: RequestHeaders): Promise<void>;

  /** Releases what `open` attached. */
  protected abstract close(): void;

  /**
   * Whether the stream counts as initialised at the element's `loadedmetadata`. Engines that place the
   * playhead themselves after that call `markInitialized` once they are done, so a resume seek is not undone.
   */
  protected get initializesOnMetadata(): boolean {
    return true;
  }

  /**
   * Whether the element's `progress` event means the server answered: true where the element fetches the
   * file itself; MSE engines hear of their own downloads and call `markAnswered`.
   */
  protected get answersOnElementProgress(): boolean {
    return false;
  }

  /** Whether element `error` events are fatal; MSE engines report media errors themselves and may recover. */
  protected get failsOnElementError(): boolean {
    return false;
  }

  /**
   * Whether the stream should carry a picture. Engines that read the stream's tracks say so for an audio-only
   * stream; the element itself cannot tell one from a picture it cannot decode.
   */
  protected get expectsVideo(): boolean {
    return true;
  }

  /** Whether the stream is live; the element knows it only when it plays the stream itself. */
  protected get streamIsLive(): boolean {
    return this.video.duration === Number.POSITIVE_INFINITY;
  }

  load(url: string, headers?: RequestHeaders): Promise<void> {
    if (this.started) return Promise.reject(new VideoEngineError("The engine was already loaded"));
    this.started = true;
    const opened = new Promise<void>((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
    for (const type of stateEvents) this.video.addEventListener(type, this.onStateEvent);
    this.video.addEventListener("loadeddata", this.onLoadedData);
    this.video.addEventListener("progress", this.onProgress);
    this.video.addEventListener("error", this.onElementError);
    this.requestFrame();
    this.open(url, headers ?? {}).catch((error: unknown) => this.reportError(describeError(error)));
    return opened;
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      // Old engines return undefined instead of a promise.
      await this.video.play();
    } catch {
      // Refused by the autoplay policy or interrupted by a pause: the element stays paused and says so.
    }
  }

  pause(): void {
    if (!this.disposed) this.video.pause();
  }

  seekTo(positionMs: number): void {
    if (!this.disposed) this.video.currentTime = Math.max(0, positionMs) / 1000;
  }

  get positionMs(): number {
    const seconds = this.video.currentTime;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
  }

  get durationMs(): number {
    // A live playlist's window is no length: a clock over it would read like a ten-second clip.
    if (this.isLive) return 0;
    const seconds = this.video.duration;
    // NaN before the metadata, Infinity for native live streams.
    return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  get isLive(): boolean {
    return this.streamIsLive;
  }

  get isBuffering(): boolean {
    const video = this.video;
    if (video.paused || video.ended) return false;
    return video.seeking || video.readyState < HTMLMediaElement.HAVE_FUTURE_DATA;
  }

  get presentedFrames(): number | null {
    // A hidden page presents nothing; the position is the only measure then.
    if (typeof document !== "undefined" && document.visibilityState === "hidden") return null;
    if (this.frameRequest !== null) return this.countedFrames;
    if (this.video.videoWidth === 0 || typeof this.video.getVideoPlaybackQuality !== "function") return null;
    return this.video.getVideoPlaybackQuality().totalVideoFrames;
  }

  get videoWidth(): number {
    return this.video.videoWidth;
  }

  get videoHeight(): number {
    return this.video.videoHeight;
  }

  addListener(listener: VideoEngineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const type of stateEvents) this.video.removeEventListener(type, this.onStateEvent);
    this.video.removeEventListener("loadeddata", this.onLoadedData);
    this.video.removeEventListener("progress", this.onProgress);
    this.video.removeEventListener("error", this.onElementError);
    this.listeners.clear();
    if (this.frameRequest !== null) this.video.cancelVideoFrameCallback?.(this.frameRequest);
    this.frameRequest = null;
    this.pendingLoad?.reject(new VideoEngineError("The player was closed"));
    this.pendingLoad = null;
    this.close();
    this.video.pause();
    // Dropping the source stops the element's own downloads at once.
    this.video.removeAttribute("src");
    this.video.load();
  }

  /** A fatal failure: rejects a pending `load`, or tells the listeners once the stream had opened. */
  protected reportError(message: string, undecodable = false): void {
    if (this.disposed || this.failed) return;
    this.failed = true;
    if (this.pendingLoad !== null) {
      this.pendingLoad.reject(new VideoEngineError(message, undecodable));
      this.pendingLoad = null;
      return;
    }
    this.emit({ type: "error", message, ...(undecodable ? { undecodable } : {}) });
  }

  /** The server answered for the stream; told once. */
  protected markAnswered(): void {
    if (this.disposed || this.failed || this.answerSent) return;
    this.answerSent = true;
    this.emit({ type: "answered" });
  }

  /** The stream is open: its first data is read and its length and size are known. */
  protected markInitialized(): void {
    if (this.disposed || this.failed || this.isInitialized) return;
    this.markAnswered();
    this.isInitialized = true;
    this.emit({ type: "state" });
    this.pendingLoad?.resolve();
    this.pendingLoad = null;
  }

  private readonly onStateEvent = (event: Event): void => {
    if (this.disposed || this.failed) return;
    if (event.type === "loadedmetadata" && this.initializesOnMetadata) {
      this.markInitialized();
      return;
    }
    this.emit({ type: "state" });
  };

  /** Counts presented frames where the engine has `requestVideoFrameCallback`; a no-op elsewhere. */
  private requestFrame(): void {
    if (this.disposed || typeof this.video.requestVideoFrameCallback !== "function") return;
    this.frameRequest = this.video.requestVideoFrameCallback(this.onFrame);
  }

  private readonly onFrame = (_now: number, metadata: VideoFrameCallbackMetadata): void => {
    this.countedFrames = metadata.presentedFrames;
    this.requestFrame();
  };

  private readonly onProgress = (): void => {
    if (this.answersOnElementProgress) this.markAnswered();
  };

  private readonly onLoadedData = (): void => {
    if (this.disposed || this.failed || this.firstFrameSent) return;
    // A video codec the browser lacks still plays its sound under a black picture with a running clock:
    // the first data comes, but no picture size with it.
    if (this.expectsVideo && this.video.videoWidth === 0) {
      this.reportError("The video track has no picture that this browser can decode", true);
      return;
    }
    this.firstFrameSent = true;
    this.emit({ type: "firstFrame" });
  };

  private readonly onElementError = (): void => {
    if (!this.failsOnElementError) return;
    const error = this.video.error;
    // MEDIA_ERR_DECODE, or a file it read and has no decoder for; a failed download is MEDIA_ERR_NETWORK.
    const undecodable = error?.code === 3 || isUnsupportedCodecError(error);
    this.reportError(describeMediaError(error), undecodable);
  };

  private emit(event: VideoEngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

const mediaErrorNames: Readonly<Record<number, string>> = {
  1: "MEDIA_ERR_ABORTED",
  2: "MEDIA_ERR_NETWORK",
  3: "MEDIA_ERR_DECODE",
  4: "MEDIA_ERR_SRC_NOT_SUPPORTED",
};

/** The description of a `<video>` element's error, e.g. "MEDIA_ERR_SRC_NOT_SUPPORTED: Format error". */
export function describeMediaError(
  error: { readonly code: number; readonly message: string } | null,
): string {
  if (error === null) return "Playback error";
  const name = mediaErrorNames[error.code] ?? `Media error ${error.code}`;
  return error.message === "" ? name : `${name}: ${error.message}`;
}

// Chromium says "DEMUXER_ERROR_NO_SUPPORTED_STREAMS" or names the codec when it has no decoder for a file
// it could read; a file it could not fetch or parse is named differently.
function isUnsupportedCodecError(error: { readonly code: number; readonly message: string } | null): boolean {
  if (error === null || error.code !== 4) return false;
  return /NO_SUPPORTED_STREAMS|codec|decoder/i.test(error.message);
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
