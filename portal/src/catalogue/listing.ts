import type Database from "better-sqlite3";
import { cachedStatement } from "../statement_cache";
import type { ListingAnswer } from "./catalogue_answers";
import { hasMoreAfter, type PageWindow } from "./listing_page";
import type { ListingTarget } from "./listing_url";
import { type TitleRow, titleColumns, vodItemOf } from "./title_row";

/**
 * One page of a listing, newest titles first. A category that does not exist (any more) is an empty listing:
 * a stored favourite place or an old option then shows "no titles" instead of an error.
 */
export function readListing(
  db: Database.Database,
  target: ListingTarget,
  window: PageWindow,
  publicUrl: string,
): ListingAnswer {
  let from: string;
  let params: unknown[];
  if (target.kind === "latest-series") {
    from = "FROM titles t WHERE t.section = 'series'";
    params = [];
  } else if (target.category === null) {
    from = "FROM titles t WHERE t.section = ?";
    params = [target.section];
  } else {
    from = `FROM titles t
      JOIN title_categories tc ON tc.title_id = t.id
      JOIN categories c ON c.id = tc.category_id
      WHERE c.section = ? AND c.slug = ?`;
    params = [target.section, target.category];
  }
  const total = cachedStatement(db, `SELECT COUNT(*) AS total ${from}`).get(...params) as { total: number };
  const rows = cachedStatement(
    db,
    `SELECT ${titleColumns} ${from} ORDER BY t.added_at DESC, t.id DESC LIMIT ? OFFSET ?`,
  ).all(...params, window.limit ?? -1, window.offset) as TitleRow[];
  return {
    items: rows.map((row) => vodItemOf(row, publicUrl)),
    page: window.page,
    hasMore: hasMoreAfter(window, rows.length, total.total),
    limit: window.limit ?? total.total,
    total: total.total,
    source: target.kind === "latest-series" ? "greekfun" : "sqlite",
  };
}
