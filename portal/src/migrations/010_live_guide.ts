import type { Migration } from "./migration";

// Live TV as channel lists from the wild describe it, and the programme guide read from XMLTV.
// - channels.number is what the viewer types to zap; groups is a JSON array of every group, group_name the
//   first; referrer and user_agent are request headers the stream needs (the channel then plays through the
//   media proxy); tvg_id and tvg_name are the list's keys into a guide; guide_id the guide channel it matched.
// - Guide keys are XMLTV channel ids lower-cased: lists and guides from different hands disagree on case.
// - programmes.stop is NULL only inside an import, until it is taken from the next programme's start.
// Times are milliseconds since the epoch.
export const migration: Migration = {
  version: 10,
  name: "live_guide",
  up(db) {
    db.exec(`
      ALTER TABLE channels ADD COLUMN number INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE channels ADD COLUMN groups TEXT NOT NULL DEFAULT '[]';
      ALTER TABLE channels ADD COLUMN tvg_id TEXT NOT NULL DEFAULT '';
      ALTER TABLE channels ADD COLUMN tvg_name TEXT NOT NULL DEFAULT '';
      ALTER TABLE channels ADD COLUMN referrer TEXT NOT NULL DEFAULT '';
      ALTER TABLE channels ADD COLUMN user_agent TEXT NOT NULL DEFAULT '';
      ALTER TABLE channels ADD COLUMN guide_id TEXT;

      UPDATE channels
      SET number = ranked.n,
        groups = CASE WHEN channels.group_name = '' THEN '[]' ELSE json_array(channels.group_name) END
      FROM (SELECT id, ROW_NUMBER() OVER (ORDER BY position, id) AS n FROM channels) AS ranked
      WHERE channels.id = ranked.id;

      CREATE TABLE guide_channels (
        id TEXT PRIMARY KEY,
        display_name TEXT NOT NULL DEFAULT ''
      );

      -- Display names folded as search keys are (search/search_text.ts), for channels without a matching id.
      CREATE TABLE guide_names (
        name_key TEXT NOT NULL,
        guide_id TEXT NOT NULL REFERENCES guide_channels(id) ON DELETE CASCADE,
        PRIMARY KEY (name_key, guide_id)
      );

      CREATE TABLE programmes (
        id INTEGER PRIMARY KEY,
        guide_id TEXT NOT NULL,
        start INTEGER NOT NULL,
        stop INTEGER,
        title TEXT NOT NULL,
        subtitle TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX programmes_guide_start ON programmes(guide_id, start);
      CREATE INDEX programmes_stop ON programmes(stop);

      -- Guide addresses that imported channel lists named (url-tvg, x-tvg-url).
      CREATE TABLE guide_sources (
        url TEXT PRIMARY KEY,
        added_at INTEGER NOT NULL
      );
    `);
  },
};
