import { readdirSync, readFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { type RunningPortal, startPortal } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import { signIn } from "./portal_latency";

const inFlight = 32;
const warmUpRequests = 5_000;
// Upstream host of the proxied file; the portal must be started allowing it (see `startSoakPortal`).
const upstreamHost = "127.0.0.1";

interface Reading {
  readonly rssMb: number;
  readonly descriptors: number;
}

function read(pid: number): Reading {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const rssKb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? Number.NaN);
  return { rssMb: rssKb / 1024, descriptors: readdirSync(`/proc/${pid}/fd`).length };
}

const signed1 = (value: number) => `${value >= 0 ? "+" : ""}${value.toFixed(1)}`;

interface Call {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly body?: string;
}

/** Sends `count` calls cycling through `calls`, `inFlight` at a time over kept-alive sockets it closes after. */
async function drive(baseUrl: string, token: string, calls: readonly Call[], count: number): Promise<void> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: inFlight });
  const { hostname, port } = new URL(baseUrl);
  let next = 0;
  const send = (call: Call) =>
    new Promise<void>((resolve, reject) => {
      const request = http.request(
        {
          agent,
          hostname,
          port,
          method: call.method,
          path: call.path,
          headers: {
            Authorization: `Bearer ${token}`,
            ...(call.body !== undefined ? { "Content-Type": "application/json" } : {}),
          },
        },
        (response) => {
          response.resume();
          response.on("end", () =>
            (response.statusCode ?? 500) < 400
              ? resolve()
              : reject(new Error(`${call.method} ${call.path} answered ${response.statusCode}`)),
          );
        },
      );
      request.on("error", reject);
      request.end(call.body);
    });
  const worker = async () => {
    while (next < count) {
      const call = calls[next % calls.length];
      next += 1;
      if (call !== undefined) await send(call);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  agent.destroy();
}

/** A stand-in media host on loopback that answers every path with a small MP4 body. */
function startUpstream(): Promise<http.Server> {
  const body = Buffer.alloc(16 * 1024, 7);
  const server = http.createServer((_request, response) => {
    response.writeHead(200, { "Content-Type": "video/mp4", "Content-Length": body.length });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, upstreamHost, () => resolve(server)));
}

/** The portal process's resident memory and open descriptors, read from /proc, once the sockets closed. */
async function settledReading(portal: RunningPortal): Promise<Reading> {
  await new Promise((resolve) => setTimeout(resolve, 1_500));
  return read(portal.pid);
}

/**
 * RSS and descriptors of the portal before and after `total` mixed requests on loopback (listing page, search,
 * backup, channels, the proxy of a file on a loopback host), 32 in flight, after a warm-up.
 */
export async function benchPortalSoak(port: number, total: number): Promise<BenchRow[]> {
  const upstream = await startUpstream();
  const portal = await startPortal(port, {
    PORTAL_PROXY_ALLOW_HOSTS: upstreamHost,
    PORTAL_PROXY_ALLOW_PRIVATE: "1",
    // The soak reads memory and descriptors; the limit on tokenless routes (the proxy) would refuse its pace.
    PORTAL_RATE_LIMIT_MAX: String(10 * total),
  });
  try {
    const token = await signIn(portal);
    const api = `${portal.baseUrl}/api/app`;
    const fileUrl = `http://${upstreamHost}:${(upstream.address() as AddressInfo).port}/clip.mp4`;
    const signed = (await (
      await fetch(`${api}/media/sign`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: JSON.stringify({ url: fileUrl, referer: "" }),
      })
    ).json()) as { url: string };
    const proxied = new URL(signed.url, portal.baseUrl);
    const listing = (page: number) =>
      `/api/app/scrape/listing?url=${encodeURIComponent("sqlite://movies?category=")}&page=${page}&limit=24`;
    const calls: Call[] = [
      { method: "GET", path: listing(1) },
      { method: "GET", path: `/api/app/search?q=${encodeURIComponent("αγαπη")}&type=all&limit=60` },
      { method: "GET", path: "/api/app/channels" },
      { method: "GET", path: `${proxied.pathname}${proxied.search}` },
      {
        method: "POST",
        path: "/api/app/users/1/backup",
        body: JSON.stringify({ favourites: [], history: {} }),
      },
      { method: "GET", path: listing(2) },
      { method: "GET", path: "/api/app/search?q=agapi&type=all&limit=60" },
    ];
    await drive(portal.baseUrl, token, calls, warmUpRequests);
    const before = await settledReading(portal);
    const started = performance.now();
    await drive(portal.baseUrl, token, calls, total);
    const seconds = (performance.now() - started) / 1000;
    const after = await settledReading(portal);
    const label = `portal, ${total.toLocaleString("en")} mixed requests (${inFlight} in flight, ${seconds.toFixed(0)} s)`;
    return [
      {
        measure: `${label}: RSS`,
        value: `${before.rssMb.toFixed(1)} → ${after.rssMb.toFixed(1)} MB (${signed1(after.rssMb - before.rssMb)})`,
        budget: "growth < 30 MB",
      },
      {
        measure: `${label}: open descriptors`,
        value: `${before.descriptors} → ${after.descriptors}`,
        budget: "back to baseline",
      },
    ];
  } finally {
    await portal.stop();
    upstream.close();
  }
}
