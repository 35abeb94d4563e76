import { randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import type Database from "better-sqlite3";

// N = 2^15, r = 8 takes 32 MiB and some 50 ms a check: slow for a guesser, quick enough for a person.
const cost = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;
const keyLength = 32;
const saltBytes = 16;

export const minPasswordLength = 10;
export const maxPasswordLength = 200;

/** A stored password: the scrypt output, prefixed with its cost so that a later cost still reads older ones. */
export interface PasswordRecord {
  readonly hash: string;
  readonly salt: string;
}

function derive(
  password: string,
  salt: Buffer,
  params: { N: number; r: number; p: number },
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, keyLength, { ...params, maxmem: cost.maxmem }, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

/** Why a new password is refused, or null when it may be used. */
export function passwordProblem(password: string): string | null {
  if (password.length < minPasswordLength) return `A password needs at least ${minPasswordLength} characters`;
  if (password.length > maxPasswordLength)
    return `A password may have at most ${maxPasswordLength} characters`;
  return null;
}

export async function hashPassword(password: string): Promise<PasswordRecord> {
  const salt = randomBytes(saltBytes);
  const key = await derive(password, salt, cost);
  return { hash: `scrypt$${cost.N}$${cost.r}$${cost.p}$${key.toString("hex")}`, salt: salt.toString("hex") };
}

/** Whether `password` matches the record; a damaged record matches nothing. */
export async function verifyPassword(password: string, record: PasswordRecord): Promise<boolean> {
  const [scheme, n, r, p, hex] = record.hash.split("$");
  if (scheme !== "scrypt" || hex === undefined || password.length > maxPasswordLength) return false;
  const expected = Buffer.from(hex, "hex");
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  if (expected.length !== keyLength || !Object.values(params).every(Number.isInteger)) return false;
  const key = await derive(password, Buffer.from(record.salt, "hex"), params);
  return timingSafeEqual(key, expected);
}

// Checked against when the account does not exist or has no password, so that the answer takes as long.
const standIn: Promise<PasswordRecord> = hashPassword(randomBytes(16).toString("hex"));

/** The user's password record, or null for an unknown user or one without a password. */
export function passwordOf(db: Database.Database, userId: number): PasswordRecord | null {
  const row = db
    .prepare("SELECT password_hash AS hash, password_salt AS salt FROM users WHERE id = ?")
    .get(userId) as { hash: string | null; salt: string | null } | undefined;
  return row?.hash == null || row.salt == null ? null : { hash: row.hash, salt: row.salt };
}

/** Checks a password of a user that may not exist or have none, in the same time either way. */
export async function checkPassword(
  db: Database.Database,
  userId: number | undefined,
  password: string,
): Promise<boolean> {
  const record = userId === undefined ? null : passwordOf(db, userId);
  if (record === null) {
    await verifyPassword(password, await standIn);
    return false;
  }
  return verifyPassword(password, record);
}

/** Stores a new password for the user; the caller has checked it with `passwordProblem`. */
export async function storePassword(
  db: Database.Database,
  userId: number,
  password: string,
  now: number,
): Promise<void> {
  const record = await hashPassword(password);
  db.prepare(
    "UPDATE users SET password_hash = ?, password_salt = ?, password_changed_at = ? WHERE id = ?",
  ).run(record.hash, record.salt, now, userId);
}

/** A random password for the operator to hand on: 20 characters of base64url, 120 bits. */
export function generatePassword(): string {
  return randomBytes(15).toString("base64url");
}
