import type { RequestHeaders, VideoEngineKind } from "../../video_engine";
import { MediaElementEngine } from "./media_element_engine";

export type MpegtsLibrary = typeof import("mpegts.js").default;
type MpegtsPlayer = ReturnType<MpegtsLibrary["createPlayer"]>;

/** Loads mpegts.js into a lazy chunk of its own, as hls.js and shaka are. */
export async function loadMpegtsLibrary(): Promise<MpegtsLibrary> {
  return (await import("mpegts.js")).default;
}

interface MediaInfoLike {
  readonly hasVideo?: unknown;
}

// What mpegts.js reports for a stream the browser has no decoder for.
const undecodableDetails = new Set(["CodecUnsupported", "FormatUnsupported"]);

/**
 * Plays MPEG-TS over HTTP (".ts" links and raw TS streams, the usual live format of provider lists) by
 * transmuxing it into MSE with mpegts.js. Such links are live broadcasts: there is no length to seek in.
 */
export class TsVideoEngine extends MediaElementEngine {
  readonly kind: VideoEngineKind = "ts";
  private player: MpegtsPlayer | null = null;
  private hasVideo = true;

  constructor(
    video: HTMLVideoElement,
    private readonly mpegts: MpegtsLibrary,
  ) {
    super(video);
  }

  protected override get streamIsLive(): boolean {
    return true;
  }

  protected override get expectsVideo(): boolean {
    return this.hasVideo;
  }

  protected async open(url: string, headers: RequestHeaders): Promise<void> {
    const { mpegts } = this;
    const player = mpegts.createPlayer({ type: "mpegts", isLive: true, url }, {
      // The transmuxer's worker would be one more script to allow; the streams here are small enough.
      enableWorker: false,
      // Keep fetching while paused: a live socket left idle is closed by most servers.
      lazyLoad: false,
      liveBufferLatencyChasing: false,
      ...(Object.keys(headers).length > 0 ? { headers: { ...headers } } : {}),
    } as Parameters<MpegtsLibrary["createPlayer"]>[1]);
    this.player = player;
    player.on(mpegts.Events.MEDIA_INFO, (info: MediaInfoLike) => {
      if (info.hasVideo === false) this.hasVideo = false;
      this.markAnswered();
    });
    player.on(mpegts.Events.ERROR, (type: unknown, detail: unknown, info: unknown) => {
      const text = describeMpegtsError(type, detail, info);
      this.reportError(text, typeof detail === "string" && undecodableDetails.has(detail));
    });
    player.attachMediaElement(this.video);
    player.load();
  }

  protected close(): void {
    const player = this.player;
    this.player = null;
    if (player === null) return;
    try {
      player.unload();
      player.detachMediaElement();
      player.destroy();
    } catch {
      // A player that failed half-way may refuse to unload; the element is emptied right after anyway.
    }
  }
}

/** e.g. "NetworkError: HttpStatusCodeInvalid (HTTP 404)". */
export function describeMpegtsError(type: unknown, detail: unknown, info: unknown): string {
  const code = (info as { code?: unknown } | null)?.code;
  const base = `${String(type)}: ${String(detail)}`;
  return typeof code === "number" && code > 0 ? `${base} (HTTP ${code})` : base;
}
