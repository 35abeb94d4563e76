import { readFileSync } from "node:fs";
import http from "node:http";
import type { RunningPortal } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import { percentile, signInUser } from "./portal_latency";

interface LoadRequest {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly body?: string;
}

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

/** Sends `total` requests with `inFlight` at a time over keep-alive sockets, one socket per request in flight. */
async function load(
  portal: RunningPortal,
  token: string,
  requests: readonly LoadRequest[],
  total: number,
  inFlight: number,
): Promise<LoadResult> {
  const { hostname, port } = new URL(portal.baseUrl);
  const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
  const timings: number[] = [];
  let errors = 0;
  let next = 0;
  const once = (request: LoadRequest) =>
    new Promise<boolean>((resolve) => {
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (request.body !== undefined) headers["content-type"] = "application/json";
      const outgoing = http.request(
        { host: hostname, port, method: request.method, path: request.path, headers, agent },
        (response) => {
          response.resume();
          response.on("end", () => resolve((response.statusCode ?? 0) < 300));
          response.on("error", () => resolve(false));
        },
      );
      outgoing.on("error", () => resolve(false));
      outgoing.end(request.body);
    });
  const worker = async () => {
    for (let i = next++; i < total; i = next++) {
      const started = performance.now();
      const ok = await once(requests[i % requests.length] as LoadRequest);
      timings.push(performance.now() - started);
      if (!ok) errors += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: inFlight }, worker));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { perSecond: total / seconds, sorted: timings.sort((a, b) => a - b), errors };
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
