import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type Database from "better-sqlite3";
import { HttpError } from "../http_error";
import type { PortalSettings } from "../settings";

/** How long a proxy address the portal hands out stays usable; a set resolves its link again at every launch. */
export const signedUrlLifetimeMs = 24 * 60 * 60_000;

const secretName = "proxy_url_key";

/**
 * The key of the proxy's signatures: the operator's setting, else a random one made on first use and kept in
 * the database, so that addresses handed out survive a restart.
 */
export function loadProxySecret(db: Database.Database, settings: PortalSettings): string {
  if (settings.proxySecret !== "") return settings.proxySecret;
  const read = db.prepare("SELECT value FROM server_secrets WHERE name = ?").pluck();
  const stored = read.get(secretName);
  if (typeof stored === "string") return stored;
  db.prepare("INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)").run(
    secretName,
    randomBytes(32).toString("base64url"),
  );
  return read.get(secretName) as string;
}

/** What a proxy address asks for and until when, in whole seconds since the epoch. */
export interface ProxyGrant {
  readonly url: string;
  readonly referer: string;
  /** The `User-Agent` sent upstream instead of the player's; "" sends the player's. */
  readonly userAgent?: string;
  readonly expires: number;
}

function signatureOf(secret: string, grant: ProxyGrant): string {
  // Newlines cannot occur inside a parsed URL or a sendable user agent, so the fields cannot be shifted into
  // one another. Without a user agent the signed text is the one of addresses handed out before it existed.
  const userAgent = grant.userAgent ? `\n${grant.userAgent}` : "";
  return createHmac("sha256", secret)
    .update(`${grant.url}\n${grant.referer}\n${grant.expires}${userAgent}`)
    .digest("base64url");
}

/** The query, relative to the media address, that fetches `grant.url` through the proxy. */
export function signedMediaQuery(secret: string, grant: ProxyGrant): string {
  const referer = grant.referer === "" ? "" : `&referer=${encodeURIComponent(grant.referer)}`;
  const userAgent = grant.userAgent ? `&user_agent=${encodeURIComponent(grant.userAgent)}` : "";
  return `media?url=${encodeURIComponent(grant.url)}${referer}${userAgent}&expires=${grant.expires}&sig=${signatureOf(secret, grant)}`;
}

/** The expiry of an address handed out at `now`. */
export function expiryFrom(now: number): number {
  return Math.floor((now + signedUrlLifetimeMs) / 1000);
}

type Query = Record<string, string | string[] | undefined>;

/** Refuses (403) a proxy query that the portal did not sign, that was changed, or whose time is up. */
export function verifyMediaQuery(secret: string, query: Query, now: number): ProxyGrant {
  const { url, referer = "", user_agent: userAgent = "", expires, sig } = query;
  if (typeof sig !== "string" || typeof expires !== "string" || typeof url !== "string") {
    throw new HttpError(403, "Media address is not signed");
  }
  if (typeof referer !== "string" || typeof userAgent !== "string" || !/^\d{1,12}$/.test(expires)) {
    throw new HttpError(403, "Media address signature does not match");
  }
  const grant: ProxyGrant = {
    url,
    referer,
    ...(userAgent === "" ? {} : { userAgent }),
    expires: Number(expires),
  };
  const expected = Buffer.from(signatureOf(secret, grant));
  const given = Buffer.from(sig);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    throw new HttpError(403, "Media address signature does not match");
  }
  if (grant.expires * 1000 <= now) throw new HttpError(403, "Media address has expired");
  return grant;
}
