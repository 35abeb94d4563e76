/*
 * Calls `readSettings` with small hand-made environments and checks the defaults, the values
 * derived from other settings, and the error texts. Each call passes its own object, so the
 * variables of the machine running the tests don't leak in through the `process.env` default.
 * Refusals are matched on their wording because the operator sees that text when the start stops.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";
import { readSettings } from "./settings";

const repoRoot = fileURLToPath(new URL("../../", import.meta.url));

// A relative folder resolves against `INIT_CWD`, so "var/db" with "/srv" gives "/srv/var/db"; an
// absolute one ignores `INIT_CWD`.
it.each([
  ["the repository's data folder by default, wherever npm runs", {}, path.join(repoRoot, "data")],
  [
    "a relative folder from where npm was started",
    { PORTAL_DATA_DIR: "var/db", INIT_CWD: "/srv" },
    "/srv/var/db",
  ],
  ["an absolute folder as given", { PORTAL_DATA_DIR: "/data/portal", INIT_CWD: "/srv" }, "/data/portal"],
])("keeps the data in %s", (_label, env, dataDir) => {
  expect(readSettings(env).dataDir).toBe(dataDir);
});

it("listens on 127.0.0.1:8080 with a 10-minute pairing code unless told otherwise", () => {
  expect(readSettings({})).toMatchObject({ host: "127.0.0.1", port: 8080, pairingCodeTtlMs: 600_000 });
  expect(readSettings({ PORT: "9000", PORTAL_PAIRING_TTL_MINUTES: "3" })).toMatchObject({
    port: 9000,
    pairingCodeTtlMs: 180_000,
  });
});

// The name-day host joins the allow list only through that list's default, which is built from the
// lower-cased host; a list set by the operator replaces the default whole.
it("lets the media proxy reach the name-day site by default, and refuses a pinned day it cannot read", () => {
  expect(readSettings({}).proxyAllowHosts).toContain(readSettings({}).nameDayHost);
  expect(readSettings({}).nameDayHost).toBe("nameday.example");
  expect(readSettings({ PORTAL_NAMEDAY_HOST: "names.example" }).proxyAllowHosts).toContain("names.example");
  expect(readSettings({ PORTAL_FAITH_DATE: "2026-11-08" }).faithDate).toBe("2026-11-08");
  expect(() => readSettings({ PORTAL_FAITH_DATE: "8/11/2026" })).toThrow(/YYYY-MM-DD/);
});

it.each([
  ["beside the default address", {}, "http://127.0.0.1:8080", "http://127.0.0.1:8081"],
  [
    "with HTTPS",
    { PORTAL_TLS_CERT: "c.pem", PORTAL_TLS_KEY: "k.pem" },
    "https://127.0.0.1:8080",
    "https://127.0.0.1:8081",
  ],
  [
    "beside the operator's public address",
    { PORTAL_PUBLIC_URL: "https://tv.lan:9000/" },
    "https://tv.lan:9000",
    "https://tv.lan:8081",
  ],
  ["on a port of its own", { PORTAL_EMBED_PORT: "8300" }, "http://127.0.0.1:8080", "http://127.0.0.1:8300"],
])("serves the app and the embed pages on two origins %s", (_label, env, publicUrl, embedPublicUrl) => {
  expect(readSettings(env)).toMatchObject({ publicUrl, embedPublicUrl });
});

it("bounds sockets, time and bodies by default, in seconds from the environment", () => {
  expect(readSettings({})).toMatchObject({
    deadLinkHoldMs: 30_000,
    requestTimeoutMs: 30_000,
    headersTimeoutMs: 10_000,
    keepAliveTimeoutMs: 10_000,
    maxConnectionsPerAddress: 256,
    rateLimitMax: 1200,
    rateLimitWindowMs: 60_000,
    backupMaxBytes: 2 * 1024 * 1024,
  });
  // Fractions of a second are accepted: 0.5 becomes 500 ms. The 20 s header bound gives way to the
  // 5 s request bound, as the smaller of 20000 and 5000 is kept.
  const set = readSettings({
    PORTAL_DEAD_LINK_HOLD_SECONDS: "0.5",
    PORTAL_REQUEST_TIMEOUT_SECONDS: "5",
    PORTAL_HEADERS_TIMEOUT_SECONDS: "20",
    PORTAL_RATE_LIMIT_MAX: "100000",
  });
  // The header bound never outlasts the whole-request bound.
  expect(set).toMatchObject({ deadLinkHoldMs: 500, requestTimeoutMs: 5000, headersTimeoutMs: 5000 });
  expect(set.rateLimitMax).toBe(100_000);
});

// "0" and "-1" are well-formed decimals that fail the above-zero check, while "ten" and "Infinity"
// already fail the decimal pattern.
it.each(["0", "-1", "ten", "Infinity"])("refuses %s as a bound", (value) => {
  expect(() => readSettings({ PORTAL_MAX_CONNECTIONS_PER_ADDRESS: value })).toThrow(
    `PORTAL_MAX_CONNECTIONS_PER_ADDRESS must be a positive number, not "${value}"`,
  );
});

it("reads the search threads: a few by default, 0 for none, whole numbers only", () => {
  // The default depends on the processor count of the machine, so only its upper limit can be
  // checked.
  expect(readSettings({}).searchThreads).toBeLessThanOrEqual(2);
  expect(readSettings({ PORTAL_SEARCH_THREADS: "0" }).searchThreads).toBe(0);
  expect(readSettings({ PORTAL_SEARCH_THREADS: " 4 " }).searchThreads).toBe(4);
  for (const value of ["-1", "1.5", "many", "65"]) {
    expect(() => readSettings({ PORTAL_SEARCH_THREADS: value })).toThrow(
      `PORTAL_SEARCH_THREADS must be a whole number from 0 to 64, not "${value}"`,
    );
  }
});

it.each([
  ["PORT", "abc"],
  ["PORT", "99999"],
  ["PORT", "0"],
  ["PORTAL_TOKEN_IDLE_DAYS", "-5"],
  ["PORTAL_TOKEN_IDLE_DAYS", "0"],
  ["PORTAL_TOKEN_IDLE_DAYS", "1.5"],
  ["PORTAL_PAIRING_TTL_MINUTES", "-1"],
  ["PORTAL_PAIRING_TTL_MINUTES", "10min"],
  ["PORTAL_EMBED_PORT", "-3"],
  ["PORTAL_ADMIN_PORT", "8080.5"],
  ["PORTAL_PUBLIC_URL", "tv.lan:8080"],
  ["PORTAL_LOG_LEVEL", "loud"],
  ["PORTAL_RATE_LIMIT_MAX", "0x10"],
])("refuses %s=%s, naming the setting and the text", (name, value) => {
  // The anchors require the setting's name first and the refused text last. Each case sets one
  // variable, so the first issue reported is the one under test.
  expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^${name} must be .*, not "${value}"$`));
});

it("names the port setting that has no room above a high PORT", () => {
  // 65535 + 1 is out of range, and the embed port is checked before the admin port, so it is the
  // one named. Setting both ports makes the highest `PORT` usable.
  expect(() => readSettings({ PORT: "65535" })).toThrow(/^PORTAL_EMBED_PORT must be set/);
  expect(readSettings({ PORT: "65535", PORTAL_EMBED_PORT: "8001", PORTAL_ADMIN_PORT: "8002" }).port).toBe(
    65_535,
  );
});
