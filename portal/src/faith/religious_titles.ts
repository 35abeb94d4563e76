import type Database from "better-sqlite3";
import type { VodItemAnswer } from "../catalogue/catalogue_answers";
import { type TitleRow, titleColumns, vodItemOf } from "../catalogue/title_row";

/** How many titles the Orthodoxy shelf gets. */
export const watchNowLimit = 24;

function hasTitlesTable(db: Database.Database): boolean {
  return (
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'titles'").get() !== undefined
  );
}

/** The catalogue's titles marked religious, newest first; none while the catalogue has no titles table. */
export function religiousTitles(db: Database.Database, publicUrl: string): VodItemAnswer[] {
  if (!hasTitlesTable(db)) return [];
  const rows = db
    .prepare(
      `SELECT ${titleColumns} FROM titles t WHERE t.religious = 1 ORDER BY t.added_at DESC, t.id DESC LIMIT ?`,
    )
    .all(watchNowLimit) as TitleRow[];
  return rows.map((row) => vodItemOf(row, publicUrl));
}
