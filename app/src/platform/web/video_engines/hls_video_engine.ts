import type HlsClass from "hls.js";
import type { ErrorData, HlsConfig } from "hls.js";
import type { RequestHeaders, VideoEngineKind } from "../../video_engine";
import { MediaElementEngine } from "./media_element_engine";

export type HlsLibrary = typeof HlsClass;

/** Loads hls.js (the full build: the light one drops alternate audio) into its own lazy chunk. */
export async function loadHlsLibrary(): Promise<HlsLibrary> {
  return (await import("hls.js")).default;
}

// A decoder hiccup is worth one fresh MediaSource; another within this time means the stream is broken.
const mediaRecoveryWindowMs = 5_000;
// hls.js does not give up a segment that its server refuses (a 404 is not fatal to it): it keeps asking
// while the buffer plays out and then stalls. This many failed loads in a row mean the stream is gone, so
// the next link can go on from the position reached while the picture still moves.
const segmentFailuresToGiveUp = 3;
// Errors after which this browser has no decoder for the stream's codecs.
const undecodableDetails: ReadonlySet<string> = new Set([
  "manifestIncompatibleCodecsError",
  "bufferIncompatibleCodecsError",
  "bufferAddCodecError",
]);

/** Plays HLS through hls.js and MSE. */
export class HlsVideoEngine extends MediaElementEngine {
  readonly kind: VideoEngineKind = "hls";
  private hls: HlsClass | null = null;
  private lastRecoveryAt = Number.NEGATIVE_INFINITY;
  private segmentFailures = 0;
  private live = false;
  private audioOnly = false;

  constructor(
    video: HTMLVideoElement,
    private readonly Hls: HlsLibrary,
  ) {
    super(video);
  }

  protected async open(url: string, headers: RequestHeaders): Promise<void> {
    const entries = Object.entries(headers);
    const config: Partial<HlsConfig> = {
      // TV sets have little memory: keep 30 s behind the playhead instead of everything played.
      backBufferLength: 30,
      ...(entries.length > 0
        ? {
            xhrSetup: (xhr: XMLHttpRequest) => {
              for (const [name, value] of entries) xhr.setRequestHeader(name, value);
            },
          }
        : {}),
    };
    const hls = new this.Hls(config);
    this.hls = hls;
    hls.on(this.Hls.Events.ERROR, (_event, data) => this.onHlsError(data));
    hls.once(this.Hls.Events.MANIFEST_LOADED, () => this.markAnswered());
    // A radio stream lists only audio codecs: no picture is to be expected of it.
    hls.once(this.Hls.Events.MANIFEST_PARSED, (_event, data) => {
      this.audioOnly =
        data.levels.length > 0 &&
        data.levels.every((level) => (level.videoCodec ?? "") === "" && (level.audioCodec ?? "") !== "");
    });
    // A playlist without an end tag is live; the level details say so before the element has metadata.
    hls.on(this.Hls.Events.LEVEL_LOADED, (_event, data) => {
      this.live = data.details.live;
    });
    hls.on(this.Hls.Events.FRAG_LOADED, () => {
      this.segmentFailures = 0;
    });
    hls.loadSource(url);
    hls.attachMedia(this.video);
  }

  protected override get streamIsLive(): boolean {
    return this.live;
  }

  protected override get expectsVideo(): boolean {
    return !this.audioOnly;
  }

  protected close(): void {
    this.hls?.destroy();
    this.hls = null;
  }

  private onHlsError(data: ErrorData): void {
    if (this.hls === null) return;
    if (!data.fatal) {
      const details = this.Hls.ErrorDetails;
      if (data.details !== details.FRAG_LOAD_ERROR && data.details !== details.FRAG_LOAD_TIMEOUT) return;
      this.segmentFailures += 1;
      if (this.segmentFailures >= segmentFailuresToGiveUp) this.reportError(describeHlsError(data));
      return;
    }
    if (undecodableDetails.has(data.details)) {
      this.reportError(describeHlsError(data), true);
      return;
    }
    if (data.type === this.Hls.ErrorTypes.MEDIA_ERROR) {
      const now = performance.now();
      if (now - this.lastRecoveryAt > mediaRecoveryWindowMs) {
        this.lastRecoveryAt = now;
        this.hls.recoverMediaError();
        return;
      }
    }
    this.reportError(describeHlsError(data));
  }
}

/** e.g. "networkError: manifestLoadError (HTTP 404)". */
export function describeHlsError(data: Pick<ErrorData, "type" | "details" | "response">): string {
  const status = data.response?.code;
  return typeof status === "number" && status > 0
    ? `${data.type}: ${data.details} (HTTP ${status})`
    : `${data.type}: ${data.details}`;
}
