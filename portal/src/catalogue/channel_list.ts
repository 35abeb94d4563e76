import type Database from "better-sqlite3";
import { programmesAround } from "../guide/now_next";
import type { ChannelAnswer, StreamKindAnswer } from "./catalogue_answers";
import { type ChannelUrlContext, channelPlaybackUrl } from "./channel_url";
import { expandPortalUrl } from "./portal_url";

interface ChannelRow {
  readonly name: string;
  readonly url: string;
  readonly logo: string;
  readonly group_name: string;
  readonly enable: number;
  readonly website: string;
  readonly info: string;
  readonly number: number;
  readonly groups: string;
  readonly referrer: string;
  readonly user_agent: string;
  readonly guide_id: string | null;
  readonly stream_kind: StreamKindAnswer | null;
}

/** The stored JSON array of groups; anything else (a hand-edited row) reads as the one group. */
export function groupsOf(stored: string, group: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    if (Array.isArray(value) && value.every((g) => typeof g === "string")) return value;
  } catch {
    // Falls through to the one group.
  }
  return group === "" ? [] : [group];
}

/**
 * Every channel in list order, disabled ones included: the app decides what to show. `now` and `next` are the
 * guide's programmes at `now` (ms since the epoch).
 */
export function listChannels(db: Database.Database, at: ChannelUrlContext): ChannelAnswer[] {
  const { publicUrl, now } = at;
  const rows = db
    .prepare(
      `SELECT name, url, logo, group_name, enable, website, info, number, groups, referrer, user_agent, guide_id,
         stream_kind
       FROM channels ORDER BY position, id`,
    )
    .all() as ChannelRow[];
  const around = programmesAround(db, now);
  return rows.map((row) => {
    const guide = row.guide_id === null ? undefined : around(row.guide_id);
    return {
      name: row.name,
      url: channelPlaybackUrl({ url: row.url, referrer: row.referrer, userAgent: row.user_agent }, at),
      logo: expandPortalUrl(row.logo, publicUrl),
      group: row.group_name,
      enable: row.enable === 1,
      website: row.website,
      info: row.info,
      number: row.number,
      groups: groupsOf(row.groups, row.group_name),
      now: guide?.now ?? null,
      next: guide?.next ?? null,
      streamKind: row.stream_kind,
    };
  });
}
