// Child of channel_list_import.ts: imports one list into a fresh database and prints time and memory as JSON.
import { createReadStream } from "node:fs";
import { openDatabase } from "../portal/src/db";
import { importChannelList } from "../portal/src/import/channel_list_import";

const [list = "", dbFile = ""] = process.argv.slice(2);
const db = openDatabase(dbFile);
const rssBeforeMb = process.memoryUsage.rss() / 1024 / 1024;
const started = performance.now();
const report = await importChannelList(db, createReadStream(list), {
  proxyAllowHosts: ["bench.example"],
  now: Date.now(),
});
const ms = performance.now() - started;
db.close();
// maxRSS is in kilobytes.
const maxRssMb = process.resourceUsage().maxRSS / 1024;
console.log(JSON.stringify({ ms, imported: report.imported, rssBeforeMb, maxRssMb }));
