import type Database from "better-sqlite3";
import type { ChannelAnswer } from "./catalogue_answers";
import { expandPortalUrl } from "./portal_url";

interface ChannelRow {
  readonly name: string;
  readonly url: string;
  readonly logo: string;
  readonly group_name: string;
  readonly enable: number;
  readonly website: string;
  readonly info: string;
}

/** Every channel in list order, disabled ones included: the app decides what to show. */
export function listChannels(db: Database.Database, publicUrl: string): ChannelAnswer[] {
  const rows = db
    .prepare("SELECT name, url, logo, group_name, enable, website, info FROM channels ORDER BY position, id")
    .all() as ChannelRow[];
  return rows.map((row) => ({
    name: row.name,
    url: expandPortalUrl(row.url, publicUrl),
    logo: expandPortalUrl(row.logo, publicUrl),
    group: row.group_name,
    enable: row.enable === 1,
    website: row.website,
    info: row.info,
  }));
}
