// Catalogue rows keep links to the portal's own media, embed pages and posters origin-relative ("/api/app/…"),
// so that a database seeded on one port or host keeps working when the portal moves; answers complete them
// with the public origin of the moment.

/** An origin-relative stored URL completed with the portal's public origin; absolute URLs stay as they are. */
export function expandPortalUrl(stored: string, publicUrl: string): string {
  return stored.startsWith("/") && !stored.startsWith("//") ? `${publicUrl}${stored}` : stored;
}

/** The origin-relative form of a URL on the portal's public origin, or the URL unchanged. */
export function localPortalPath(url: string, publicUrl: string): string {
  return url.startsWith(`${publicUrl}/`) ? url.slice(publicUrl.length) : url;
}
