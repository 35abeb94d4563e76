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

/**
 * Largest JSON file taken: it is parsed whole, at some ten times its size in memory. A catalogue of 100,000
 * titles is about 40 MB.
 */
export const maxCatalogueFileBytes = 64 * 1024 * 1024;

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
  const { size } = fs.statSync(file);
  if (size > maxCatalogueFileBytes) {
    throw new Error(
      `${file} is ${Math.ceil(size / 1024 / 1024)} MB, more than the ${maxCatalogueFileBytes / 1024 / 1024} MB a JSON catalogue may be: split it into several files`,
    );
  }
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
