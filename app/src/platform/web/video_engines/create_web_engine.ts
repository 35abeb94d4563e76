import type { StreamKind, VideoEngine } from "../../video_engine";
import { chooseStreamFormat } from "./choose_engine";
import { DashVideoEngine, type ShakaLibrary } from "./dash_video_engine";
import { HlsVideoEngine, loadHlsLibrary } from "./hls_video_engine";
import { NativeVideoEngine } from "./native_video_engine";
import { loadMpegtsLibrary, TsVideoEngine } from "./ts_video_engine";

export { loadShakaLibrary } from "./dash_video_engine";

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
