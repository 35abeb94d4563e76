import type Database from "better-sqlite3";

const key = "portal_saints";

/**
 * Whether the portal answers with saints of its own. An operator switches them off when its data set is not
 * trusted; the app then takes the saints from the name-day site.
 */
export function portalSaintsOn(db: Database.Database): boolean {
  const row = db.prepare("SELECT value FROM global_settings WHERE key = ?").get(key) as
    | { value: string }
    | undefined;
  return row?.value !== "off";
}

export function setPortalSaints(db: Database.Database, on: boolean): void {
  db.prepare(
    "INSERT INTO global_settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
  ).run(key, on ? "on" : "off");
}
