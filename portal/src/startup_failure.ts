import fs from "node:fs";
import type Database from "better-sqlite3";
import { databaseFile, migrations, openDatabase } from "./db";
import type { Migration } from "./migrations/migration";
import type { PortalSettings } from "./settings";

/** A start-up that cannot go on; its message is the one line the operator sees. */
export class StartupFailure extends Error {
  override name = "StartupFailure";
}

function codeOf(error: unknown): string {
  return typeof error === "object" && error !== null && "code" in error ? String(error.code) : "";
}

function isKind(file: string, kind: "file" | "folder"): boolean {
  try {
    const stat = fs.statSync(file);
    return kind === "file" ? stat.isFile() : stat.isDirectory();
  } catch {
    return false;
  }
}

/**
 * One line naming the path at fault and what to do, for a failure to open or prepare the database `file` in the
 * data folder `dataDir`. The state on disk is looked at first: the same SQLite code covers several causes.
 */
export function explainStartupFailure(error: unknown, dataDir: string, file: string): string {
  const code = codeOf(error);
  if (isKind(dataDir, "file") || code === "ENOTDIR") {
    return `Cannot start: the data folder ${dataDir} is a file. Move it away or set PORTAL_DATA_DIR to a folder.`;
  }
  if (isKind(file, "folder")) {
    return `Cannot start: the database ${file} is a folder. Move it away or set PORTAL_DATA_DIR to another folder.`;
  }
  if (code === "SQLITE_FULL" || code === "ENOSPC") {
    return `Cannot start: the disk holding ${dataDir} is full. Free some space on it and start again.`;
  }
  if (code === "SQLITE_NOTADB" || code.startsWith("SQLITE_CORRUPT")) {
    return (
      `Cannot start: the database ${file} is damaged. Restore it from a copy, or move it away to start ` +
      "with an empty one."
    );
  }
  if (
    ["EACCES", "EPERM", "EROFS", "SQLITE_CANTOPEN", "SQLITE_PERM"].includes(code) ||
    code.startsWith("SQLITE_READONLY")
  ) {
    return (
      `Cannot start: the data folder ${dataDir} is not writable. Let the portal's user write to it, or set ` +
      "PORTAL_DATA_DIR to a writable folder."
    );
  }
  const reason = error instanceof Error ? error.message : String(error);
  return `Cannot start: the database ${file} could not be opened (${code || "error"}: ${reason}).`;
}

/**
 * Opens the database and runs `prepare` on it (seeding, the demo user); any failure closes it and becomes a
 * `StartupFailure` with the line of `explainStartupFailure`.
 */
export function openPortalDatabase(
  settings: PortalSettings,
  prepare: (db: Database.Database) => void = () => {},
  steps: readonly Migration[] = migrations,
): Database.Database {
  const file = databaseFile(settings);
  let db: Database.Database | undefined;
  try {
    db = openDatabase(file, steps);
    prepare(db);
    return db;
  } catch (error) {
    db?.close();
    throw new StartupFailure(explainStartupFailure(error, settings.dataDir, file), { cause: error });
  }
}
