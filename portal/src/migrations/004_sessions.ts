import type { Migration } from "./migration";

// Sessions that can end: a token remembers when it was last used (idle tokens expire), a device is tied to
// the token that last sent its heartbeat, and a failed pairing remembers which code it tried (hashed), so a
// repeated wrong code counts once. Server secrets are generated once per database and never leave it.
export const migration: Migration = {
  version: 4,
  name: "sessions",
  up(db) {
    db.exec(`
      ALTER TABLE access_tokens ADD COLUMN last_used_at INTEGER;

      ALTER TABLE devices ADD COLUMN token_id INTEGER REFERENCES access_tokens(id) ON DELETE SET NULL;
      CREATE INDEX devices_user ON devices(user_id, last_seen_at);
      CREATE INDEX devices_token ON devices(token_id);

      ALTER TABLE pairing_failures ADD COLUMN code_hash TEXT NOT NULL DEFAULT '';

      CREATE TABLE server_secrets (
        name TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `);
  },
};
