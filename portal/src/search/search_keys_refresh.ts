import type Database from "better-sqlite3";
import { mergeSearchIndexes } from "./search_index_merge";
import { searchKeysOf } from "./search_text";

/** Raise when the rules of search_text.ts change: stored keys written by older rules are then rebuilt. */
export const searchKeysVersion = "2";

/** Rebuilds the stored search keys of every title and channel unless they were written by the current rules. */
export function ensureSearchKeys(db: Database.Database): void {
  const stored = db
    .prepare("SELECT value FROM catalogue_meta WHERE key = 'search_keys_version'")
    .pluck()
    .get();
  if (stored === searchKeysVersion) return;
  db.transaction(() => {
    for (const table of ["titles", "channels"] as const) {
      const nameColumn = table === "titles" ? "title" : "name";
      const rows = db.prepare(`SELECT id, ${nameColumn} AS name FROM ${table}`).all() as {
        id: number;
        name: string;
      }[];
      const update = db.prepare(
        `UPDATE ${table} SET search_folded = ?, search_latin = ?, search_phonetic = ? WHERE id = ?`,
      );
      for (const row of rows) {
        const keys = searchKeysOf(row.name);
        update.run(keys.folded, keys.latin, keys.phonetic, row.id);
      }
    }
    db.prepare(
      "INSERT INTO catalogue_meta (key, value) VALUES ('search_keys_version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
    ).run(searchKeysVersion);
  })();
  // Every row's keys were written again: the indexes hold them in as many pieces as after an import.
  mergeSearchIndexes(db);
}
