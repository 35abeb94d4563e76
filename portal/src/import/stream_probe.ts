import type Database from "better-sqlite3";
import { HttpError } from "../http_error";
import {
  fetchCheckedHops,
  isAllowedHost,
  parseWebUrl,
  type ResolvedAddress,
  systemResolver,
} from "../media/media_proxy";
import { isPublicAddress } from "../media/public_address";

/** What a channel's server answers with, as the app's player needs to know it. */
export const streamKinds = ["hls", "ts", "mp4", "dash", "webm"] as const;
export type StreamKind = (typeof streamKinds)[number];

/** Enough for a TS packet's second sync byte and an MPD root after an XML declaration and a comment. */
const headBytes = 4096;

const startsWith = (bytes: Uint8Array, at: number, text: string) =>
  bytes.length >= at + text.length && [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/**
 * The kind of stream the first bytes of an answer show, else the one its content type names; null when
 * neither tells. The bytes come first: panels label everything "application/octet-stream" or "text/html".
 */
export function streamKindOf(head: Uint8Array, contentType: string): StreamKind | null {
  const text = Buffer.from(head.subarray(0, headBytes))
    .toString("latin1")
    .replace(/^\u00ef\u00bb\u00bf/, "");
  if (/^\s*#EXTM3U/.test(text)) return "hls";
  if (head[0] === 0x47 && head[188] === 0x47) return "ts";
  if (startsWith(head, 4, "ftyp")) return "mp4";
  if (head[0] === 0x1a && head[1] === 0x45 && head[2] === 0xdf && head[3] === 0xa3) return "webm";
  if (/^\s*(?:<\?xml[^>]*>\s*)?(?:<!--[\s\S]*?-->\s*)*<MPD[\s>]/.test(text)) return "dash";
  const type = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  if (type.endsWith("mpegurl")) return "hls";
  if (type === "video/mp2t") return "ts";
  if (type === "video/mp4") return "mp4";
  if (type === "application/dash+xml") return "dash";
  if (type === "video/webm") return "webm";
  return null;
}

/** Which hosts a probe may reach: the proxy's rules for private addresses, any public host. */
export interface ProbeTargets {
  readonly allowHosts: readonly string[];
  /** Allow-listed hosts may resolve to private and loopback addresses (the proxy's setting of that name). */
  readonly allowPrivate: boolean;
}

export interface ProbeDeps {
  readonly resolveHost: (hostname: string) => Promise<readonly ResolvedAddress[]>;
  readonly addressPublic: (address: string) => boolean;
  /** Bound on one probe, answer included. */
  readonly timeoutMs: number;
  /** Probes in flight at once. */
  readonly concurrency: number;
  /** A kind older than this is probed again at the next import or `probe-channels`. */
  readonly staleMs: number;
}

export const defaultProbeDeps: ProbeDeps = {
  resolveHost: systemResolver,
  addressPublic: isPublicAddress,
  timeoutMs: 5_000,
  concurrency: 32,
  staleMs: 24 * 60 * 60_000,
};

/** Rejects once `signal` aborts: a name server that does not answer must not hold a probe past its time. */
const untilAborted = (signal: AbortSignal) =>
  new Promise<never>((_resolve, reject) => {
    if (signal.aborted) reject(new HttpError(504, "probe timed out"));
    signal.addEventListener("abort", () => reject(new HttpError(504, "probe timed out")), { once: true });
  });

async function checkProbeTarget(
  url: URL,
  targets: ProbeTargets,
  deps: ProbeDeps,
  signal: AbortSignal,
): Promise<readonly ResolvedAddress[]> {
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new HttpError(403, "not http(s)");
  const hostname = url.hostname.replace(/^\[|\]$/g, "");
  const addresses = await Promise.race([deps.resolveHost(hostname), untilAborted(signal)]);
  if (addresses.length === 0) throw new HttpError(502, `Could not resolve ${hostname}`);
  // An imported list names hosts from outside: it must not make the portal reach this machine or its network.
  const reachable =
    addresses.every((a) => deps.addressPublic(a.address)) ||
    (targets.allowPrivate && isAllowedHost(hostname, targets.allowHosts));
  if (!reachable) throw new HttpError(403, `Host resolves to a non-public address: ${hostname}`);
  return addresses;
}

export interface ProbeRequest {
  readonly url: string;
  readonly referrer: string;
  readonly userAgent: string;
}

/** The kind of stream at a channel's URL, asked with the channel's headers; null when it cannot be told. */
export async function probeStream(
  channel: ProbeRequest,
  targets: ProbeTargets,
  deps: ProbeDeps,
): Promise<StreamKind | null> {
  const url = parseWebUrl(channel.url);
  if (url === null) return null;
  const signal = AbortSignal.timeout(deps.timeoutMs);
  try {
    const upstream = await fetchCheckedHops(
      url,
      {
        referer: channel.referrer === "" ? null : parseWebUrl(channel.referrer),
        range: undefined,
        userAgent: channel.userAgent === "" ? undefined : channel.userAgent,
        signal,
      },
      (hop) => checkProbeTarget(hop, targets, deps, signal),
      deps.timeoutMs,
    );
    const { body } = upstream;
    if (upstream.status < 200 || upstream.status > 299) {
      body.destroy();
      return null;
    }
    const type = String(upstream.headers["content-type"] ?? "");
    // A live stream never ends: reading stops once the bytes tell, after `headBytes`, or when time is up,
    // and what was read by then still counts.
    const chunks: Buffer[] = [];
    let size = 0;
    try {
      for await (const chunk of body) {
        chunks.push(chunk as Buffer);
        size += (chunk as Buffer).length;
        if (size >= headBytes || streamKindOf(Buffer.concat(chunks), "") !== null) break;
      }
    } catch {
      // Cut off or timed out: the bytes read so far decide.
    } finally {
      body.destroy();
    }
    return streamKindOf(Buffer.concat(chunks), type);
  } catch {
    return null;
  }
}

/** Channels probed, by the kind found ("none" for those that could not be told). */
export type KindCounts = ReadonlyMap<StreamKind | "none", number>;

interface ProbeRow {
  readonly id: number;
  readonly url: string;
  readonly referrer: string;
  readonly user_agent: string;
}

const pageSize = 500;

/**
 * Probes the channels that have no fresh probe, `only` limiting them to the URLs of a temporary table, and
 * stores the kind found with each. A probe that tells nothing keeps a kind found earlier: a server that was
 * down for a moment does not make its channel forget how it plays. Reads in pages so that memory does not
 * grow with the list; `onProgress` hears the count done now and then.
 */
export async function probeChannels(
  db: Database.Database,
  targets: ProbeTargets,
  deps: ProbeDeps,
  now: number,
  only: "temp.m3u_import_seen" | null,
  onProgress: (done: number) => void = () => {},
): Promise<number> {
  const scope = only === null ? "" : `AND url IN (SELECT url FROM ${only})`;
  const page = db.prepare(
    `SELECT id, url, referrer, user_agent FROM channels
     WHERE id > ? AND (probed_at IS NULL OR probed_at <= ?) ${scope} ORDER BY id LIMIT ?`,
  );
  const store = db.prepare(
    "UPDATE channels SET stream_kind = COALESCE(?, stream_kind), probed_at = ? WHERE id = ?",
  );
  let done = 0;
  let last = 0;
  for (;;) {
    const rows = page.all(last, now - deps.staleMs, pageSize) as ProbeRow[];
    if (rows.length === 0) return done;
    last = rows.at(-1)!.id;
    let next = 0;
    const worker = async () => {
      for (let row = rows[next++]; row !== undefined; row = rows[next++]) {
        const kind = await probeStream(
          { url: row.url, referrer: row.referrer, userAgent: row.user_agent },
          targets,
          deps,
        );
        store.run(kind, now, row.id);
        done += 1;
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, deps.concurrency) }, worker));
    onProgress(done);
  }
}

/** How the channels of a temporary table of URLs play, by kind, as last probed. */
export function kindCountsOf(db: Database.Database, only: "temp.m3u_import_seen"): KindCounts {
  const rows = db
    .prepare(
      `SELECT COALESCE(stream_kind, 'none') AS kind, COUNT(*) AS n FROM channels
       WHERE url IN (SELECT url FROM ${only}) GROUP BY kind`,
    )
    .all() as { kind: StreamKind | "none"; n: number }[];
  const order = [...streamKinds, "none"];
  rows.sort((a, b) => order.indexOf(a.kind) - order.indexOf(b.kind));
  return new Map(rows.map((row) => [row.kind, row.n]));
}
