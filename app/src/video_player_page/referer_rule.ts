import type { RequestHeaders } from "../platform/video_engine";

/** The settings the "Referer" rule reads (see BuildSettings). */
export interface RefererRuleSettings {
  /** Portal base URL ending in "/api/app"; its media address proxies streams that need a Referer. */
  readonly portalBaseUrl: string;
  readonly greekfunHost: string;
  readonly greekfunVideoHost: string;
}

/** The URL and headers an engine is given for one stream. */
export interface StreamRequest {
  readonly url: string;
  readonly headers: RequestHeaders;
}

/**
 * The "Referer" a stream must be requested with, or null: streams whose host contains the GreekFun site's
 * host or that of the video host serving its videos are refused without the site's root as Referer.
 */
export function greekfunRefererFor(url: URL, settings: RefererRuleSettings): string | null {
  const host = url.hostname.toLowerCase();
  const site = settings.greekfunHost.toLowerCase();
  const video = settings.greekfunVideoHost.toLowerCase();
  // An empty name would be contained in every host.
  const matches = (video !== "" && host.includes(video)) || (site !== "" && host.includes(site));
  return matches && site !== "" ? `https://${site}/` : null;
}

/** The portal's media address that fetches `url` with the given Referer on the viewer's behalf. */
export function proxiedMediaUrl(portalBaseUrl: string, url: string, referer: string): string {
  return `${portalBaseUrl}/media?url=${encodeURIComponent(url)}&referer=${encodeURIComponent(referer)}`;
}

/**
 * How to request `streamUrl`: with a "Referer" header where the engine can send one, through the portal's
 * proxy where it cannot (a web page). Throws a TypeError when `streamUrl` is not a URL.
 */
export function streamRequest(
  streamUrl: string,
  settings: RefererRuleSettings,
  canSendReferer: boolean,
): StreamRequest {
  const referer = greekfunRefererFor(new URL(streamUrl), settings);
  if (referer === null) return { url: streamUrl, headers: {} };
  if (canSendReferer) return { url: streamUrl, headers: { Referer: referer } };
  return { url: proxiedMediaUrl(settings.portalBaseUrl, streamUrl, referer), headers: {} };
}
