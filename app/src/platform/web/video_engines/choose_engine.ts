import type { StreamKind, VideoEngine, VideoEngineFactory } from "../../video_engine";
import { DashVideoEngine, loadShakaLibrary, type ShakaLibrary } from "./dash_video_engine";
import { HlsVideoEngine, loadHlsLibrary } from "./hls_video_engine";
import { NativeVideoEngine } from "./native_video_engine";
import { loadMpegtsLibrary, TsVideoEngine } from "./ts_video_engine";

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

function hasMediaSource(): boolean {
  return typeof window !== "undefined" && ("MediaSource" in window || "ManagedMediaSource" in window);
}

function playsHlsNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType("application/vnd.apple.mpegurl") !== "";
}

/**
 * The engine for `url` on `video`: hls.js wherever it is supported (native HLS only without MSE), shaka for
 * DASH, the element itself for the rest. Each library is fetched on first use.
 */
export async function createWebVideoEngine(
  video: HTMLVideoElement,
  url: string,
  kind: StreamKind | null,
  loadShaka: () => Promise<ShakaLibrary>,
): Promise<VideoEngine> {
  switch (chooseStreamFormat(url, kind)) {
    case "hls": {
      // Without MSE hls.js cannot run; an engine that plays HLS itself needs no library download.
      if (!hasMediaSource() && playsHlsNatively(video)) return new NativeVideoEngine(video);
      const Hls = await loadHlsLibrary();
      return Hls.isSupported() ? new HlsVideoEngine(video, Hls) : new NativeVideoEngine(video);
    }
    case "dash": {
      const shaka = await loadShaka();
      return shaka.Player.isBrowserSupported()
        ? new DashVideoEngine(video, shaka)
        : new NativeVideoEngine(video);
    }
    case "ts": {
      const mpegts = await loadMpegtsLibrary();
      // Without MSE there is nothing to transmux into; the element may still know the format itself.
      return mpegts.isSupported() ? new TsVideoEngine(video, mpegts) : new NativeVideoEngine(video);
    }
    case "native":
      return new NativeVideoEngine(video);
  }
}

/** The web engines of one run, built by the composition root. */
export class WebVideoEngines {
  // shaka's polyfills patch globals and are not safe to install twice.
  private polyfillsInstalled = false;

  /** Engines bound to one `<video>` element. A web page cannot send a chosen "Referer". */
  readonly forVideo = (video: HTMLVideoElement): VideoEngineFactory => ({
    canSendReferer: false,
    create: (url, kind) => createWebVideoEngine(video, url, kind ?? null, () => this.loadShaka()),
  });

  private async loadShaka(): Promise<ShakaLibrary> {
    const shaka = await loadShakaLibrary();
    if (!this.polyfillsInstalled) {
      shaka.polyfill.installAll();
      this.polyfillsInstalled = true;
    }
    return shaka;
  }
}
