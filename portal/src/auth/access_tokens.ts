import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import type { AuthUser } from "../context";
import { hashSecret } from "./secret_hash";

/** Issues a new random 256-bit token for the user; the token itself is returned once and never stored. */
export function issueAccessToken(db: Database.Database, userId: number, now: number): string {
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO access_tokens (user_id, token_hash, created_at) VALUES (?, ?, ?)").run(
    userId,
    hashSecret(token),
    now,
  );
  return token;
}

export function findUserByToken(db: Database.Database, token: string): AuthUser | undefined {
  return db
    .prepare(
      `SELECT u.id, u.username, u.role FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ?`,
    )
    .get(hashSecret(token)) as AuthUser | undefined;
}
