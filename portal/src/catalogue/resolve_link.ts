import type Database from "better-sqlite3";
import { expandLinkUrl, localPortalPath, type PortalOrigins } from "./portal_url";

// The portal's own embed pages (/embed/<host>/<id>, on their own origin) open as they are in the app's web
// view, and its media address plays as it is.
const ownEmbedPage = /^\/embed\/[a-z]{1,20}\/[A-Za-z0-9-]{1,60}$/;
const ownMedia = "/api/app/media?";

/**
 * The playable URL or embed page for a link, or "" when none is known. Known outside links come from the
 * catalogue's link table; no outside page is ever fetched, so an unknown link has no URL.
 */
export function resolveLink(db: Database.Database, url: string, origins: PortalOrigins): string {
  const link = url.trim();
  if (link === "") return "";
  const local = localPortalPath(localPortalPath(link, origins.embedPublicUrl), origins.publicUrl);
  if (ownEmbedPage.test(local) || local.startsWith(ownMedia)) return expandLinkUrl(local, origins);
  const target = db
    .prepare("SELECT target FROM link_targets WHERE link IN (?, ?) ORDER BY link = ? DESC LIMIT 1")
    .pluck()
    .get(link, local, link);
  return typeof target === "string" ? expandLinkUrl(target, origins) : "";
}
