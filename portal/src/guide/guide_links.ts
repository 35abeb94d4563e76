import type Database from "better-sqlite3";
import { foldSearchText } from "../search/search_text";

/** The key a guide channel's id is matched by: lists and guides from different hands disagree on case. */
export const guideKeyOf = (id: string): string => id.trim().toLowerCase();

/** The key a display name is matched by: case, accents and punctuation aside. */
export const nameKeyOf = (name: string): string => foldSearchText(name);

interface ChannelKeys {
  readonly id: number;
  readonly tvg_id: string;
  readonly tvg_name: string;
  readonly name: string;
  readonly guide_id: string | null;
}

/**
 * Points every channel at its guide channel: the one whose id is the channel's tvg-id, else one whose display
 * name is the channel's tvg-name or name; none when neither is in the guide.
 */
export function linkGuideChannels(db: Database.Database): void {
  const ids = new Set(db.prepare("SELECT id FROM guide_channels").pluck().all() as string[]);
  const names = new Map<string, string>();
  const nameRows = db
    .prepare("SELECT name_key, guide_id FROM guide_names ORDER BY name_key, guide_id")
    .all() as { name_key: string; guide_id: string }[];
  for (const row of nameRows) if (!names.has(row.name_key)) names.set(row.name_key, row.guide_id);
  // In pages, so that memory does not grow with the channel list.
  const page = db.prepare(
    "SELECT id, tvg_id, tvg_name, name, guide_id FROM channels WHERE id > ? ORDER BY id LIMIT 1000",
  );
  const update = db.prepare("UPDATE channels SET guide_id = ? WHERE id = ?");
  db.transaction(() => {
    for (let last = 0; ; ) {
      const channels = page.all(last) as ChannelKeys[];
      if (channels.length === 0) return;
      last = channels.at(-1)!.id;
      for (const channel of channels) {
        const key = guideKeyOf(channel.tvg_id);
        const guideId =
          (key !== "" && ids.has(key) ? key : undefined) ??
          (channel.tvg_name === "" ? undefined : names.get(nameKeyOf(channel.tvg_name))) ??
          names.get(nameKeyOf(channel.name)) ??
          null;
        if (guideId !== channel.guide_id) update.run(guideId, channel.id);
      }
    }
  })();
}
