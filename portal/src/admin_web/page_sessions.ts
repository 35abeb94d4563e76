import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { hashSecret } from "../auth/secret_hash";
import type { AuthUser } from "../context";

/** How long a page session lives: unused for `idleMs`, or older than `absoluteMs`, it has ended. */
export interface SessionPolicy {
  readonly idleMs: number;
  readonly absoluteMs: number;
}

export interface PageSession {
  readonly id: number;
  readonly user: AuthUser;
}

/** Starts a session for the user; its random cookie value is returned once and kept only as a hash. */
export function startPageSession(db: Database.Database, userId: number, now: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare(
    "INSERT INTO page_sessions (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)",
  ).run(userId, hashSecret(token), now, now);
  return token;
}

/** The live session of a cookie value, its use recorded; an expired one is removed. */
export function findPageSession(
  db: Database.Database,
  token: string,
  now: number,
  policy: SessionPolicy,
): PageSession | undefined {
  const row = db
    .prepare(
      `SELECT s.id AS sessionId, s.created_at AS createdAt, s.last_used_at AS usedAt, u.id, u.username, u.role
       FROM page_sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
    )
    .get(hashSecret(token)) as
    | (AuthUser & { sessionId: number; createdAt: number; usedAt: number })
    | undefined;
  if (row === undefined) return undefined;
  if (row.usedAt <= now - policy.idleMs || row.createdAt <= now - policy.absoluteMs) {
    db.prepare("DELETE FROM page_sessions WHERE id = ?").run(row.sessionId);
    return undefined;
  }
  db.prepare("UPDATE page_sessions SET last_used_at = ? WHERE id = ?").run(now, row.sessionId);
  return { id: row.sessionId, user: { id: row.id, username: row.username, role: row.role } };
}

export function endPageSession(db: Database.Database, token: string): void {
  db.prepare("DELETE FROM page_sessions WHERE token_hash = ?").run(hashSecret(token));
}

/** Ends every page session of a user, `except` one (the session that changed its own password). */
export function endUserPageSessions(db: Database.Database, userId: number, except?: number): number {
  return db.prepare("DELETE FROM page_sessions WHERE user_id = ? AND id IS NOT ?").run(userId, except ?? null)
    .changes;
}
