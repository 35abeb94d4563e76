import type { Migration } from "./migration";

// How a channel's stream plays, as its server answered a probe (import/stream_probe.ts): panel links such as
// http://host/user/pass/123 carry no mark in their name. NULL when no probe could tell; probed_at (ms since the
// epoch) says when a channel was last probed, so that a stale kind is probed again.
export const migration: Migration = {
  version: 11,
  name: "stream_kind",
  up(db) {
    db.exec(`
      ALTER TABLE channels ADD COLUMN stream_kind TEXT
        CHECK (stream_kind IN ('hls', 'ts', 'mp4', 'dash', 'webm'));
      ALTER TABLE channels ADD COLUMN probed_at INTEGER;
    `);
  },
};
