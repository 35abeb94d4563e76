import { randomInt } from "node:crypto";
import type Database from "better-sqlite3";
import type { AuthUser } from "../context";
import { hashSecret } from "./secret_hash";

const codeSpace = 100_000_000;

/** Issues a fresh single-use 8-digit code that pairs a set with `userId` until `now + ttlMs`. */
export function issuePairingCode(db: Database.Database, userId: number, now: number, ttlMs: number): string {
  const live = db.prepare(
    "SELECT 1 FROM pairing_codes WHERE code_hash = ? AND used_at IS NULL AND expires_at > ?",
  );
  const insert = db.prepare(
    "INSERT INTO pairing_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)",
  );
  return db.transaction(() => {
    // Two live codes with the same digits would make the pairing ambiguous; draw again.
    for (;;) {
      const code = String(randomInt(0, codeSpace)).padStart(8, "0");
      const hash = hashSecret(code);
      if (live.get(hash, now) !== undefined) continue;
      insert.run(userId, hash, now, now + ttlMs);
      return code;
    }
  })();
}

/** Spends a live code and returns its user; undefined for a malformed, unknown, used or expired code. */
export function redeemPairingCode(db: Database.Database, code: string, now: number): AuthUser | undefined {
  if (!/^\d{8}$/.test(code)) return undefined;
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT p.id AS codeId, u.id, u.username, u.role FROM pairing_codes p JOIN users u ON u.id = p.user_id
         WHERE p.code_hash = ? AND p.used_at IS NULL AND p.expires_at > ?`,
      )
      .get(hashSecret(code), now) as (AuthUser & { codeId: number }) | undefined;
    if (row === undefined) return undefined;
    db.prepare("UPDATE pairing_codes SET used_at = ? WHERE id = ?").run(now, row.codeId);
    return { id: row.id, username: row.username, role: row.role };
  })();
}
