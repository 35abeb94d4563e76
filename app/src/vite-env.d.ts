/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fixes these values at build time, so a changed one needs a rebuild.
   */
  readonly VITE_PORTAL_BASE_URL?: string;
  readonly VITE_CHANNEL_STREAM_ORIGIN?: string;
  readonly VITE_GREEKFUN_HOST?: string;
  readonly VITE_GREEKFUN_VIDEO_HOST?: string;
  readonly VITE_NAMEDAY_HOST?: string;
  readonly VITE_YOUTUBE_VIDEO_DOMAIN?: string;
  readonly VITE_YOUTUBE_SHORT_DOMAIN?: string;
  readonly VITE_DAILYMOTION_DOMAIN?: string;
  readonly VITE_DAILYMOTION_SHORT_DOMAIN?: string;
  readonly VITE_TEST_BUILD?: string;
  /**
   * Arrives as text, so it must be converted before any arithmetic.
   */
  readonly VITE_TEST_HEARTBEAT_MS?: string;
}

interface Window {
  /** Test builds only: what the app holds right now (see `SelfReport`). */
  __kalvioCounts?: () => import("./platform/web/self_report").SelfReportCounts;
  /** Test builds: the focus engine's focused key, so a test that finds no focus mark can say where it is. */
  __kalvioFocusKey?: () => string;
}
