import {
  type RequestHeaders,
  type StreamKind,
  type VideoEngine,
  VideoEngineError,
  type VideoEngineEvent,
  type VideoEngineFactory,
  type VideoEngineKind,
  type VideoEngineListener,
} from "../video_engine";

export interface FakeStreamInfo {
  readonly durationMs: number;
  readonly live?: boolean;
  readonly videoWidth?: number;
  readonly videoHeight?: number;
}

/**
 * A scripted VideoEngine: the test decides when the stream opens, moves or fails, and reads back what the
 * player asked of it.
 */
export class FakeVideoEngine implements VideoEngine {
  readonly kind: VideoEngineKind = "fake";
  isInitialized = false;
  positionMs = 0;
  durationMs = 0;
  isPlaying = false;
  isLive = false;
  isBuffering = false;
  presentedFrames: number | null = null;
  videoWidth = 0;
  videoHeight = 0;
  disposed = false;

  /** Every `load` call, in order. */
  readonly loads: { url: string; headers: RequestHeaders | undefined }[] = [];
  /** Every `seekTo` target, in order. */
  readonly seeks: number[] = [];
  playCalls = 0;
  pauseCalls = 0;

  private readonly listeners = new Set<VideoEngineListener>();
  private pendingLoad: { resolve: () => void; reject: (error: unknown) => void } | null = null;

  load(url: string, headers?: RequestHeaders): Promise<void> {
    this.loads.push({ url, headers });
    return new Promise((resolve, reject) => {
      this.pendingLoad = { resolve, reject };
    });
  }

  async play(): Promise<void> {
    this.playCalls += 1;
    this.isPlaying = true;
    this.emit({ type: "state" });
  }

  pause(): void {
    this.pauseCalls += 1;
    this.isPlaying = false;
    this.emit({ type: "state" });
  }

  seekTo(positionMs: number): void {
    this.seeks.push(positionMs);
    this.positionMs = positionMs;
    this.emit({ type: "state" });
  }

  addListener(listener: VideoEngineListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.disposed = true;
    this.isPlaying = false;
  }

  /** The stream opens: the pending `load` resolves after the engine reports its first state. */
  open(info: FakeStreamInfo): void {
    this.isInitialized = true;
    this.durationMs = info.durationMs;
    this.isLive = info.live ?? false;
    this.videoWidth = info.videoWidth ?? 0;
    this.videoHeight = info.videoHeight ?? 0;
    this.emit({ type: "state" });
    this.pendingLoad?.resolve();
    this.pendingLoad = null;
  }

  /** The server answered for the stream, which is still opening. */
  answer(): void {
    this.emit({ type: "answered" });
  }

  /** The stream cannot be opened; `undecodable`: it opened, but its video cannot be decoded here. */
  failToOpen(message: string, undecodable = false): void {
    this.pendingLoad?.reject(new VideoEngineError(message, undecodable));
    this.pendingLoad = null;
  }

  showFirstFrame(): void {
    this.emit({ type: "firstFrame" });
  }

  /** Playback moved on to `positionMs`; `frames`, when given, is the count of frames presented by then. */
  advanceTo(positionMs: number, frames?: number): void {
    this.positionMs = positionMs;
    if (frames !== undefined) this.presentedFrames = frames;
    this.emit({ type: "state" });
  }

  /** The engine starts or stops waiting for data. */
  setBuffering(buffering: boolean): void {
    this.isBuffering = buffering;
    this.emit({ type: "state" });
  }

  /** A fatal error while playing. */
  fail(message: string, undecodable = false): void {
    this.emit({ type: "error", message, ...(undecodable ? { undecodable } : {}) });
  }

  private emit(event: VideoEngineEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Hands out FakeVideoEngines and keeps them for the test to drive. */
export class FakeVideoEngineFactory implements VideoEngineFactory {
  readonly created: FakeVideoEngine[] = [];
  readonly createdFor: string[] = [];
  /** The stream kind each engine was asked for; null where the URL's name decides. */
  readonly kinds: (StreamKind | null)[] = [];

  constructor(readonly canSendReferer = false) {}

  async create(url: string, kind: StreamKind | null = null): Promise<FakeVideoEngine> {
    const engine = new FakeVideoEngine();
    this.created.push(engine);
    this.createdFor.push(url);
    this.kinds.push(kind);
    return engine;
  }

  /** The most recently created engine. */
  get last(): FakeVideoEngine {
    const engine = this.created.at(-1);
    if (engine === undefined) throw new Error("No engine was created");
    return engine;
  }
}
