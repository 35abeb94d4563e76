// Catalogue rows keep links to the portal's own media, embed pages and posters origin-relative ("/api/app/…"),
// so that a database seeded on one port or host keeps working when the portal moves; answers complete them
// with the public origin of the moment.

/** An origin-relative stored URL completed with the portal's public origin; absolute URLs stay as they are. */
export function expandPortalUrl(stored: string, publicUrl: string): string {
  return stored.startsWith("/") && !stored.startsWith("//") ? `${publicUrl}${stored}` : stored;
}

/** The portal's two public origins: the app's, and the one of the demo embed pages. */
export interface PortalOrigins {
  readonly publicUrl: string;
  readonly embedPublicUrl: string;
}

const embedPagePrefix = "/embed/";

/**
 * A stored link completed like `expandPortalUrl`, except that the portal's embed pages get their own origin:
 * a page framed by the app must never share the app's origin.
 */
export function expandLinkUrl(stored: string, origins: PortalOrigins): string {
  if (stored.startsWith(embedPagePrefix)) return `${origins.embedPublicUrl}${stored}`;
  return expandPortalUrl(stored, origins.publicUrl);
}

/** The origin-relative form of a URL on the portal's public origin, or the URL unchanged. */
export function localPortalPath(url: string, publicUrl: string): string {
  return url.startsWith(`${publicUrl}/`) ? url.slice(publicUrl.length) : url;
}
