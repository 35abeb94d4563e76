import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { readAppOrigins } from "./app_origins";

/** The repository root: `npm start` runs the portal from portal/, yet the data folder belongs at the root. */
const repoRoot = fileURLToPath(new URL("../../", import.meta.url));

/** Operator settings of the portal, read once from the environment. */
export interface PortalSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  /** Absolute origin the portal is reached at; media and stream URLs in answers are built on it. */
  readonly publicUrl: string;
  /** Folder of the built app served at "/". */
  readonly appDistDir: string;
  readonly pairingCodeTtlMs: number;
  /** Listing URL the app sends for the latest series (the GreekFun series index page). */
  readonly greekfunSeriesIndexUrl: string;
  /** Hosts the media proxy may fetch from. */
  readonly proxyAllowHosts: readonly string[];
  /**
   * Lets allow-listed hosts resolve to private and loopback addresses (a media server on the operator's own
   * network); off, the proxy reaches only public addresses.
   */
  readonly proxyAllowPrivate: boolean;
  /** Upstream faith-data source; empty means the local data set only. */
  readonly faithUpstreamUrl: string;
  /** Pins the day the faith answers describe ("YYYY-MM-DD"), for demos and tests; empty means today in Greece. */
  readonly faithDate: string;
  /** Host of the public name-day site, as the app's build names it; the app reads it through the media proxy. */
  readonly nameDayHost: string;
  /** Where the name-day pages are really fetched from; empty means the portal's own pages under "/nameday". */
  readonly nameDayBaseUrl: string;
  /** Fastify log level; "warn" keeps the console free of a line per media segment. */
  readonly logLevel: string;
  /** Key of the proxy's URL signatures; empty means one generated once and kept in the database. */
  readonly proxySecret: string;
  /** An access token unused for this long stops working. */
  readonly tokenIdleMs: number;
  /** PEM files of the portal's own HTTPS; both empty means plain HTTP. */
  readonly tlsCertFile: string;
  readonly tlsKeyFile: string;
  /** Second port, serving the demo embed pages on an origin other than the app's. */
  readonly embedPort: number;
  /** Absolute origin the embed pages are reached at. */
  readonly embedPublicUrl: string;
  /** Whether the portal may fetch the guide addresses that imported channel lists name (url-tvg). */
  readonly guideFetch: boolean;
  /** How long the demo link that never answers holds its socket before closing it. */
  readonly deadLinkHoldMs: number;
  /** Bound on receiving a whole request, headers and body; a client that trickles its body is cut off. */
  readonly requestTimeoutMs: number;
  /** Bound on receiving the request headers (slow-header clients); at most `requestTimeoutMs`. */
  readonly headersTimeoutMs: number;
  /** How long an idle keep-alive socket stays open between requests. */
  readonly keepAliveTimeoutMs: number;
  /** Open sockets one client address may hold; more are closed as they arrive. */
  readonly maxConnectionsPerAddress: number;
  /** Requests one address may send to the routes without a token, per `rateLimitWindowMs`. */
  readonly rateLimitMax: number;
  readonly rateLimitWindowMs: number;
  /** Largest backup body accepted, in bytes. */
  readonly backupMaxBytes: number;
  /** Threads that run catalogue searches beside the server's own; 0 searches on the server's thread. */
  readonly searchThreads: number;
  /** Port of the administration pages, an origin apart from the app's so that no app page acts with their cookie. */
  readonly adminPort: number;
  /** Absolute origin the administration pages are reached at. */
  readonly adminPublicUrl: string;
  /** A page session unused this long, or older than the absolute bound, has ended. */
  readonly adminSessionIdleMs: number;
  readonly adminSessionAbsoluteMs: number;
  /** Largest file the import page accepts, in bytes. */
  readonly adminUploadMaxBytes: number;
  /** Origins of the packaged apps (pages served from elsewhere) that may use the protocol across origins. */
  readonly appOrigins: readonly string[];
}

const isoDatePattern = /^\d{4}-\d{2}-\d{2}$/;

/** The same origin on another port: the embed pages sit beside the app wherever the operator publishes it. */
function withPort(origin: string, port: number): string {
  const url = new URL(origin);
  url.port = String(port);
  return url.origin;
}

/** A positive number from the environment, `fallback` when unset; anything else stops the start. */
// Two threads met the search budget at 50 requests in flight; each holds some 37 MB of RSS.
const defaultSearchThreads = 2;

function searchThreadsOf(env: NodeJS.ProcessEnv): number {
  const text = env.PORTAL_SEARCH_THREADS?.trim() ?? "";
  if (text === "") return Math.min(defaultSearchThreads, Math.max(0, os.availableParallelism() - 1));
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 64)
    throw new Error(`PORTAL_SEARCH_THREADS must be a whole number from 0 to 64, not "${text}"`);
  return value;
}

