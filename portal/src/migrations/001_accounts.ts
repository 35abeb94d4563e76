/*
 * Creates the tables for users, their access tokens, pairing codes and backups, and for the
 * devices that report in. Tokens, codes and backups reference their user and are deleted with it,
 * provided foreign keys are enabled on the connection. Device rows have no such tie and outlive
 * the account they name.
 */
import type { Migration } from "./migration";

// Times are milliseconds since the epoch. Secrets (access tokens, pairing codes) are kept only as SHA-256 hex.
export const migration: Migration = {
  version: 1,
  name: "accounts",
  // The statements are plain `CREATE`s, so a second run on the same database fails at the first
  // table.
  up(db) {
    // `COLLATE NOCASE` makes `Anna` and `anna` the same username, but SQLite folds only ASCII
    // letters, so Greek names differing in case stay distinct. `device_settings` does not
    // reference `devices`, so an order can be stored for a device that has no row there. The two
    // failure indexes serve different lookups: by time alone, and by one address within a span of
    // time.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE COLLATE NOCASE,
        role TEXT NOT NULL DEFAULT 'user',
        created_at INTEGER NOT NULL
      );

      CREATE TABLE access_tokens (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_user ON access_tokens(user_id);

      -- Not unique: an old, spent code may share its digits with a live one.
      CREATE TABLE pairing_codes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX pairing_codes_hash ON pairing_codes(code_hash);

      CREATE TABLE pairing_failures (
        id INTEGER PRIMARY KEY,
        client_address TEXT NOT NULL,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX pairing_failures_time ON pairing_failures(failed_at);
      CREATE INDEX pairing_failures_address ON pairing_failures(client_address, failed_at);

      -- user_id is what the set reports: the heartbeat carries no token, so it is a claim, not a reference.
      CREATE TABLE devices (
        device_id TEXT PRIMARY KEY,
        user_id INTEGER,
        app_version TEXT NOT NULL DEFAULT '',
        device_name TEXT NOT NULL DEFAULT '',
        first_seen_at INTEGER NOT NULL,
        last_seen_at INTEGER NOT NULL
      );

      -- Operator orders for one device; a target_version here overrides the global one.
      CREATE TABLE device_settings (
        device_id TEXT PRIMARY KEY,
        kick_pending INTEGER NOT NULL DEFAULT 0,
        target_version TEXT,
        update_url TEXT
      );

      CREATE TABLE global_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE backups (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        body TEXT NOT NULL
      );
      CREATE INDEX backups_user ON backups(user_id, id);
    `);
  },
};
