/** Which playback technology an engine uses; the player page and the benchmarks report it. */
export type VideoEngineKind = "native" | "hls" | "dash" | "ts" | "fake";

/** A stream's format as a portal that probed it names it. */
export type StreamKind = "hls" | "ts" | "mp4" | "dash" | "webm";

const streamKinds: readonly StreamKind[] = ["hls", "ts", "mp4", "dash", "webm"];

/** `value` as a stream kind; null for anything else, so an unknown kind plays by the URL's name. */
export function streamKindOf(value: unknown): StreamKind | null {
  const text = typeof value === "string" ? value.trim().toLowerCase() : "";
  return streamKinds.find((kind) => kind === text) ?? null;
}

/** Extra request headers for a stream, such as "Referer". */
export type RequestHeaders = Readonly<Record<string, string>>;

/**
 * What an engine tells its listeners. "state" follows any change of position, length, playing state or
 * video size; "answered" comes once, when the server first answered for the stream (the playlist or
 * manifest arrived, or the file's first bytes); "firstFrame" comes once, when the first picture can be
 * shown; "error" is fatal: the engine plays no further.
 */
export type VideoEngineEvent =
  | { readonly type: "state" }
  | { readonly type: "answered" }
  | { readonly type: "firstFrame" }
  | { readonly type: "error"; readonly message: string; readonly undecodable?: boolean };

export type VideoEngineListener = (event: VideoEngineEvent) => void;

/** Port of the network video player: one engine plays one stream and is then disposed. */
export interface VideoEngine {
  readonly kind: VideoEngineKind;
  /**
   * Opens the stream and resolves once it is initialised (first data read, length and size known);
   * rejects with a `VideoEngineError` when it cannot be opened.
   */
  load(url: string, headers?: RequestHeaders): Promise<void>;
  /** Starts playback; resolves when it started or was refused, never rejects (refusals stay paused). */
  play(): Promise<void>;
  pause(): void;
  seekTo(positionMs: number): void;
  readonly isInitialized: boolean;
  /** Milliseconds from the start of the stream. */
  readonly positionMs: number;
  /** Length in milliseconds; 0 while unknown and for live streams. */
  readonly durationMs: number;
  readonly isPlaying: boolean;
  /** A live stream: it has no length to seek in, only a moving window of the broadcast. */
  readonly isLive: boolean;
  /** Playback should move but waits for data. */
  readonly isBuffering: boolean;
  /**
   * How many video frames have been presented so far, or null where the engine cannot count them (no
   * video track, no frame API, or a hidden page). The picture can freeze while the position still moves.
   */
  readonly presentedFrames: number | null;
  /** Video size in pixels; 0 while unknown or for streams without video. */
  readonly videoWidth: number;
  readonly videoHeight: number;
  /** Registers a listener; returns the function that removes it. */
  addListener(listener: VideoEngineListener): () => void;
  /** Stops playback and releases the stream; the engine must not be used afterwards. */
  dispose(): void;
}

/** Creates engines for stream URLs, each suited to its stream's format. */
export interface VideoEngineFactory {
  /**
   * Whether a "Referer" given to `load` reaches the server. A web page cannot send a chosen one, so streams
   * that need it are then fetched through the portal's media proxy instead.
   */
  readonly canSendReferer: boolean;
  /** An engine for `url`, chosen by `kind` when the stream's format is known, else by the URL's name. */
  create(url: string, kind?: StreamKind | null): Promise<VideoEngine>;
}

/** A stream that could not be opened or failed while playing; its message is the engine's description. */
export class VideoEngineError extends Error {
  /**
   * @param undecodable the stream opened but this browser cannot decode its video (a codec it lacks, or a
   *   picture without size), so another link of the same stream is worth trying, not this one again.
   */
  constructor(
    message: string,
    readonly undecodable = false,
  ) {
    super(message);
    // Shown to the viewer as "Exception: <description>".
    this.name = "Exception";
  }
}
