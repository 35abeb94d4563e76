import type Database from "better-sqlite3";
import { writeCatalogue } from "../catalogue/catalogue_store";
import type { PortalSettings } from "../settings";
import { buildDemoCatalogue } from "./demo_catalogue";
import { enableDemoGuide } from "./demo_guide";

const seededKey = "demo_seeded_at";

function hostOf(url: string, fallback: string): string {
  try {
    return new URL(url).host || fallback;
  } catch {
    return fallback;
  }
}

/** Whether this database holds the demo catalogue, whose links point at the portal's dead demo streams. */
export function isDemoCatalogueLoaded(db: Database.Database): boolean {
  return db.prepare("SELECT 1 FROM catalogue_meta WHERE key = ?").pluck().get(seededKey) !== undefined;
}

/**
 * Writes the demo catalogue once per database; later calls (every start) do nothing, so titles, channels and
 * imports made since are left alone. Demo links to the portal's own media are origin-relative, so the data
 * stays valid when the portal's public address changes.
 */
export function seedDemoCatalogue(db: Database.Database, settings: PortalSettings): void {
  if (isDemoCatalogueLoaded(db)) return;
  const catalogue = buildDemoCatalogue(hostOf(settings.greekfunSeriesIndexUrl, "greekfun.example"));
  db.transaction(() => {
    writeCatalogue(db, catalogue);
    enableDemoGuide(db);
    db.prepare("INSERT INTO catalogue_meta (key, value) VALUES (?, ?)").run(seededKey, String(Date.now()));
  })();
}
