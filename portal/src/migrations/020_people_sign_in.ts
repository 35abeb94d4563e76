import type { Migration } from "./migration";

// Sign-in for people on the administration pages, apart from the sets' tokens.
// - A password is kept only as scrypt output with its own random salt; users without one cannot sign in.
// - A page session is a random cookie value kept as SHA-256 hex, with the times its idle and absolute expiry
//   are measured from.
// - Failed sign-ins are counted per address (an IPv6 /64) and per account, like failed pairings.
// - An import's report is kept so that the page that shows it can be reached again by address.
// - The guide addresses the portal fetched, when and with what outcome.
export const migration: Migration = {
  version: 20,
  name: "people_sign_in",
  up(db) {
    db.exec(`
      ALTER TABLE users ADD COLUMN password_hash TEXT;
      ALTER TABLE users ADD COLUMN password_salt TEXT;
      ALTER TABLE users ADD COLUMN password_changed_at INTEGER;

      CREATE TABLE page_sessions (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL
      );
      CREATE INDEX page_sessions_user ON page_sessions(user_id);

      CREATE TABLE sign_in_failures (
        id INTEGER PRIMARY KEY,
        client_address TEXT NOT NULL,
        username TEXT NOT NULL COLLATE NOCASE,
        failed_at INTEGER NOT NULL
      );
      CREATE INDEX sign_in_failures_time ON sign_in_failures(failed_at);
      CREATE INDEX sign_in_failures_address ON sign_in_failures(client_address, failed_at);
      CREATE INDEX sign_in_failures_username ON sign_in_failures(username, failed_at);

      CREATE TABLE import_reports (
        id INTEGER PRIMARY KEY,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        file_name TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        report TEXT NOT NULL
      );

      CREATE TABLE guide_fetches (
        url TEXT PRIMARY KEY,
        fetched_at INTEGER NOT NULL,
        outcome TEXT NOT NULL
      );
    `);
  },
};
