import type Database from "better-sqlite3";

/** What a set reports with every heartbeat. */
export interface Heartbeat {
  readonly deviceId: string;
  readonly userId: number | null;
  readonly appVersion: string;
  readonly deviceName: string;
}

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

export function recordHeartbeat(db: Database.Database, beat: Heartbeat, now: number): void {
  db.prepare(
    `INSERT INTO devices (device_id, user_id, app_version, device_name, first_seen_at, last_seen_at)
     VALUES (@deviceId, @userId, @appVersion, @deviceName, @now, @now)
     ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, app_version = excluded.app_version,
       device_name = excluded.device_name, last_seen_at = excluded.last_seen_at`,
  ).run({ ...beat, now });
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
