import type Database from "better-sqlite3";

/** What a signed-in set reports with every heartbeat, and the token it was sent with. */
export interface Heartbeat {
  readonly deviceId: string;
  readonly userId: number;
  readonly tokenId: number;
  readonly appVersion: string;
  readonly deviceName: string;
}

/** Device rows one user may have; a new set beyond them replaces the one seen longest ago. */
export const maxDevicesPerUser = 20;

export interface DeviceRow {
  readonly deviceId: string;
  readonly userId: number | null;
  readonly username: string | null;
  readonly appVersion: string;
  readonly deviceName: string;
  readonly firstSeenAt: number;
  readonly lastSeenAt: number;
  readonly kickPending: boolean;
  readonly targetVersion: string | null;
}

/**
 * The user whose live token holds the device, or null when no live token does (a new device, or one whose
 * set signed out or was revoked): a live holder keeps the device id from every other user.
 */
export function deviceHolder(db: Database.Database, deviceId: string): number | null {
  const holder = db
    .prepare(
      `SELECT t.user_id FROM devices d JOIN access_tokens t ON t.id = d.token_id WHERE d.device_id = ?`,
    )
    .pluck()
    .get(deviceId);
  return typeof holder === "number" ? holder : null;
}

/** Records a beat, tying the device to its user and token; keeps the user within `maxDevicesPerUser`. */
export function recordHeartbeat(db: Database.Database, beat: Heartbeat, now: number): void {
  db.transaction(() => {
    const owner = db.prepare("SELECT user_id FROM devices WHERE device_id = ?").pluck().get(beat.deviceId);
    if (owner !== beat.userId) {
      db.prepare(
        `DELETE FROM devices WHERE device_id IN (
           SELECT device_id FROM devices WHERE user_id = ? ORDER BY last_seen_at DESC LIMIT -1 OFFSET ?)`,
      ).run(beat.userId, maxDevicesPerUser - 1);
    }
    db.prepare(
      `INSERT INTO devices (device_id, user_id, token_id, app_version, device_name, first_seen_at, last_seen_at)
       VALUES (@deviceId, @userId, @tokenId, @appVersion, @deviceName, @now, @now)
       ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, token_id = excluded.token_id,
         app_version = excluded.app_version, device_name = excluded.device_name,
         last_seen_at = excluded.last_seen_at`,
    ).run({ ...beat, now });
  })();
}

export function deviceExists(db: Database.Database, deviceId: string): boolean {
  return db.prepare("SELECT 1 FROM devices WHERE device_id = ?").get(deviceId) !== undefined;
}

export function listDevices(db: Database.Database): DeviceRow[] {
  const rows = db
    .prepare(
      `SELECT d.device_id AS deviceId, d.user_id AS userId, u.username, d.app_version AS appVersion,
         d.device_name AS deviceName, d.first_seen_at AS firstSeenAt, d.last_seen_at AS lastSeenAt,
         COALESCE(s.kick_pending, 0) AS kickPending, s.target_version AS targetVersion
       FROM devices d
       LEFT JOIN users u ON u.id = d.user_id
       LEFT JOIN device_settings s ON s.device_id = d.device_id
       ORDER BY d.last_seen_at DESC`,
    )
    .all() as (Omit<DeviceRow, "kickPending"> & { kickPending: number })[];
  return rows.map((row) => ({ ...row, kickPending: row.kickPending === 1 }));
}
