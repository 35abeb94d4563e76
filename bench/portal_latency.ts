import { execFile } from "node:child_process";
import http from "node:http";
import { promisify } from "node:util";
import type { RunningPortal } from "./bench_portal";
import { repoRoot } from "./bench_portal";
import type { BenchRow } from "./bundle_size";

const concurrency = 8;
const requestsPerPath = 800;

/** A fresh pairing code from the admin command line, exchanged for an access token. */
export async function signIn(portal: RunningPortal): Promise<string> {
  return (await signInUser(portal)).token;
}

/** As `signIn`, with the demo user's id. */
export async function signInUser(portal: RunningPortal): Promise<{ id: number; token: string }> {
  // Not execFileSync: a blocked event loop keeps fetch's idle sockets past the portal's keep-alive time-out,
  // and the login below would then go out on a socket the portal has already closed.
  const { stdout: output } = await promisify(execFile)(
    process.execPath,
    ["--import", "tsx", "portal/src/admin/cli.ts", "pair-code", "demo"],
    { cwd: repoRoot, env: { ...process.env, PORTAL_DATA_DIR: portal.dataDir }, encoding: "utf8" },
  );
  const code = output.trim().split("\n").pop()?.trim() ?? "";
  const response = await fetch(`${portal.baseUrl}/api/app/auth/login`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ pairing_code: code }),
  });
  const body = (await response.json()) as { user?: { id?: number; token?: string } };
  const token = body.user?.token;
  if (!token || body.user?.id === undefined) throw new Error(`sign-in failed: ${response.status}`);
  return { id: body.user.id, token };
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? Number.NaN;
}

/** One GET on `agent`; fails unless the answer is 2xx. */
function get(url: URL, token: string, agent: http.Agent): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent, headers: { authorization: `Bearer ${token}` } }, (response) => {
      response.resume();
      response.on("end", () =>
        (response.statusCode ?? 0) < 300
          ? resolve()
          : reject(new Error(`${url} answered ${response.statusCode}`)),
      );
    });
    request.on("error", reject);
  });
}

/**
 * Latencies of `requestsPerPath` requests to `url` with `inFlight` at a time, sorted. Each measurement has its
 * own keep-alive sockets: the bench blocks its event loop between measurements (imports, SQLite timings), and
 * an idle socket kept across such a pause may already be closed by the portal's keep-alive time-out. With
 * `onOpenConnections`, a first round opens the sockets and only a second one on them is timed: Node accepts
 * one new connection per turn of its event loop, so on a portal kept busy by the first requests, fifty
 * connections opened at once wait up to a second to be accepted, and the tail would measure that wait.
 */
export async function measure(
  url: string,
  token: string,
  inFlight = concurrency,
  { onOpenConnections = false } = {},
): Promise<number[]> {
  const target = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
  const round = async () => {
    const timings: number[] = [];
    let next = 0;
    const worker = async () => {
      while (next < requestsPerPath) {
        next += 1;
        const started = performance.now();
        await get(target, token, agent);
        timings.push(performance.now() - started);
      }
    };
    await Promise.all(Array.from({ length: inFlight }, worker));
    return timings.sort((x, y) => x - y);
  };
  try {
    if (onOpenConnections) await round();
    return await round();
  } finally {
    agent.destroy();
  }
}

/** Listing and search latency under a bounded loopback load (8 requests in flight). */
export async function benchPortalLatency(portal: RunningPortal): Promise<BenchRow[]> {
  const token = await signIn(portal);
  const api = `${portal.baseUrl}/api/app`;
  const cases: [string, string][] = [
    [
      "portal listing page (24)",
      `${api}/scrape/listing?url=${encodeURIComponent("sqlite://movies?category=")}&page=2&limit=24`,
    ],
    ["portal search", `${api}/search?q=${encodeURIComponent("αγαπη")}&type=all&limit=60`],
    ["portal search (Greeklish)", `${api}/search?q=agapi&type=all&limit=60`],
  ];
  const rows: BenchRow[] = [];
  for (const [name, url] of cases) {
    await measure(url, token);
    const timings = await measure(url, token);
    rows.push({
      measure: `${name} p50 / p99 (${concurrency} in flight)`,
      value: `${percentile(timings, 50).toFixed(1)} / ${percentile(timings, 99).toFixed(1)} ms`,
      budget: "—",
    });
  }
  return rows;
}
