import type Database from "better-sqlite3";
import ipaddr from "ipaddr.js";
import { hashSecret } from "./secret_hash";

// Guessing bound (see the README): per address a few distinct codes per window; under pressure (many failures
// across all addresses) an address that failed within the memory is refused outright, while an address with
// no failure is always heard, so a right code from a clean address is never refused.
export interface PairingLockoutLimits {
  /** Distinct wrong codes one address may try within `addressWindowMs`. */
  readonly perAddress: number;
  readonly addressWindowMs: number;
  /** Failures across all addresses within `pressureWindowMs` that put pairing under pressure. */
  readonly pressureFailures: number;
  readonly pressureWindowMs: number;
  /** How long a failure marks its address; failures are kept this long. */
  readonly memoryMs: number;
}

export const defaultPairingLockout: PairingLockoutLimits = {
  perAddress: 5,
  addressWindowMs: 15 * 60_000,
  pressureFailures: 100,
  pressureWindowMs: 60 * 60_000,
  memoryMs: 24 * 60 * 60_000,
};

/**
 * The unit an address is counted in: an IPv4 address itself, an IPv6 address by its /64, since one
 * subscriber is given a whole /64 and could otherwise draw a fresh address for every guess.
 */
export function addressKey(address: string): string {
  if (!ipaddr.isValid(address)) return address;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === "ipv4") return parsed.toString();
  const prefix = (parsed as ipaddr.IPv6).parts.slice(0, 4);
  return `${new ipaddr.IPv6([...prefix, 0, 0, 0, 0]).toString()}/64`;
}

/** Whether pairing from this address is refused now, before its code is even looked at. */
export function isPairingLocked(
  db: Database.Database,
  address: string,
  now: number,
  limits: PairingLockoutLimits = defaultPairingLockout,
): boolean {
  const key = addressKey(address);
  const recent = db
    .prepare(
      "SELECT COUNT(DISTINCT code_hash) FROM pairing_failures WHERE client_address = ? AND failed_at > ?",
    )
    .pluck()
    .get(key, now - limits.addressWindowMs) as number;
  if (recent >= limits.perAddress) return true;
  const total = db
    .prepare("SELECT COUNT(*) FROM pairing_failures WHERE failed_at > ?")
    .pluck()
    .get(now - limits.pressureWindowMs) as number;
  if (total < limits.pressureFailures) return false;
  const marked = db
    .prepare("SELECT 1 FROM pairing_failures WHERE client_address = ? AND failed_at > ? LIMIT 1")
    .get(key, now - limits.memoryMs);
  return marked !== undefined;
}

/** Records a wrong code; the same wrong code again from the same address within its window counts once. */
export function recordPairingFailure(
  db: Database.Database,
  address: string,
  code: string,
  now: number,
  limits: PairingLockoutLimits = defaultPairingLockout,
): void {
  const key = addressKey(address);
  const codeHash = hashSecret(code);
  db.transaction(() => {
    db.prepare("DELETE FROM pairing_failures WHERE failed_at <= ?").run(now - limits.memoryMs);
    const repeated = db
      .prepare(
        "SELECT 1 FROM pairing_failures WHERE client_address = ? AND code_hash = ? AND failed_at > ? LIMIT 1",
      )
      .get(key, codeHash, now - limits.addressWindowMs);
    if (repeated !== undefined) return;
    db.prepare("INSERT INTO pairing_failures (client_address, code_hash, failed_at) VALUES (?, ?, ?)").run(
      key,
      codeHash,
      now,
    );
  })();
}
