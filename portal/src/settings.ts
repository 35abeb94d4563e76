import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { z } from "zod";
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

/** The same origin on another port: the embed pages sit beside the app wherever the operator publishes it. */
function withPort(origin: string, port: number): string {
  const url = new URL(origin);
  url.port = String(port);
  return url.origin;
}

/**
 * One setting read from the environment: blank or unset is `undefined` (its default applies later), text that
 * `read` cannot take stops the start with "NAME must be <rule>, not "<text>"".
 */
function setting<T>(rule: string, read: (text: string) => T | undefined) {
  return z
    .string()
    .optional()
    .transform((raw, ctx): T | undefined => {
      const text = raw?.trim() ?? "";
      if (text === "") return undefined;
      const value = read(text);
      if (value === undefined) {
        ctx.addIssue({ code: "custom", message: `must be ${rule}, not "${text}"` });
        return z.NEVER;
      }
      return value;
    });
}

/** Number() reads "" as 0 and "0x10" as 16; only plain decimals are meant here. */
const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function positiveNumber() {
  return setting("a positive number", (text) => {
    const value = Number(text);
    return decimalPattern.test(text) && value > 0 && Number.isFinite(value) ? value : undefined;
  });
}

function wholeNumber(min: number, max: number, rule = `a whole number from ${min} to ${max}`) {
  return setting(rule, (text) => {
    const value = Number(text);
    return /^\+?\d+$/.test(text) && value >= min && value <= max ? value : undefined;
  });
}

const port = () => wholeNumber(1, 65_535, "a port from 1 to 65535");

function plainText() {
  return setting("text", (text) => text);
}

/** An absolute http(s) origin, as the portal builds its answers' URLs on it; a trailing slash is dropped. */
function origin() {
  return setting("an absolute http:// or https:// address", (text) => {
    try {
      const url = new URL(text);
      return url.protocol === "http:" || url.protocol === "https:" ? text.replace(/\/+$/, "") : undefined;
    } catch {
      return undefined;
    }
  });
}

const logLevels = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;

/**
 * Every environment setting of the portal and how its text is read; one entry each. Defaults that depend on
 * other settings (ports beside `PORT`, origins beside the public URL) are filled in by `readSettings`.
 */
const environmentSchema = z.object({
  PORT: port(),
  // Not trimmed: a host name holds no blanks, and the listener's own error names a bad one.
  HOST: z.string().optional(),
  PORTAL_DATA_DIR: plainText(),
  PORTAL_PUBLIC_URL: origin(),
  PORTAL_APP_DIR: plainText(),
  PORTAL_PAIRING_TTL_MINUTES: wholeNumber(1, 10_080, "a whole number of minutes from 1 to 10080"),
  PORTAL_GREEKFUN_SERIES_URL: plainText(),
  PORTAL_PROXY_ALLOW_HOSTS: plainText(),
  PORTAL_PROXY_ALLOW_PRIVATE: z.string().optional(),
  PORTAL_FAITH_UPSTREAM_URL: plainText(),
  PORTAL_FAITH_DATE: setting("YYYY-MM-DD", (text) => (/^\d{4}-\d{2}-\d{2}$/.test(text) ? text : undefined)),
  PORTAL_NAMEDAY_HOST: plainText(),
  PORTAL_NAMEDAY_BASE_URL: plainText(),
  PORTAL_LOG_LEVEL: setting(`one of ${logLevels.join(", ")}`, (text) =>
    logLevels.find((level) => level === text),
  ),
  PORTAL_PROXY_SECRET: plainText(),
  PORTAL_TOKEN_IDLE_DAYS: wholeNumber(1, 36_500, "a whole number of days from 1 to 36500"),
  PORTAL_TLS_CERT: plainText(),
  PORTAL_TLS_KEY: plainText(),
  PORTAL_EMBED_PORT: port(),
  PORTAL_EMBED_PUBLIC_URL: origin(),
  PORTAL_GUIDE_FETCH: z.string().optional(),
  PORTAL_DEAD_LINK_HOLD_SECONDS: positiveNumber(),
  PORTAL_REQUEST_TIMEOUT_SECONDS: positiveNumber(),
  PORTAL_HEADERS_TIMEOUT_SECONDS: positiveNumber(),
  PORTAL_KEEP_ALIVE_TIMEOUT_SECONDS: positiveNumber(),
  PORTAL_MAX_CONNECTIONS_PER_ADDRESS: positiveNumber(),
  PORTAL_RATE_LIMIT_MAX: positiveNumber(),
  PORTAL_RATE_LIMIT_WINDOW_SECONDS: positiveNumber(),
  PORTAL_BACKUP_MAX_BYTES: positiveNumber(),
  PORTAL_SEARCH_THREADS: wholeNumber(0, 64),
  PORTAL_ADMIN_PORT: port(),
  PORTAL_ADMIN_PUBLIC_URL: origin(),
  PORTAL_ADMIN_SESSION_IDLE_MINUTES: positiveNumber(),
  PORTAL_ADMIN_SESSION_HOURS: positiveNumber(),
  PORTAL_ADMIN_UPLOAD_MAX_MB: positiveNumber(),
  PORTAL_APP_ORIGINS: plainText(),
  INIT_CWD: z.string().optional(),
});

