/** The rows of one listing page to read, and the page number answered. */
export interface PageWindow {
  readonly page: number;
  readonly offset: number;
  /** null: every row from `offset` on. */
  readonly limit: number | null;
}

/** Largest page size a listing answers; the app asks for 24 (browsing) or 100 (whole section). */
export const maxListingLimit = 200;

/**
 * Page `page` (below 1 counts as 1) of `limit` rows (clamped to 1..maxListingLimit). Without a limit the
 * whole listing is page 1 and every later page is empty.
 */
export function pageWindow(page: number, limit: number | null): PageWindow {
  const p = Math.max(1, page);
  if (limit === null) return { page: p, offset: p === 1 ? 0 : Number.MAX_SAFE_INTEGER, limit: null };
  const size = Math.min(maxListingLimit, Math.max(1, limit));
  return { page: p, offset: (p - 1) * size, limit: size };
}

/** Whether rows exist after the window, given how many it returned and the total. */
export function hasMoreAfter(window: PageWindow, returned: number, total: number): boolean {
  return window.offset + returned < total;
}
