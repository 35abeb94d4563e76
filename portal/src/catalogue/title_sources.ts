import type Database from "better-sqlite3";
import type { SourceAnswer } from "./catalogue_answers";
import { expandLinkUrl, type PortalOrigins } from "./portal_url";

/** The links of the title or episode on `pageUrl`, in stored order; none for an unknown page. */
export function listSources(db: Database.Database, pageUrl: string, origins: PortalOrigins): SourceAnswer[] {
  const rows = db
    .prepare("SELECT host_label, video_url FROM sources WHERE page_url = ? ORDER BY position, id")
    .all(pageUrl) as { host_label: string; video_url: string }[];
  return rows.map((row) => ({
    hostLabel: row.host_label,
    videoUrl: expandLinkUrl(row.video_url, origins),
  }));
}