// Two threads met the search budget at 50 requests in flight; each holds some 37 MB of RSS.
const defaultSearchThreads = 2;

/** The environment read through `environmentSchema`; the first bad setting stops the start, named. */
function parseEnvironment(env: NodeJS.ProcessEnv): z.output<typeof environmentSchema> {
  const result = environmentSchema.safeParse(env);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new Error(issue === undefined ? "bad settings" : `${issue.path.join(".")} ${issue.message}`);
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): PortalSettings {
  const e = parseEnvironment(env);
  const nameDayHost = (e.PORTAL_NAMEDAY_HOST ?? "nameday.example").toLowerCase();
  const port = e.PORT ?? 8080;
  const host = e.HOST || "127.0.0.1";
  const requestTimeoutMs = (e.PORTAL_REQUEST_TIMEOUT_SECONDS ?? 30) * 1000;
  // A relative path given by the operator means the folder npm was started in (INIT_CWD), not portal/.
  const fromOperator = (value: string) => path.resolve(e.INIT_CWD || process.cwd(), value);
  const tlsCertFile = e.PORTAL_TLS_CERT === undefined ? "" : fromOperator(e.PORTAL_TLS_CERT);
  const tlsKeyFile = e.PORTAL_TLS_KEY === undefined ? "" : fromOperator(e.PORTAL_TLS_KEY);
  if ((tlsCertFile === "") !== (tlsKeyFile === "")) {
    throw new Error("PORTAL_TLS_CERT and PORTAL_TLS_KEY must be set together");
  }
  const scheme = tlsCertFile === "" ? "http" : "https";
  const embedPort = e.PORTAL_EMBED_PORT ?? port + 1;
  const publicUrl = e.PORTAL_PUBLIC_URL ?? `${scheme}://${host}:${port}`;
  const adminPort = e.PORTAL_ADMIN_PORT ?? port + 2;
  for (const [name, value] of [
    ["PORTAL_EMBED_PORT", embedPort],
    ["PORTAL_ADMIN_PORT", adminPort],
  ] as const) {
    if (value > 65_535) throw new Error(`${name} must be set: PORT ${port} leaves no port above it for it`);
  }
  return {
    host,
    port,
    dataDir: e.PORTAL_DATA_DIR === undefined ? path.join(repoRoot, "data") : fromOperator(e.PORTAL_DATA_DIR),
    publicUrl,
    appDistDir:
      e.PORTAL_APP_DIR === undefined ? path.join(repoRoot, "app", "dist") : fromOperator(e.PORTAL_APP_DIR),
    pairingCodeTtlMs: (e.PORTAL_PAIRING_TTL_MINUTES ?? 10) * 60_000,
    greekfunSeriesIndexUrl: e.PORTAL_GREEKFUN_SERIES_URL ?? "https://greekfun.example/index.php?type=series",
    proxyAllowHosts: (e.PORTAL_PROXY_ALLOW_HOSTS ?? `greekfun.example,video.greekfun.example,${nameDayHost}`)
      .split(",")
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== ""),
    proxyAllowPrivate: e.PORTAL_PROXY_ALLOW_PRIVATE === "1",
    faithUpstreamUrl: e.PORTAL_FAITH_UPSTREAM_URL ?? "",
    faithDate: e.PORTAL_FAITH_DATE ?? "",
    nameDayHost,
    nameDayBaseUrl: (e.PORTAL_NAMEDAY_BASE_URL ?? "").replace(/\/+$/, ""),
    logLevel: e.PORTAL_LOG_LEVEL ?? "warn",
    proxySecret: e.PORTAL_PROXY_SECRET ?? "",
    tokenIdleMs: (e.PORTAL_TOKEN_IDLE_DAYS ?? 180) * 24 * 60 * 60_000,
    tlsCertFile,
    tlsKeyFile,
    embedPort,
    embedPublicUrl: e.PORTAL_EMBED_PUBLIC_URL ?? withPort(publicUrl, embedPort),
    // Off unless the operator says so: a list's guide address is a URL from outside.
    guideFetch: /^(on|1|true|yes)$/i.test(e.PORTAL_GUIDE_FETCH?.trim() ?? ""),
    deadLinkHoldMs: (e.PORTAL_DEAD_LINK_HOLD_SECONDS ?? 30) * 1000,
    requestTimeoutMs,
    headersTimeoutMs: Math.min(requestTimeoutMs, (e.PORTAL_HEADERS_TIMEOUT_SECONDS ?? 10) * 1000),
    // Long enough to carry a screen's burst of requests and a player's segment fetches on one socket.
    keepAliveTimeoutMs: (e.PORTAL_KEEP_ALIVE_TIMEOUT_SECONDS ?? 10) * 1000,
    // A TV browser opens at most 6 sockets to one origin, so 256 leaves room for a household behind one NAT
    // address and for the bench's 200 in flight, while 20,000 held sockets would need 80 addresses.
    maxConnectionsPerAddress: Math.floor(e.PORTAL_MAX_CONNECTIONS_PER_ADDRESS ?? 256),
    // A playing HLS stream asks about 60 times a minute (playlist and segment every 2 s): 1,200 a minute
    // leaves room for several sets behind one address.
    rateLimitMax: Math.floor(e.PORTAL_RATE_LIMIT_MAX ?? 1200),
    rateLimitWindowMs: (e.PORTAL_RATE_LIMIT_WINDOW_SECONDS ?? 60) * 1000,
    // About 10,000 history entries (some 140 bytes each) with 1,000 favourites (some 300 bytes each).
    backupMaxBytes: Math.floor(e.PORTAL_BACKUP_MAX_BYTES ?? 2 * 1024 * 1024),
    searchThreads:
      e.PORTAL_SEARCH_THREADS ?? Math.min(defaultSearchThreads, Math.max(0, os.availableParallelism() - 1)),
    adminPort,
    adminPublicUrl: e.PORTAL_ADMIN_PUBLIC_URL ?? withPort(publicUrl, adminPort),
    adminSessionIdleMs: (e.PORTAL_ADMIN_SESSION_IDLE_MINUTES ?? 30) * 60_000,
    adminSessionAbsoluteMs: (e.PORTAL_ADMIN_SESSION_HOURS ?? 12) * 60 * 60_000,
    // A provider's channel list of 50,000 entries is some 15 MB; catalogues of many thousand titles more.
    adminUploadMaxBytes: Math.floor((e.PORTAL_ADMIN_UPLOAD_MAX_MB ?? 200) * 1024 * 1024),
    appOrigins: readAppOrigins(e.PORTAL_APP_ORIGINS),
  };
}
