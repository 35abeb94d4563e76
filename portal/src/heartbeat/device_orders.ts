import type Database from "better-sqlite3";

/** The operator's answer to one heartbeat, in the heartbeat's own key names. */
export interface HeartbeatOrders {
  readonly kick: boolean;
  readonly target_version: string | null;
  readonly update_url: string | null;
}

/** Orders the device to sign out at its next heartbeat (once). */
export function requestKick(db: Database.Database, deviceId: string): void {
  db.prepare(
    `INSERT INTO device_settings (device_id, kick_pending) VALUES (?, 1)
     ON CONFLICT (device_id) DO UPDATE SET kick_pending = 1`,
  ).run(deviceId);
}

/** Sets the version every set should run and the page it updates from; per device when `deviceId` is given. */
export function setTargetVersion(
  db: Database.Database,
  version: string,
  updateUrl: string,
  deviceId?: string,
): void {
  if (deviceId !== undefined) {
    db.prepare(
      `INSERT INTO device_settings (device_id, target_version, update_url) VALUES (?, ?, ?)
       ON CONFLICT (device_id) DO UPDATE SET target_version = excluded.target_version,
         update_url = excluded.update_url`,
    ).run(deviceId, version, updateUrl);
    return;
  }
  const put = db.prepare(
    "INSERT INTO global_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  );
  db.transaction(() => {
    put.run("target_version", version);
    put.run("update_url", updateUrl);
  })();
}

/**
 * Reads the orders for a heartbeat. With `takeKick` a pending kick is spent, so it is delivered exactly once;
 * without, it stays pending and the answer says no kick.
 */
export function takeHeartbeatOrders(
  db: Database.Database,
  deviceId: string,
  takeKick: boolean,
): HeartbeatOrders {
  return db.transaction(() => {
    const own = db
      .prepare(
        `SELECT kick_pending AS kickPending, target_version AS targetVersion, update_url AS updateUrl
         FROM device_settings WHERE device_id = ?`,
      )
      .get(deviceId) as
      | { kickPending: number; targetVersion: string | null; updateUrl: string | null }
      | undefined;
    const kick = takeKick && own?.kickPending === 1;
    if (kick) db.prepare("UPDATE device_settings SET kick_pending = 0 WHERE device_id = ?").run(deviceId);
    // A device's own version wins together with its own URL; the global pair applies otherwise.
    if (own?.targetVersion != null) {
      return { kick, target_version: own.targetVersion, update_url: own.updateUrl };
    }
    const global = new Map(
      (db.prepare("SELECT key, value FROM global_settings").all() as { key: string; value: string }[]).map(
        (row) => [row.key, row.value],
      ),
    );
    return {
      kick,
      target_version: global.get("target_version") ?? null,
      update_url: global.get("update_url") ?? null,
    };
  })();
}
