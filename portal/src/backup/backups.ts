import type Database from "better-sqlite3";
import { entriesInOrder, memberObjectKeys, type OrderedEntries, stringifyEntries } from "./ordered_members";

/** What a set sends after every change of its favourites or history. */
export interface UserBackup {
  readonly favourites: readonly unknown[];
  /** The history object's members in the order the set wrote them. */
  readonly history: OrderedEntries;
}

export interface BackupRetention {
  /** The newest backups, kept whatever their age. */
  readonly keepNewest: number;
  /** Beyond those, the last backup of each UTC day is kept for this long. */
  readonly dailyForMs: number;
}

const dayMs = 86_400_000;

// The SQL groups by UTC day with a literal 86400000: a bound JS number arrives as a REAL and would turn the
// integer division into a fractional one.
// The player reports every few seconds and each report sends a backup, so keeping every row is not an option.
export const defaultBackupRetention: BackupRetention = { keepNewest: 20, dailyForMs: 30 * dayMs };

export interface BackupRow {
  readonly id: number;
  readonly createdAt: number;
  readonly backup: UserBackup;
}

/**
 * Reads a backup body, parsed from `text`; null unless it holds a "favourites" array and a "history" object.
 * The history's order is taken from the text.
 */
export function readUserBackup(body: unknown, text: string): UserBackup | null {
  if (typeof body !== "object" || body === null) return null;
  const { favourites, history } = body as Record<string, unknown>;
  if (!Array.isArray(favourites)) return null;
  if (typeof history !== "object" || history === null || Array.isArray(history)) return null;
  return {
    favourites,
    history: entriesInOrder(history as Record<string, unknown>, memberObjectKeys(text, "history")),
  };
}

function encodeBackup(backup: UserBackup): string {
  return `{"favourites":${JSON.stringify(backup.favourites)},"history":${stringifyEntries(backup.history)}}`;
}

function decodeBackup(text: string): UserBackup {
  const { favourites, history } = JSON.parse(text) as {
    favourites: unknown[];
    history: Record<string, unknown>;
  };
  return { favourites, history: entriesInOrder(history, memberObjectKeys(text, "history")) };
}

/** Stores a new backup for the user and thins the older ones by `retention`. */
export function storeBackup(
  db: Database.Database,
  userId: number,
  backup: UserBackup,
  now: number,
  retention: BackupRetention = defaultBackupRetention,
): void {
  db.transaction(() => {
    db.prepare("INSERT INTO backups (user_id, created_at, body) VALUES (?, ?, ?)").run(
      userId,
      now,
      encodeBackup(backup),
    );
    db.prepare(
      `DELETE FROM backups WHERE user_id = @userId
         AND id NOT IN (SELECT id FROM backups WHERE user_id = @userId ORDER BY id DESC LIMIT @keepNewest)
         AND (created_at < @dailySince
           OR id NOT IN (SELECT MAX(id) FROM backups WHERE user_id = @userId GROUP BY created_at / 86400000))`,
    ).run({ userId, keepNewest: retention.keepNewest, dailySince: now - retention.dailyForMs });
  })();
}

/** The user's stored backups, newest first. */
export function listBackups(db: Database.Database, userId: number): BackupRow[] {
  const rows = db
    .prepare("SELECT id, created_at AS createdAt, body FROM backups WHERE user_id = ? ORDER BY id DESC")
    .all(userId) as { id: number; createdAt: number; body: string }[];
  return rows.map((row) => ({
    id: row.id,
    createdAt: row.createdAt,
    backup: decodeBackup(row.body),
  }));
}
