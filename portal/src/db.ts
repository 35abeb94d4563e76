import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { migration as accounts } from "./migrations/001_accounts";
import { migration as catalogue } from "./migrations/002_catalogue";
import { migration as searchIndex } from "./migrations/003_search_index";
import { migration as sessions } from "./migrations/004_sessions";
import { migration as liveGuide } from "./migrations/010_live_guide";
import { migration as streamKind } from "./migrations/011_stream_kind";
import { migration as peopleSignIn } from "./migrations/020_people_sign_in";
import type { Migration } from "./migrations/migration";
import type { PortalSettings } from "./settings";

/** Every schema step of the portal, in order. */
export const migrations: readonly Migration[] = [
  accounts,
  catalogue,
  searchIndex,
  sessions,
  liveGuide,
  streamKind,
  peopleSignIn,
];

export function databaseFile(settings: PortalSettings): string {
  return path.join(settings.dataDir, "portal.sqlite");
}

/** Opens (creating when needed) the portal database and brings its schema up to date. */
export function openDatabase(file: string, steps: readonly Migration[] = migrations): Database.Database {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma("journal_mode = WAL");
    // SQLite keeps this setting per connection, not in the file, so it has to be set at each open.
    db.pragma("foreign_keys = ON");
    // The admin command line writes while the server runs.
    db.pragma("busy_timeout = 5000");
    runMigrations(db, steps);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Applies the steps not yet recorded in `schema_migrations`; returns the versions it applied. */
export function runMigrations(db: Database.Database, steps: readonly Migration[]): number[] {
  // Sorts a copy, so the caller's list keeps its order. Equal versions then sit side by side, and
  // comparing neighbours finds them before the database is touched.
  const ordered = [...steps].sort((a, b) => a.version - b.version);
  ordered.forEach((step, i) => {
    const previous = ordered[i - 1];
    if (previous !== undefined && previous.version === step.version) {
      throw new Error(`Two migrations share version ${step.version}: ${previous.name}, ${step.name}`);
    }
  });
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`);
  const done = new Set(db.prepare("SELECT version FROM schema_migrations").pluck().all() as number[]);
  const record = db.prepare("INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)");
  const applied: number[] = [];
  for (const step of ordered) {
    if (done.has(step.version)) continue;
    // The step and its record commit together: if `up` throws, neither stays, earlier steps remain
    // applied, and the next run starts again at this one.
    db.transaction(() => {
      step.up(db);
      record.run(step.version, step.name, Date.now());
    })();
    applied.push(step.version);
  }
  return applied;
}
