import fs from "node:fs";
import path from "node:path";
import type Database from "better-sqlite3";
import { linkGuideChannels } from "../guide/guide_links";
import { mergeSearchIndexes } from "../search/search_index_merge";
import { type ImportResult, importCatalogueFile } from "./catalogue_import";
import { type ChannelListOptions, type ChannelListReport, importChannelList } from "./channel_list_import";

export type FileImportResult =
  ({ readonly list: false } & ImportResult) | { readonly list: true; readonly report: ChannelListReport };

/** Whether a file is an M3U channel list: by its extension, or by its first line. */
function isChannelList(file: string): boolean {
  const extension = path.extname(file).toLowerCase();
  if (extension === ".m3u" || extension === ".m3u8") return true;
  const head = Buffer.alloc(16);
  const fd = fs.openSync(file, "r");
  try {
    const read = fs.readSync(fd, head, 0, head.length, 0);
    return /^(\uFEFF)?\s*#EXTM3U/i.test(head.subarray(0, read).toString("utf8"));
  } finally {
    fs.closeSync(fd);
  }
}

/** Imports a channel list (M3U, streamed) or a JSON catalogue or channel file. */
export async function importFile(
  db: Database.Database,
  file: string,
  options: ChannelListOptions,
): Promise<FileImportResult> {
  // An import is the bulk write after which searches would read the search indexes in many pieces.
  if (isChannelList(file)) {
    const report = await importChannelList(db, fs.createReadStream(file), options);
    mergeSearchIndexes(db);
    return { list: true, report };
  }
  const result = importCatalogueFile(db, file, options.now);
  linkGuideChannels(db);
  mergeSearchIndexes(db);
  return { list: false, ...result };
}
