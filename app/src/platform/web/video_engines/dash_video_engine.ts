import type { RequestHeaders, VideoEngineKind } from "../../video_engine";
import { MediaElementEngine } from "./media_element_engine";

export type ShakaLibrary = typeof import("shaka-player/dist/shaka-player.dash.js").default;
type ShakaPlayer = InstanceType<ShakaLibrary["Player"]>;

/**
 * Loads shaka-player's DASH-only build (no HLS or MSS parsers, about a third smaller) into a lazy chunk. Its
 * polyfills are left to the caller: they patch globals, so `WebVideoEngines` installs them once per run.
 */
export async function loadShakaLibrary(): Promise<ShakaLibrary> {
  const module = await import("shaka-player/dist/shaka-player.dash.js");
  return module.default;
}

interface ShakaErrorLike {
  readonly code?: unknown;
  readonly severity?: unknown;
  readonly data?: unknown;
}

// Severity of errors after which shaka stops playing.
const criticalSeverity = 2;
// badHttpStatusCode, whose data holds the URI and then the status.
const badHttpStatusCode = 1001;
// No variant's codecs are playable here, or the decoder refused the stream.
const undecodableCodes: ReadonlySet<unknown> = new Set([4032, 3016]);

/** Plays DASH through shaka-player and MSE. */
export class DashVideoEngine extends MediaElementEngine {
  readonly kind: VideoEngineKind = "dash";
  private player: ShakaPlayer | null = null;

  constructor(
    video: HTMLVideoElement,
    private readonly shaka: ShakaLibrary,
  ) {
    super(video);
  }

  // shaka sets the start position itself during its load, which would undo an earlier resume seek.
  protected override get initializesOnMetadata(): boolean {
    return false;
  }

  protected override get streamIsLive(): boolean {
    return this.player?.isLive() ?? false;
  }

  protected async open(url: string, headers: RequestHeaders): Promise<void> {
    const player = new this.shaka.Player();
    this.player = player;
    player.addEventListener("error", (event) => {
      const error = (event as { detail?: ShakaErrorLike }).detail;
      if (error !== undefined && error.severity === criticalSeverity)
        this.reportError(describeShakaError(error), undecodableCodes.has(error.code));
    });
    const network = player.getNetworkingEngine();
    network?.registerResponseFilter(() => this.markAnswered());
    if (Object.keys(headers).length > 0) {
      network?.registerRequestFilter((_type, request) => {
        Object.assign(request.headers, headers);
      });
    }
    try {
      await player.attach(this.video);
      await player.load(url);
    } catch (error) {
      const shakaError = error as ShakaErrorLike;
      this.reportError(describeShakaError(shakaError), undecodableCodes.has(shakaError.code));
      return;
    }
    // shaka moves the playhead to its start position at `loadedmetadata`; a listener added now runs after
    // shaka's, so a resume seek made once the stream counts as initialised is not moved back.
    if (this.video.readyState >= HTMLMediaElement.HAVE_METADATA) this.markInitialized();
    else this.video.addEventListener("loadedmetadata", () => this.markInitialized(), { once: true });
  }

  protected close(): void {
    // Destroying is asynchronous; nothing waits for it because the element is emptied right after.
    void this.player?.destroy().catch(() => undefined);
    this.player = null;
  }
}

/** e.g. "DASH error 1001 (HTTP 404)". */
export function describeShakaError(error: ShakaErrorLike): string {
  const code = typeof error.code === "number" ? error.code : "unknown";
  const status = error.code === badHttpStatusCode && Array.isArray(error.data) ? error.data[1] : undefined;
  return typeof status === "number" ? `DASH error ${code} (HTTP ${status})` : `DASH error ${code}`;
}
