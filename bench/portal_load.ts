import { type ChildProcess, fork } from "node:child_process";
import { once } from "node:events";
import { readFileSync } from "node:fs";
import type { RunningPortal } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import type { LaneOrder, LaneResult, LoadRequest } from "./load_worker";
import { percentile, signInUser } from "./portal_latency";

interface LoadResult {
  readonly perSecond: number;
  readonly sorted: number[];
  readonly errors: number;
}

/** A backup of a set with some use behind it: 20 favourites and 60 history entries. */
function backupBody(): string {
  const item = (i: number) => ({
    title: `Ταινία ${i}`,
    year: 2000 + (i % 20),
    imageUrl: `/api/app/posters/movie-${i}.svg`,
    pageUrl: `https://films.example/movies/${i}`,
    category: "movie",
    parentPageUrl: "",
  });
  const history = Object.fromEntries(
    Array.from({ length: 60 }, (_, i) => [
      `https://films.example/movies/${i}`,
      { positionMs: i * 1000, durationMs: 5_400_000, watched: i % 3 === 0 },
    ]),
  );
  return JSON.stringify({ favourites: Array.from({ length: 20 }, (_, i) => item(i)), history });
}

/** Processes that send the load; one Node client tops out near the portal's own rate. */
const lanes = 4;

/**
 * Sends `total` requests with `inFlight` at a time over keep-alive sockets (one per request in flight), from
 * `lanes` processes. The sockets are opened before the clock starts: a burst of a few hundred new connections on
 * loopback can leave some first requests waiting over a second here, with or without the portal's limits, and a
 * set keeps its sockets open between requests anyway.
 */
async function load(
  portal: RunningPortal,
  token: string,
  requests: readonly LoadRequest[],
  total: number,
  inFlight: number,
): Promise<LoadResult> {
  const { hostname, port } = new URL(portal.baseUrl);
  const workers = Array.from({ length: lanes }, (_, lane) => {
    const order: LaneOrder = {
      host: hostname,
      port: Number(port),
      token,
      requests,
      total: Math.floor(total / lanes) + (lane < total % lanes ? 1 : 0),
      inFlight: Math.floor(inFlight / lanes) + (lane < inFlight % lanes ? 1 : 0),
    };
    const child: ChildProcess = fork(new URL("./load_worker.ts", import.meta.url), [], {
      execArgv: ["--import", "tsx"],
    });
    child.send(order);
    return child;
  });
  await Promise.all(workers.map((lane) => once(lane, "message")));
  const started = performance.now();
  const results = workers.map(async (lane) => {
    const done = once(lane, "message");
    lane.send("go");
    const [result] = (await done) as [LaneResult];
    return result;
  });
  const finished = await Promise.all(results);
  const seconds = (performance.now() - started) / 1000;
  return {
    perSecond: total / seconds,
    sorted: finished.flatMap((r) => r.timings).sort((a, b) => a - b),
    errors: finished.reduce((sum, r) => sum + r.errors, 0),
  };
}

/** Resident memory of a process in MB, from /proc. */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8")
    .split("\n")
    .find((l) => l.startsWith("VmRSS:"));
  return Number.parseInt(line?.replace(/\D+/g, "") ?? "0", 10) / 1024;
}

const inFlightLevels = [50, 200];
const requestsPerRun = 4_000;
const mixedRequests = 100_000;

/** Listing, search and backup under 50 and 200 requests in flight, and the portal's memory across a long mix. */
export async function benchPortalLoad(portal: RunningPortal): Promise<BenchRow[]> {
  const { id, token } = await signInUser(portal);
  const kinds: [string, LoadRequest[]][] = [
    [
      "listing",
      [1, 2, 3].map((page) => ({
        method: "GET",
        path: `/api/app/scrape/listing?url=${encodeURIComponent("sqlite://movies?category=")}&page=${page}&limit=24`,
      })),
    ],
    [
      "search",
      ["αγαπη", "agapi", "nychta", "θάλασσα"].map((q) => ({
        method: "GET",
        path: `/api/app/search?q=${encodeURIComponent(q)}&type=all&limit=60`,
      })),
    ],
    ["backup", [{ method: "POST", path: `/api/app/users/${id}/backup`, body: backupBody() }]],
  ];
  const rows: BenchRow[] = [];
  for (const [name, requests] of kinds) {
    await load(portal, token, requests, 500, 50);
    for (const inFlight of inFlightLevels) {
      const result = await load(portal, token, requests, requestsPerRun, inFlight);
      const p99 = percentile(result.sorted, 99);
      rows.push({
        measure: `portal ${name}, ${inFlight} in flight: req/s, p50 / p99, errors`,
        value:
          `${Math.round(result.perSecond)} /s, ${percentile(result.sorted, 50).toFixed(1)} / ${p99.toFixed(1)} ms, ` +
          `${result.errors} errors`,
        budget: inFlight === 200 ? (name === "listing" ? "0 errors, p99 < 150 ms" : "0 errors") : "—",
      });
    }
  }
  const before = rssMb(portal.pid);
  const mixed = await load(
    portal,
    token,
    kinds.flatMap(([, requests]) => requests),
    mixedRequests,
    50,
  );
  const after = rssMb(portal.pid);
  rows.push({
    measure: `portal memory (RSS) before / after ${mixedRequests.toLocaleString("en")} mixed requests`,
    value: `${before.toFixed(0)} / ${after.toFixed(0)} MB (${mixed.errors} errors, ${Math.round(mixed.perSecond)} req/s)`,
    budget: "—",
  });
  return rows;
}
