import type Database from "better-sqlite3";
import { addressKey } from "../auth/pairing_lockout";

// Like pairing: an address may fail a few times per window; an account that many fail against is under
// pressure, and then only addresses with no recent failure are heard, so its owner still signs in from home
// while a guesser spread over many addresses gets one try per address and day.
export interface SignInLimits {
  /** Failed sign-ins one address may make within `windowMs`. */
  readonly perAddress: number;
  /** Failed sign-ins against one account within `windowMs` that put it under pressure. */
  readonly perAccount: number;
  readonly windowMs: number;
  /** How long a failure marks its address; failures are kept this long. */
  readonly memoryMs: number;
}

export const defaultSignInLimits: SignInLimits = {
  perAddress: 5,
  perAccount: 10,
  windowMs: 15 * 60_000,
  memoryMs: 24 * 60 * 60_000,
};

/** Whether a sign-in from this address to this account is refused now, before its password is checked. */
export function isSignInLocked(
  db: Database.Database,
  address: string,
  username: string,
  now: number,
  limits: SignInLimits = defaultSignInLimits,
): boolean {
  const key = addressKey(address);
  const count = (column: "client_address" | "username", value: string, since: number) =>
    db
      .prepare(`SELECT COUNT(*) FROM sign_in_failures WHERE ${column} = ? AND failed_at > ?`)
      .pluck()
      .get(value, since) as number;
  if (count("client_address", key, now - limits.windowMs) >= limits.perAddress) return true;
  if (count("username", username, now - limits.windowMs) < limits.perAccount) return false;
  return count("client_address", key, now - limits.memoryMs) > 0;
}

export function recordSignInFailure(
  db: Database.Database,
  address: string,
  username: string,
  now: number,
  limits: SignInLimits = defaultSignInLimits,
): void {
  db.transaction(() => {
    db.prepare("DELETE FROM sign_in_failures WHERE failed_at <= ?").run(now - limits.memoryMs);
    db.prepare("INSERT INTO sign_in_failures (client_address, username, failed_at) VALUES (?, ?, ?)").run(
      addressKey(address),
      username,
      now,
    );
  })();
}
