import type Database from "better-sqlite3";
import type { ProgrammeSummaryAnswer } from "../catalogue/catalogue_answers";

export interface NowNext {
  readonly now: ProgrammeSummaryAnswer | null;
  readonly next: ProgrammeSummaryAnswer | null;
}

interface SummaryRow {
  readonly title: string;
  readonly start: number;
  readonly stop: number;
}

const summary = (row: SummaryRow | undefined): ProgrammeSummaryAnswer | null =>
  row === undefined ? null : { title: row.title, start: row.start, end: row.stop };

/**
 * A reader of what is on each guide channel at `now`: the programme that started last at or before `now`
 * while it still runs (a programme ending at `now` is over), and the first that starts after `now`. Two index
 * seeks per guide channel, remembered, so channels sharing a guide cost one look-up.
 */
export function programmesAround(db: Database.Database, now: number): (guideId: string) => NowNext {
  const current = db.prepare(
    "SELECT title, start, stop FROM programmes WHERE guide_id = ? AND start <= ? ORDER BY start DESC LIMIT 1",
  );
  const following = db.prepare(
    "SELECT title, start, stop FROM programmes WHERE guide_id = ? AND start > ? ORDER BY start LIMIT 1",
  );
  const seen = new Map<string, NowNext>();
  return (guideId) => {
    let found = seen.get(guideId);
    if (found === undefined) {
      const on = current.get(guideId, now) as SummaryRow | undefined;
      found = {
        now: on !== undefined && on.stop > now ? summary(on) : null,
        next: summary(following.get(guideId, now) as SummaryRow | undefined),
      };
      seen.set(guideId, found);
    }
    return found;
  };
}
