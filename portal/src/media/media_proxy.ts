import { lookup } from "node:dns/promises";
import http, { type IncomingHttpHeaders, type IncomingMessage } from "node:http";
import https from "node:https";
import type { LookupFunction } from "node:net";
import { HttpError } from "../http_error";
import { rewritePlaylistUris } from "./playlist_uris";
import { isPublicAddress } from "./public_address";

export interface ResolvedAddress {
  readonly address: string;
  readonly family: 4 | 6;
}

/** Every address a host name resolves to. */
export type HostResolver = (hostname: string) => Promise<readonly ResolvedAddress[]>;

export const systemResolver: HostResolver = async (hostname) =>
  (await lookup(hostname, { all: true, verbatim: true })).map((a) => ({
    address: a.address,
    family: a.family === 6 ? 6 : 4,
  }));

export interface ProxyDeps {
  readonly resolveHost: HostResolver;
  /** Whether the proxy may connect to a resolved address. */
  readonly addressAllowed: (address: string) => boolean;
  /** Idle time-out of each upstream exchange. */
  readonly timeoutMs: number;
  /** Bound on one whole answer, body included; a player asks again with a range for what is left. */
  readonly answerTimeoutMs: number;
}

export const defaultProxyDeps: ProxyDeps = {
  resolveHost: systemResolver,
  addressAllowed: isPublicAddress,
  timeoutMs: 10_000,
  answerTimeoutMs: 5 * 60_000,
};

const maxRedirects = 3;
/** Larger "playlists" are not playlists; the proxy refuses to hold them in memory. */
const maxPlaylistBytes = 4 * 1024 * 1024;

/** Request headers the proxy sends upstream for a stream; "" leaves a header out. */
export interface ProxyHeaders {
  readonly referer: string;
  readonly userAgent: string;
}

/** Printable ASCII only: anything else could not travel in a header, or would split one. */
const userAgentPattern = /^[\x20-\x7e]{1,512}$/;

/** Whether a text can be sent as the `User-Agent` of a proxied request. */
export function isSendableUserAgent(text: string): boolean {
  return userAgentPattern.test(text);
}

/** Exact host or any subdomain of an allow-listed host. */
export function isAllowedHost(hostname: string, allowHosts: readonly string[]): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, "");
  return allowHosts.some((allowed) => host === allowed || host.endsWith(`.${allowed}`));
}

/** Parses a URL the proxy may be asked to fetch or send as Referer; only http(s) counts. */
export function parseWebUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : null;
}

/** Refuses a target off the allow-list or resolving to any non-public address; gives the addresses to use. */
export async function checkProxyTarget(
  url: URL,
  allowHosts: readonly string[],
  deps: ProxyDeps,
): Promise<readonly ResolvedAddress[]> {
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new HttpError(403, "Only http and https streams can be proxied");
  }
  const hostname = url.hostname.replace(/^\[|\]$/g, "");
  if (!isAllowedHost(hostname, allowHosts)) throw new HttpError(403, `Host not allowed: ${hostname}`);
  let addresses: readonly ResolvedAddress[];
  try {
    addresses = await deps.resolveHost(hostname);
  } catch {
    throw new HttpError(502, `Could not resolve ${hostname}`);
  }
  if (addresses.length === 0) throw new HttpError(502, `Could not resolve ${hostname}`);
  // One private answer is enough to refuse: the connection could pick any of them.
  if (!addresses.every((a) => deps.addressAllowed(a.address))) {
    throw new HttpError(403, `Host resolves to a non-public address: ${hostname}`);
  }
  return addresses;
}

/** Connects only to the addresses that were checked, so a second DNS answer cannot point elsewhere. */
function pinnedLookup(addresses: readonly ResolvedAddress[]): LookupFunction {
  return (_hostname, options, callback) => {
    const usable = addresses.filter((a) => !options.family || a.family === options.family);
    const list = usable.length > 0 ? usable : addresses;
    if (options.all) {
      callback(
        null,
        list.map((a) => ({ address: a.address, family: a.family })),
      );
    } else {
      const first = list[0]!;
      callback(null, first.address, first.family);
    }
  };
}

function requestOnce(
  url: URL,
  addresses: readonly ResolvedAddress[],
  headers: Record<string, string>,
  timeoutMs: number,
  signal: AbortSignal | undefined,
): Promise<IncomingMessage> {
  const client = url.protocol === "https:" ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.request(
      url,
      {
        method: "GET",
        headers,
        lookup: pinnedLookup(addresses),
        timeout: timeoutMs,
        agent: false,
        ...(signal === undefined ? {} : { signal }),
      },
      resolve,
    );
    request.on("timeout", () => request.destroy(new HttpError(504, `Upstream timed out: ${url.host}`)));
    request.on("error", (error) => {
      if (error instanceof HttpError) reject(error);
      else if (signal?.aborted) reject(new HttpError(504, `Upstream took too long: ${url.host}`));
      else reject(new HttpError(502, `Upstream failed: ${url.host}`));
    });
    request.end();
  });
}

