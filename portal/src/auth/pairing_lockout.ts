import type Database from "better-sqlite3";

export interface PairingLockoutLimits {
  readonly windowMs: number;
  readonly perAddress: number;
  /** Bounds a guessing run spread over many addresses. */
  readonly global: number;
}

export const defaultPairingLockout: PairingLockoutLimits = {
  windowMs: 15 * 60_000,
  perAddress: 5,
  global: 50,
};

/** True while the failed pairings within the window reach a limit for this address or for all addresses. */
export function isPairingLocked(
  db: Database.Database,
  address: string,
  now: number,
  limits: PairingLockoutLimits = defaultPairingLockout,
): boolean {
  const since = now - limits.windowMs;
  const { fromAddress, total } = db
    .prepare(
      `SELECT COALESCE(SUM(client_address = ?), 0) AS fromAddress, COUNT(*) AS total
       FROM pairing_failures WHERE failed_at > ?`,
    )
    .get(address, since) as { fromAddress: number; total: number };
  return fromAddress >= limits.perAddress || total >= limits.global;
}

export function recordPairingFailure(
  db: Database.Database,
  address: string,
  now: number,
  limits: PairingLockoutLimits = defaultPairingLockout,
): void {
  db.transaction(() => {
    db.prepare("DELETE FROM pairing_failures WHERE failed_at <= ?").run(now - limits.windowMs);
    db.prepare("INSERT INTO pairing_failures (client_address, failed_at) VALUES (?, ?)").run(address, now);
  })();
}
