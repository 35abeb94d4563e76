/*
 * Measures how long the import of a large M3U list takes and how much memory it needs. The list is
 * generated into a temporary directory, a child process imports it into a database in the same
 * directory, and the JSON on the child's last output line supplies the figures for the rows. List
 * and database exist only for the length of one call.
 */
import { execFileSync } from "node:child_process";
import { once } from "node:events";
import { createWriteStream, mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { repoRoot } from "./bench_portal";
import type { BenchRow } from "./bundle_size";

const channelCount = 50_000;
/**
 * Picked by `i % 7` with `i` starting at 1, so channel 1 gets "Sports;HD" and channel 7 the first
 * name, "News".
 */
const groups = ["News", "Sports;HD", "Movies", "Kids", "Music;Radio", "Ελληνικά", "Documentary"];

/** A provider-style list: BOM, CRLF, tvg attributes, some referrers and user agents, a few refused entries. */
async function writeProviderList(file: string, count: number): Promise<void> {
  const out = createWriteStream(file);
  const write = async (text: string) => {
    // `write` returns false once the stream's buffer is full; waiting for "drain" keeps the list
    // from piling up in memory.
    if (!out.write(text)) await once(out, "drain");
  };
  await write('\uFEFF#EXTM3U url-tvg="https://guide.bench.example/epg.xml.gz"\r\n');
  for (let i = 1; i <= count; i++) {
    const group = groups[i % groups.length];
    await write(
      `#EXTINF:-1 tvg-id="ch${i}.bench" tvg-name="Channel ${i}" tvg-logo="https://logo.bench.example/${i}.png" tvg-chno="${i}" group-title="${group}" catchup="default" catchup-days="3",Bench Channel ${i} HD\r\n`,
    );
    // These option lines stand between an entry's #EXTINF line and its address. Channel 50 gets
    // all three, channel 10 only the referrer.
    if (i % 10 === 0) await write("#EXTVLCOPT:http-referrer=https://bench.example/\r\n");
    if (i % 25 === 0) await write("#EXTVLCOPT:http-user-agent=BenchBox/1.0\r\n");
    if (i % 50 === 0) await write("#KODIPROP:inputstream.adaptive.manifest_type=hls\r\n");
    await write(
      i % 1000 === 0
        ? `rtmp://live.bench.example/${i}\r\n`
        : `https://live.bench.example/${i}/index.m3u8\r\n`,
    );
  }
  out.end();
  // The size is read and the child started right after this, so the whole list must have been
  // written out first.
  await once(out, "finish");
}

/**
 * Import of a 50,000-channel provider list into a fresh database, in a child process of its own so that its
 * peak memory (max RSS) is the import's, set beside the same process's RSS before the import.
 */
export async function benchChannelListImport(): Promise<BenchRow[]> {
  const dir = mkdtempSync(path.join(tmpdir(), "kalvio-bench-list-"));
  try {
    const list = path.join(dir, "provider.m3u");
    await writeProviderList(list, channelCount);
    const output = execFileSync(
      process.execPath,
      ["--import", "tsx", "bench/channel_list_import_child.ts", list, path.join(dir, "portal.sqlite")],
      { cwd: repoRoot, encoding: "utf8" },
    );
    const result = JSON.parse(output.trim().split("\n").at(-1) ?? "{}") as {
      ms: number;
      imported: number;
      rssBeforeMb: number;
      maxRssMb: number;
    };
    const sizeMb = statSync(list).size / 1024 / 1024;
    return [
      {
        measure: `import of a ${channelCount.toLocaleString("en")}-channel M3U list (${sizeMb.toFixed(1)} MB, ${result.imported} imported)`,
        value: `${(result.ms / 1000).toFixed(2)} s`,
        budget: "< 10 s",
      },
      {
        measure: "peak memory of that import: max RSS (RSS before it)",
        value: `${result.maxRssMb.toFixed(0)} MB (${result.rssBeforeMb.toFixed(0)} MB)`,
        budget: "bounded (streamed)",
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
