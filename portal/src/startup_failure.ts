import fs from "node:fs";
import tls from "node:tls";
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

/**
 * The PEM certificate and key of the portal's HTTPS, or null without TLS. A file that is missing, unreadable or
 * not a matching PEM pair is a `StartupFailure` naming the file and the setting.
 */
export function readTlsFiles(settings: PortalSettings): { cert: Buffer; key: Buffer } | null {
  if (settings.tlsCertFile === "") return null;
  const read = (file: string, setting: string): Buffer => {
    try {
      return fs.readFileSync(file);
    } catch (error) {
      const code = codeOf(error);
      const why =
        code === "ENOENT" ? "does not exist" : code === "EISDIR" ? "is a folder" : `cannot be read (${code})`;
      throw new StartupFailure(`Cannot start: ${file} (${setting}) ${why}.`, { cause: error });
    }
  };
  const cert = read(settings.tlsCertFile, "PORTAL_TLS_CERT");
  const key = read(settings.tlsKeyFile, "PORTAL_TLS_KEY");
  try {
    // The server would take the files only when it is built, with OpenSSL's own stack; check them here.
    tls.createSecureContext({ cert, key });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new StartupFailure(
      `Cannot start: PORTAL_TLS_CERT ${settings.tlsCertFile} and PORTAL_TLS_KEY ${settings.tlsKeyFile} are not ` +
        `a PEM certificate with its key (${reason}).`,
      { cause: error },
    );
  }
  return { cert, key };
}

/** One line for a port that cannot be listened on, naming the address and the `setting` that moves it. */
export function explainListenFailure(error: unknown, host: string, port: number, setting: string): string {
  const code = codeOf(error);
  if (code === "EADDRINUSE" || code === "EACCES" || code === "EADDRNOTAVAIL") {
    return (
      `Cannot start: ${host}:${port} cannot be listened on (${code}). Stop what holds it, ` +
      `or set HOST and ${setting} to a free address.`
    );
  }
  const reason = error instanceof Error ? error.message : String(error);
  return `Cannot start: ${host}:${port} (${setting}) cannot be listened on (${code || "error"}: ${reason}).`;
}