export interface UpstreamRequest {
  readonly referer: URL | null;
  readonly range: string | undefined;
  readonly userAgent: string | undefined;
  /** Ends the exchange, body included, when the answer's time is up. */
  readonly signal?: AbortSignal;
}

export interface UpstreamResponse {
  /** The URL that finally answered, after redirects; playlist URIs resolve against it. */
  readonly url: URL;
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: IncomingMessage;
}

/** GETs `target`, following at most three redirects by hand and checking every hop like the first. */
export function fetchUpstream(
  target: URL,
  request: UpstreamRequest,
  allowHosts: readonly string[],
  deps: ProxyDeps,
): Promise<UpstreamResponse> {
  return fetchCheckedHops(target, request, (url) => checkProxyTarget(url, allowHosts, deps), deps.timeoutMs);
}

/**
 * GETs `target` as `fetchUpstream` does, with `checkTarget` deciding whether each hop may be reached and at
 * which addresses.
 */
export async function fetchCheckedHops(
  target: URL,
  request: UpstreamRequest,
  checkTarget: (url: URL) => Promise<readonly ResolvedAddress[]>,
  timeoutMs: number,
): Promise<UpstreamResponse> {
  const headers: Record<string, string> = { accept: "*/*" };
  if (request.referer) {
    headers.referer = request.referer.href;
    headers.origin = request.referer.origin;
  }
  if (request.range) headers.range = request.range;
  if (request.userAgent) headers["user-agent"] = request.userAgent;

  let current = target;
  for (let hop = 0; ; hop++) {
    const addresses = await checkTarget(current);
    const response = await requestOnce(current, addresses, headers, timeoutMs, request.signal);
    const status = response.statusCode ?? 502;
    const location = response.headers.location;
    if (![301, 302, 303, 307, 308].includes(status)) {
      return { url: current, status, headers: response.headers, body: response };
    }
    response.resume();
    if (location === undefined) throw new HttpError(502, "Upstream sent a redirect without Location");
    if (hop >= maxRedirects) throw new HttpError(502, "Too many redirects upstream");
    try {
      current = new URL(location, current);
    } catch {
      throw new HttpError(502, "Upstream sent an invalid redirect");
    }
  }
}

/** Whether an upstream answer is an HLS playlist whose URIs must be sent back through the proxy. */
export function isPlaylistResponse(upstream: Pick<UpstreamResponse, "url" | "headers">): boolean {
  const type = (upstream.headers["content-type"] ?? "").toLowerCase();
  return type.includes("mpegurl") || upstream.url.pathname.toLowerCase().endsWith(".m3u8");
}

// What the proxy passes on: streams, DASH manifests, subtitles and raster images. Anything a browser could
// run as a document or script (HTML, SVG, XML in general, JavaScript) is refused.
const mediaTypes = new Set([
  "application/dash+xml",
  "application/mp4",
  "application/ttml+xml",
  "application/x-subrip",
  "text/vtt",
  "image/avif",
  "image/gif",
  "image/jpeg",
  "image/png",
  "image/webp",
  // CDNs commonly label segments and keys this way; with nosniff a browser only ever downloads it.
  "application/octet-stream",
  "binary/octet-stream",
]);

/**
 * The content type the proxy answers a non-playlist body with, or null when the upstream type is not media.
 * An upstream that names no type gets the inert "application/octet-stream".
 */
export function mediaContentType(headers: IncomingHttpHeaders): string | null {
  const given = headers["content-type"];
  if (given === undefined || given.trim() === "") return "application/octet-stream";
  const essence = given.split(";")[0]!.trim().toLowerCase();
  const isMedia =
    mediaTypes.has(essence) || /^(video|audio)\/[a-z0-9.+-]+$/.test(essence) || essence.endsWith("mpegurl");
  return isMedia ? given : null;
}

/** Points every URI of a proxied playlist at `proxied(absoluteUrl)`, absolute against the playlist's own URL. */
export function proxyPlaylist(text: string, playlistUrl: URL, proxied: (url: string) => string): string {
  return rewritePlaylistUris(text, (uri) => {
    let absolute: URL;
    try {
      absolute = new URL(uri, playlistUrl);
    } catch {
      return uri;
    }
    // Keys given as data: or skd: URIs are not fetched from a host.
    if (absolute.protocol !== "http:" && absolute.protocol !== "https:") return uri;
    return proxied(absolute.href);
  });
}

/** Reads a playlist body, refusing one too large to be a playlist. */
export async function readPlaylistBody(body: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of body) {
      const buffer = chunk as Buffer;
      size += buffer.length;
      if (size > maxPlaylistBytes) throw new HttpError(502, "Upstream playlist too large");
      chunks.push(buffer);
    }
  } catch (error) {
    body.destroy();
    throw error instanceof HttpError ? error : new HttpError(502, "Upstream playlist was cut off");
  }
  const text = Buffer.concat(chunks).toString("utf8");
  // Whatever its name or type says, a body that is not a playlist is not passed on as one.
  if (
    !text
      .replace(/^\uFEFF/, "")
      .trimStart()
      .startsWith("#EXTM3U")
  ) {
    throw new HttpError(502, "Upstream answer is not an HLS playlist");
  }
  return text;
}
