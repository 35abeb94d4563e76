import type { FastifyReply } from "fastify";
import { inertPageHeaders, sendNameDayPage } from "../faith/name_day_pages";
import type { PortalSettings } from "../settings";
import { fetchUpstream, isAllowedHost, type ProxyDeps } from "./media_proxy";

/** The User-Agent the name-day site is asked with; a browser page cannot set one itself. */
export const nameDayUserAgent =
  "Mozilla/5.0 (Linux; Android 12; TV) AppleWebKit/537.36 Chrome/122.0.0.0 Safari/537.36";

/** Whether a proxy target is a page of the name-day site (which the operator keeps on the allow-list). */
export function isNameDayTarget(url: URL, settings: PortalSettings): boolean {
  return (
    isAllowedHost(url.hostname, settings.proxyAllowHosts) &&
    isAllowedHost(url.hostname, [settings.nameDayHost])
  );
}

/**
 * A name-day page for the app: the portal's own page when no base URL is configured (the demo), else the
 * same path on the configured site, fetched with the site's User-Agent. Either way the answer is inert.
 */
export async function sendNameDayThroughProxy(
  reply: FastifyReply,
  target: URL,
  settings: PortalSettings,
  deps: ProxyDeps,
): Promise<FastifyReply> {
  if (settings.nameDayBaseUrl === "") return sendNameDayPage(reply, target.pathname);
  const base = new URL(settings.nameDayBaseUrl);
  const upstreamUrl = new URL(base.href);
  upstreamUrl.pathname = `${base.pathname.replace(/\/$/, "")}${target.pathname}`;
  upstreamUrl.search = target.search;
  const upstream = await fetchUpstream(
    upstreamUrl,
    { referer: null, range: undefined, userAgent: nameDayUserAgent },
    [base.hostname],
    deps,
  );
  const type = upstream.headers["content-type"];
  return inertPageHeaders(reply.code(upstream.status))
    .type(typeof type === "string" ? type : "text/html; charset=utf-8")
    .send(upstream.body);
}