function positive(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim() ?? "";
  if (text === "") return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, not "${text}"`);
  return value;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): PortalSettings {
  const faithDate = env.PORTAL_FAITH_DATE?.trim() ?? "";
  if (faithDate !== "" && !isoDatePattern.test(faithDate)) {
    throw new Error(`PORTAL_FAITH_DATE must be YYYY-MM-DD, not "${faithDate}"`);
  }
  const nameDayHost = (env.PORTAL_NAMEDAY_HOST || "nameday.example").trim().toLowerCase();
  const port = Number.parseInt(env.PORT ?? "", 10) || 8080;
  const host = env.HOST || "127.0.0.1";
  const requestTimeoutMs = positive(env, "PORTAL_REQUEST_TIMEOUT_SECONDS", 30) * 1000;
  // A relative path given by the operator means the folder npm was started in (INIT_CWD), not portal/.
  const fromOperator = (value: string) => path.resolve(env.INIT_CWD || process.cwd(), value);
  const tlsCertFile = env.PORTAL_TLS_CERT?.trim() ? fromOperator(env.PORTAL_TLS_CERT.trim()) : "";
  const tlsKeyFile = env.PORTAL_TLS_KEY?.trim() ? fromOperator(env.PORTAL_TLS_KEY.trim()) : "";
  if ((tlsCertFile === "") !== (tlsKeyFile === "")) {
    throw new Error("PORTAL_TLS_CERT and PORTAL_TLS_KEY must be set together");
  }
  const scheme = tlsCertFile === "" ? "http" : "https";
  const embedPort = Number.parseInt(env.PORTAL_EMBED_PORT ?? "", 10) || port + 1;
  const publicUrl = (env.PORTAL_PUBLIC_URL || `${scheme}://${host}:${port}`).replace(/\/+$/, "");
  const adminPort = Number.parseInt(env.PORTAL_ADMIN_PORT ?? "", 10) || port + 2;
  const tokenIdleDays = Number.parseInt(env.PORTAL_TOKEN_IDLE_DAYS ?? "", 10) || 180;
  return {
    host,
    port,
    dataDir: env.PORTAL_DATA_DIR ? fromOperator(env.PORTAL_DATA_DIR) : path.join(repoRoot, "data"),
    publicUrl,
    appDistDir: env.PORTAL_APP_DIR ? fromOperator(env.PORTAL_APP_DIR) : path.join(repoRoot, "app", "dist"),
    pairingCodeTtlMs: (Number.parseInt(env.PORTAL_PAIRING_TTL_MINUTES ?? "", 10) || 10) * 60_000,
    greekfunSeriesIndexUrl:
      env.PORTAL_GREEKFUN_SERIES_URL || "https://greekfun.example/index.php?type=series",
    proxyAllowHosts: (
      env.PORTAL_PROXY_ALLOW_HOSTS || `greekfun.example,video.greekfun.example,${nameDayHost}`
    )
      .split(",")
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ""),
    proxyAllowPrivate: env.PORTAL_PROXY_ALLOW_PRIVATE === "1",
    faithUpstreamUrl: env.PORTAL_FAITH_UPSTREAM_URL || "",
    faithDate,
    nameDayHost,
    nameDayBaseUrl: (env.PORTAL_NAMEDAY_BASE_URL || "").trim().replace(/\/+$/, ""),
    logLevel: env.PORTAL_LOG_LEVEL || "warn",
    proxySecret: env.PORTAL_PROXY_SECRET?.trim() ?? "",
    tokenIdleMs: tokenIdleDays * 24 * 60 * 60_000,
    tlsCertFile,
    tlsKeyFile,
    embedPort,
    embedPublicUrl: (env.PORTAL_EMBED_PUBLIC_URL || withPort(publicUrl, embedPort)).replace(/\/+$/, ""),
    // Off unless the operator says so: a list's guide address is a URL from outside.
    guideFetch: /^(on|1|true|yes)$/i.test(env.PORTAL_GUIDE_FETCH?.trim() ?? ""),
    deadLinkHoldMs: positive(env, "PORTAL_DEAD_LINK_HOLD_SECONDS", 30) * 1000,
    requestTimeoutMs,
    headersTimeoutMs: Math.min(requestTimeoutMs, positive(env, "PORTAL_HEADERS_TIMEOUT_SECONDS", 10) * 1000),
    // Long enough to carry a screen's burst of requests and a player's segment fetches on one socket.
    keepAliveTimeoutMs: positive(env, "PORTAL_KEEP_ALIVE_TIMEOUT_SECONDS", 10) * 1000,
    // A TV browser opens at most 6 sockets to one origin, so 256 leaves room for a household behind one NAT
    // address and for the bench's 200 in flight, while 20,000 held sockets would need 80 addresses.
    maxConnectionsPerAddress: Math.floor(positive(env, "PORTAL_MAX_CONNECTIONS_PER_ADDRESS", 256)),
    // A playing HLS stream asks about 60 times a minute (playlist and segment every 2 s): 1,200 a minute
    // leaves room for several sets behind one address.
    rateLimitMax: Math.floor(positive(env, "PORTAL_RATE_LIMIT_MAX", 1200)),
    rateLimitWindowMs: positive(env, "PORTAL_RATE_LIMIT_WINDOW_SECONDS", 60) * 1000,
    // About 10,000 history entries (some 140 bytes each) with 1,000 favourites (some 300 bytes each).
    backupMaxBytes: Math.floor(positive(env, "PORTAL_BACKUP_MAX_BYTES", 2 * 1024 * 1024)),
    searchThreads: searchThreadsOf(env),
    adminPort,
    adminPublicUrl: (env.PORTAL_ADMIN_PUBLIC_URL || withPort(publicUrl, adminPort)).replace(/\/+$/, ""),
    adminSessionIdleMs: positive(env, "PORTAL_ADMIN_SESSION_IDLE_MINUTES", 30) * 60_000,
    adminSessionAbsoluteMs: positive(env, "PORTAL_ADMIN_SESSION_HOURS", 12) * 60 * 60_000,
    // A provider's channel list of 50,000 entries is some 15 MB; catalogues of many thousand titles more.
    adminUploadMaxBytes: Math.floor(positive(env, "PORTAL_ADMIN_UPLOAD_MAX_MB", 200) * 1024 * 1024),
    appOrigins: readAppOrigins(env.PORTAL_APP_ORIGINS),
  };
}
