/** Settings compiled into the build (Vite `VITE_*` variables); each has a default that works with the bundled portal. */
export interface BuildSettings {
  /** Portal base URL, path "/api/app", no trailing slash. */
  readonly portalBaseUrl: string;
  /** Origin that serves the four built-in channel playlists ("/mega.m3u8" and so on). */
  readonly channelStreamOrigin: string;
  /** Host of the GreekFun site (its series index and its view pages). */
  readonly greekfunHost: string;
  /** Video host whose streams need the GreekFun "Referer". */
  readonly greekfunVideoHost: string;
  /** Host of the public name-day calendar site. */
  readonly nameDayHost: string;
  readonly youtubeVideoDomain: string;
  readonly youtubeShortDomain: string;
  readonly dailymotionDomain: string;
  readonly dailymotionShortDomain: string;
  /** Heartbeat period; only test builds may shorten it. */
  readonly heartbeatPeriodMs: number;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? fallback : trimmed.replace(/\/+$/, "");
}

export function readBuildSettings(origin: string): BuildSettings {
  const env = import.meta.env;
  // A shorter heartbeat exists only for end-to-end builds; production always uses 300 s.
  const testPeriod =
    env.VITE_TEST_BUILD === "1" ? Number.parseInt(env.VITE_TEST_HEARTBEAT_MS ?? "", 10) : Number.NaN;
  return {
    portalBaseUrl: setting(env.VITE_PORTAL_BASE_URL, `${origin}/api/app`),
    channelStreamOrigin: setting(env.VITE_CHANNEL_STREAM_ORIGIN, origin),
    greekfunHost: setting(env.VITE_GREEKFUN_HOST, "greekfun.example"),
    greekfunVideoHost: setting(env.VITE_GREEKFUN_VIDEO_HOST, "video.greekfun.example"),
    nameDayHost: setting(env.VITE_NAMEDAY_HOST, "nameday.example"),
    youtubeVideoDomain: setting(env.VITE_YOUTUBE_VIDEO_DOMAIN, "googlevideo.com"),
    youtubeShortDomain: setting(env.VITE_YOUTUBE_SHORT_DOMAIN, "youtu.be"),
    dailymotionDomain: setting(env.VITE_DAILYMOTION_DOMAIN, "dailymotion.com"),
    dailymotionShortDomain: setting(env.VITE_DAILYMOTION_SHORT_DOMAIN, "dai.ly"),
    heartbeatPeriodMs: Number.isFinite(testPeriod) && testPeriod > 0 ? testPeriod : 300_000,
  };
}
