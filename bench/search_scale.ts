import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { databaseFile } from "../portal/src/db";
import { scanKeyFilter, searchKeyFilter } from "../portal/src/search/search_key_filter";
import { prepareQuery } from "../portal/src/search/search_match";
import { readSettings } from "../portal/src/settings";
import { type RunningPortal, repoRoot } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import { measure, percentile, signIn } from "./portal_latency";

const titleCount = 100_000;
const sections = ["movies", "series", "shows"] as const;
// Syllables of invented Greek and Latin words, so that trigrams spread as in real titles.
const greek = [
  "κα",
  "λη",
  "μέ",
  "ρα",
  "ζω",
  "ή",
  "θά",
  "λασ",
  "σα",
  "πό",
  "νη",
  "σί",
  "φί",
  "λοι",
  "χρό",
  "νια",
];
const greekMore = [
  "ψυ",
  "χή",
  "βα",
  "θιά",
  "ου",
  "νός",
  "δά",
  "σος",
  "τι",
  "κό",
  "στα",
  "ρί",
  "γει",
  "το",
  "νιά",
];
const latin = ["ni", "ght", "ga", "rden", "te", "am", "hu", "nt", "xe", "nia", "so", "lar", "ri", "ver"];

/** A catalogue file of `count` invented titles; one in 500 holds the word the bench searches for. */
export function writeTitleFixture(dir: string, count: number): string {
  let seed = 12345;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const word = (pool: readonly string[]) =>
    Array.from({ length: 2 + next(3) }, () => pool[next(pool.length)]).join("");
  const titles = Array.from({ length: count }, (_, i) => {
    const pool = i % 4 === 0 ? latin : i % 2 === 0 ? greek : greekMore;
    const words = [word(pool), word(pool), ...(i % 500 === 0 ? ["Αγάπη"] : []), String(i)];
    const section = sections[i % sections.length]!;
    return {
      section,
      title: words.join(" "),
      year: 1960 + (i % 65),
      pageUrl: `https://bench.example/${section}/${i}`,
    };
  });
  const file = path.join(dir, "bench-titles.json");
  writeFileSync(file, JSON.stringify({ titles }));
  return file;
}

function spread(timings: number[]): string {
  return `${percentile(timings, 50).toFixed(1)} / ${percentile(timings, 99).toFixed(1)} ms`;
}

/** The candidate-row query of a search, run in this process, scan against index, `runs` times each. */
function candidateQueryTimings(
  file: string,
  text: string,
  runs: number,
): { scan: number[]; index: number[] } {
  const db = new Database(file, { readonly: true });
  try {
    const query = prepareQuery(text)!;
    const time = (filter: { sql: string; params: string[] }) => {
      const statement = db.prepare(
        `SELECT id, title FROM titles WHERE +section IN ('movies', 'series', 'shows') AND ${filter.sql}`,
      );
      const timings: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const started = performance.now();
        statement.all(...filter.params);
        timings.push(performance.now() - started);
      }
      return timings.sort((a, b) => a - b);
    };
    return { scan: time(scanKeyFilter(query)), index: time(searchKeyFilter(query, "titles")) };
  } finally {
    db.close();
  }
}

/**
 * Search with 100,000 titles imported: the portal's p50/p99 at 8 and 50 requests in flight, and the query
 * that finds the candidate rows timed by the trigram index beside the full scan it replaces.
 */
export async function benchSearchScale(portal: RunningPortal): Promise<BenchRow[]> {
  execFileSync(
    process.execPath,
    ["--import", "tsx", "portal/src/admin/cli.ts", "import", writeTitleFixture(portal.dataDir, titleCount)],
    { cwd: repoRoot, env: { ...process.env, PORTAL_DATA_DIR: portal.dataDir }, stdio: "ignore" },
  );
  const token = await signIn(portal);
  const api = `${portal.baseUrl}/api/app`;
  const rows: BenchRow[] = [];
  // "αγαπη" and "agapi" meet 200 titles each, which the portal then ranks; the number meets one.
  for (const [name, text] of [
    ["Greek", "αγαπη"],
    ["Greeklish", "agapi"],
    ["one hit", "77777"],
  ] as const) {
    const url = `${api}/search?q=${encodeURIComponent(text)}&type=all&limit=60`;
    for (const [inFlight, budget] of [
      [8, "p99 < 20 ms"],
      [50, "p99 < 100 ms"],
    ] as const) {
      rows.push({
        measure: `portal search, 100k titles, ${name} p50 / p99 (${inFlight} in flight, open connections)`,
        value: spread(await measure(url, token, inFlight, { onOpenConnections: true })),
        budget,
      });
    }
    const { scan, index } = candidateQueryTimings(
      databaseFile(readSettings({ ...process.env, PORTAL_DATA_DIR: portal.dataDir })),
      text,
      200,
    );
    rows.push({
      measure: `search rows, 100k titles, ${name} p50 / p99: index (scan)`,
      value: `${spread(index)} (${spread(scan)})`,
      budget: "—",
    });
  }
  return rows;
}
