import type Database from "better-sqlite3";
import { createUser, findUserByName } from "../auth/users";
import { generatePassword, storePassword } from "./passwords";

/** Names tried in turn: a household that happens to be called "admin" is never made an operator. */
const operatorNames = ["admin", "operator", "portal-admin"] as const;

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
  const name = operatorNames.find((n) => (findUserByName(db, n)?.role ?? "admin") === "admin");
  if (name === undefined)
    throw new Error(`No operator can be made: ${operatorNames.join(", ")} are households`);
  const user = findUserByName(db, name) ?? createUser(db, name, "admin", now);
  const password = generatePassword();
  await storePassword(db, user.id, password, now);
  return { username: user.username, password };
}
