import path from "node:path";
import { fileURLToPath } from "node:url";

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
  /** Whether the portal may fetch the guide addresses that imported channel lists name (url-tvg). */
  readonly guideFetch: boolean;
}

const isoDatePattern = /^\d{4}-\d{2}-\d{2}$/;

export function readSettings(env: NodeJS.ProcessEnv = process.env): PortalSettings {
  const faithDate = env.PORTAL_FAITH_DATE?.trim() ?? "";
  if (faithDate !== "" && !isoDatePattern.test(faithDate)) {
    throw new Error(`PORTAL_FAITH_DATE must be YYYY-MM-DD, not "${faithDate}"`);
  }
  const nameDayHost = (env.PORTAL_NAMEDAY_HOST || "www.eortologio.net").trim().toLowerCase();
  const port = Number.parseInt(env.PORT ?? "", 10) || 8080;
  const host = env.HOST || "127.0.0.1";
  // A relative path given by the operator means the folder npm was started in (INIT_CWD), not portal/.
  const fromOperator = (value: string) => path.resolve(env.INIT_CWD || process.cwd(), value);
  return {
    host,
    port,
    dataDir: env.PORTAL_DATA_DIR ? fromOperator(env.PORTAL_DATA_DIR) : path.join(repoRoot, "data"),
    publicUrl: (env.PORTAL_PUBLIC_URL || `http://${host}:${port}`).replace(/\/+$/, ""),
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
    faithUpstreamUrl: env.PORTAL_FAITH_UPSTREAM_URL || "",
    faithDate,
    nameDayHost,
    nameDayBaseUrl: (env.PORTAL_NAMEDAY_BASE_URL || "").trim().replace(/\/+$/, ""),
    logLevel: env.PORTAL_LOG_LEVEL || "warn",
    // Off unless the operator says so: a list's guide address is a URL from outside.
    guideFetch: /^(on|1|true|yes)$/i.test(env.PORTAL_GUIDE_FETCH?.trim() ?? ""),
  };
}
