import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import type { AuthUser } from "../context";
import { hashSecret } from "./secret_hash";

/** A valid token's user, and the token's row (devices are tied to it). */
export interface TokenSession {
  readonly user: AuthUser;
  readonly tokenId: number;
}

/** How a token is checked: the clock and how long it may rest unused. */
export interface TokenPolicy {
  readonly now: number;
  readonly idleMs: number;
}

// Use is recorded at most this often, so that a busy set does not write on every request.
const touchEveryMs = 60 * 60_000;

/** Issues a new random 256-bit token for the user; the token itself is returned once and never stored. */
export function issueAccessToken(db: Database.Database, userId: number, now: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare(
    "INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)",
  ).run(userId, hashSecret(token), now, now);
  return token;
}

/** The session of a token that exists and was used within the idle time; an idle token is removed. */
export function findSessionByToken(
  db: Database.Database,
  token: string,
  policy: TokenPolicy,
): TokenSession | undefined {
  const row = db
    .prepare(
      `SELECT t.id AS tokenId, COALESCE(t.last_used_at, t.created_at) AS usedAt, u.id, u.username, u.role
       FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hashSecret(token)) as (AuthUser & { tokenId: number; usedAt: number }) | undefined;
  if (row === undefined) return undefined;
  if (row.usedAt <= policy.now - policy.idleMs) {
    db.prepare("DELETE FROM access_tokens WHERE id = ?").run(row.tokenId);
    return undefined;
  }
  if (row.usedAt <= policy.now - touchEveryMs) {
    db.prepare("UPDATE access_tokens SET last_used_at = ? WHERE id = ?").run(policy.now, row.tokenId);
  }
  return { user: { id: row.id, username: row.username, role: row.role }, tokenId: row.tokenId };
}

/** Ends one token; true when it was live. */
export function revokeToken(db: Database.Database, token: string): boolean {
  return db.prepare("DELETE FROM access_tokens WHERE token_hash = ?").run(hashSecret(token)).changes > 0;
}

/** Ends every token of a user; gives how many there were. */
export function revokeUserTokens(db: Database.Database, userId: number): number {
  return db.prepare("DELETE FROM access_tokens WHERE user_id = ?").run(userId).changes;
}

/** Ends the token that a device's heartbeat is tied to; false when it holds none. */
export function revokeDeviceToken(db: Database.Database, deviceId: string): boolean {
  return (
    db
      .prepare("DELETE FROM access_tokens WHERE id = (SELECT token_id FROM devices WHERE device_id = ?)")
      .run(deviceId).changes > 0
  );
}
