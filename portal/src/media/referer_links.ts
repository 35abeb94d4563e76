import type { PortalSettings } from "../settings";
import { isAllowedHost, parseWebUrl } from "./media_proxy";
import { expiryFrom, signedMediaQuery } from "./proxy_signature";

// The marks by which the app takes a link for a direct stream; a GreekFun page without one is resolved first.
const streamMarks = [".m3u8", ".mp4", ".mpd", ".webm"];

/**
 * The Referer a link's host needs, or null: the GreekFun hosts are those on the proxy's allow-list other than
 * the name-day site, and they want the site's root, the host of its series index.
 */
export function greekfunRefererFor(url: URL, settings: PortalSettings): string | null {
  if (!isAllowedHost(url.hostname, settings.proxyAllowHosts)) return null;
  if (isAllowedHost(url.hostname, [settings.nameDayHost])) return null;
  const site = parseWebUrl(settings.greekfunSeriesIndexUrl)?.hostname ?? "";
  return site === "" ? null : `https://${site}/`;
}

/** The portal's signed media address that fetches `url` with `referer`, valid for a day from `now`. */
export function signedMediaUrl(
  settings: PortalSettings,
  secret: string,
  url: string,
  referer: string,
  now: number,
): string {
  return `${settings.publicUrl}/api/app/${signedMediaQuery(secret, { url, referer, expires: expiryFrom(now) })}`;
}

/**
 * A link as answers give it: a GreekFun stream becomes a signed media address, since a browser cannot send
 * the Referer it needs; every other link is unchanged.
 */
export function playableLink(link: string, settings: PortalSettings, secret: string, now: number): string {
  const url = parseWebUrl(link);
  if (url === null) return link;
  const lower = link.toLowerCase();
  if (!streamMarks.some((mark) => lower.includes(mark))) return link;
  const referer = greekfunRefererFor(url, settings);
  return referer === null ? link : signedMediaUrl(settings, secret, url.href, referer, now);
}
