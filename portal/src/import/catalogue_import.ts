import fs from "node:fs";
import type Database from "better-sqlite3";
import type { CatalogueInput, ChannelInput } from "../catalogue/catalogue_input";
import { writeCatalogue } from "../catalogue/catalogue_store";
import { readCatalogueJson, readChannelList } from "./catalogue_file";

/** What an import stored: titles of a catalogue file, or channels of a channel list. */
export interface ImportResult {
  readonly kind: "catalogue" | "channels";
  readonly count: number;
}

const noCatalogue: Omit<CatalogueInput, "channels"> = { groups: [], titles: [], links: [], posters: [] };

function importChannels(db: Database.Database, channels: readonly ChannelInput[]): ImportResult {
  writeCatalogue(db, { ...noCatalogue, channels });
  return { kind: "channels", count: channels.length };
}

/**
 * Imports a JSON file into the catalogue, all or nothing (M3U channel lists go through importChannelList):
 * - a JSON array of channel objects, or an object with only "channels": channels;
 * - a JSON object with "groups" and/or "titles" (and optionally "channels" and "links"): a catalogue.
 * Records are upserts (titles by page URL, channels by URL), so importing a file again changes nothing.
 */
export function importCatalogueFile(
  db: Database.Database,
  file: string,
  now: number = Date.now(),
): ImportResult {
  const text = fs.readFileSync(file, "utf8").replace(/^\uFEFF/, "");
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is neither an M3U playlist nor valid JSON (${(error as Error).message})`);
  }
  if (Array.isArray(json)) {
    return importChannels(db, readChannelList(json));
  }
  const catalogue = readCatalogueJson(json, now);
  if (catalogue.groups.length === 0 && catalogue.titles.length === 0) {
    if (catalogue.channels.length === 0 && catalogue.links.length === 0) {
      throw new Error(`${file} holds no groups, titles or channels`);
    }
    writeCatalogue(db, catalogue);
    return { kind: "channels", count: catalogue.channels.length };
  }
  writeCatalogue(db, catalogue);
  return { kind: "catalogue", count: catalogue.titles.length };
}
