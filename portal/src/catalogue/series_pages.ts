import type Database from "better-sqlite3";
import type { VodItemAnswer } from "./catalogue_answers";
import { expandPortalUrl } from "./portal_url";

interface EpisodeRow {
  readonly title: string;
  readonly year: number;
  readonly image_url: string;
  readonly page_url: string;
  readonly series_page_url: string;
}

/** The episodes of the series or show on `pageUrl`, by season and episode; none for any other page. */
export function listEpisodes(db: Database.Database, pageUrl: string, publicUrl: string): VodItemAnswer[] {
  const rows = db
    .prepare(`
      SELECT e.title, e.year, e.image_url, e.page_url, t.page_url AS series_page_url
      FROM episodes e JOIN titles t ON t.id = e.series_id
      WHERE t.page_url = ?
      ORDER BY e.season, e.episode, e.id`)
    .all(pageUrl) as EpisodeRow[];
  return rows.map((row) => ({
    title: row.title,
    year: row.year,
    imageUrl: expandPortalUrl(row.image_url, publicUrl),
    pageUrl: row.page_url,
    category: "episode",
    parentPageUrl: row.series_page_url,
  }));
}

/** The description of the title on `pageUrl` (an episode page gives its series'), "" when unknown. */
export function describeTitle(db: Database.Database, pageUrl: string): string {
  const own = db.prepare("SELECT description FROM titles WHERE page_url = ?").pluck().get(pageUrl);
  if (typeof own === "string") return own;
  const ofSeries = db
    .prepare("SELECT t.description FROM episodes e JOIN titles t ON t.id = e.series_id WHERE e.page_url = ?")
    .pluck()
    .get(pageUrl);
  return typeof ofSeries === "string" ? ofSeries : "";
}
