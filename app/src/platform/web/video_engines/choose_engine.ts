import type { StreamKind, VideoEngineFactory } from "../../video_engine";
import type { ShakaLibrary } from "./dash_video_engine";

export type StreamFormat = "hls" | "dash" | "ts" | "native";

const formatOfKind: Readonly<Record<StreamKind, StreamFormat>> = {
  hls: "hls",
  dash: "dash",
  ts: "ts",
  mp4: "native",
  webm: "native",
};

function formatOfPath(path: string): StreamFormat | null {
  if (path.endsWith(".m3u8")) return "hls";
  if (path.endsWith(".mpd")) return "dash";
  if (path.endsWith(".ts")) return "ts";
  if (path.endsWith(".mp4") || path.endsWith(".webm")) return "native";
  return null;
}

/**
 * The stream format of `url`: the probed `kind` when there is one; otherwise the format its name says: HLS
 * for ".m3u8" playlists and the portal's live address, DASH for ".mpd" manifests, MPEG-TS for ".ts" files,
 * anything else (MP4, WebM) for the browser itself. The path decides first; otherwise the whole text, so
 * the portal's media address (`?file=hls/index.m3u8`, `?url=<encoded playlist>`) counts by the file it names.
 */
export function chooseStreamFormat(url: string, kind: StreamKind | null = null): StreamFormat {
  if (kind !== null) return formatOfKind[kind];
  const text = url.trim().toLowerCase();
  const path = text.split(/[?#]/, 1)[0] ?? "";
  const byPath = formatOfPath(path);
  if (byPath !== null) return byPath;
  if (text.includes(".m3u8") || text.includes("/api/app/media?live=")) return "hls";
  if (text.includes(".mpd")) return "dash";
  if (/\.ts(?:[&#]|$)/.test(text)) return "ts";
  return "native";
}

type EngineModule = typeof import("./create_web_engine");

/**
 * The web engines of one run, built by the composition root. The engines themselves are a chunk of their
 * own, out of the start-up script, fetched when the first player page opens; each library on first use.
 */
export class WebVideoEngines {
  // shaka's polyfills patch globals and are not safe to install twice.
  private polyfillsInstalled = false;
  private engineModule: Promise<EngineModule> | null = null;

  /** Engines bound to one `<video>` element. A web page cannot send a chosen "Referer". */
  readonly forVideo = (video: HTMLVideoElement): VideoEngineFactory => ({
    canSendReferer: false,
    create: async (url, kind) => {
      const { createWebVideoEngine, loadShakaLibrary } = await this.loadEngines();
      return createWebVideoEngine(video, url, kind ?? null, () => this.loadShaka(loadShakaLibrary));
    },
  });

  private loadEngines(): Promise<EngineModule> {
    // A failed download is tried again by the next player rather than remembered.
    this.engineModule ??= import("./create_web_engine").catch((error: unknown) => {
      this.engineModule = null;
      throw error;
    });
    return this.engineModule;
  }

  private async loadShaka(load: () => Promise<ShakaLibrary>): Promise<ShakaLibrary> {
    const shaka = await load();
    if (!this.polyfillsInstalled) {
      shaka.polyfill.installAll();
      this.polyfillsInstalled = true;
    }
    return shaka;
  }
}
