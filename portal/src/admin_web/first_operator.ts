import type Database from "better-sqlite3";
import { createUser, findUserByName } from "../auth/users";
import { generatePassword, storePassword } from "./passwords";

export const firstOperatorName = "admin";

/**
 * Makes sure an operator can sign in to the pages. While no operator has a password, "admin" gets a
 * generated one, returned this once for the start to print; it is stored only as its scrypt hash.
 */
export async function ensureFirstOperator(
  db: Database.Database,
  now: number,
): Promise<{ username: string; password: string | null }> {
  const existing = db
    .prepare(
      "SELECT username FROM users WHERE role = 'admin' AND password_hash IS NOT NULL ORDER BY id LIMIT 1",
    )
    .pluck()
    .get() as string | undefined;
  if (existing !== undefined) return { username: existing, password: null };
  const user = findUserByName(db, firstOperatorName) ?? createUser(db, firstOperatorName, "admin", now);
  if (user.role !== "admin") db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(user.id);
  const password = generatePassword();
  await storePassword(db, user.id, password, now);
  return { username: user.username, password };
}
