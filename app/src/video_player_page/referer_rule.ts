import type { RequestHeaders } from "../platform/video_engine";
import type { SignStream } from "../repositories/media_signer";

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

/** The unsigned media address of portals from before signed addresses; newer portals refuse it. */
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

/**
 * `streamRequest`, with the proxy address signed by the portal: the proxy fetches only addresses the portal
 * issued. Only such a stream waits for the portal; a portal media address is played as it is, and without a
 * signed address (a portal that does not sign) the unsigned one is tried.
 */
export function signedStreamRequest(
  streamUrl: string,
  settings: RefererRuleSettings,
  canSendReferer: boolean,
  sign: SignStream,
): StreamRequest | Promise<StreamRequest> {
  const request = streamRequest(streamUrl, settings, canSendReferer);
  if (request.url === streamUrl || streamUrl.startsWith(`${settings.portalBaseUrl}/media?`)) return request;
  const referer = greekfunRefererFor(new URL(streamUrl), settings) ?? "";
  return sign(streamUrl, referer).then((signed) => ({ url: signed ?? request.url, headers: {} }));
}
