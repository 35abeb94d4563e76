/*
 * Sends hostile and malformed requests over real sockets to a portal running in this process, and
 * expects each to be turned away or answered in an orderly way. The setup collects the routes as
 * the server declares them, so most groups derive their cases from that table rather than from a
 * fixed list. A group builds its cases, `runGroup` sends them and judges each outcome with
 * `verdict`, and the test expects an empty failure list. The portal, its database and two loopback
 * upstreams are shared by all tests, so what one group writes is visible to the next.
 */
import http from "node:http";
import type { RouteOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expiryFrom, signedMediaQuery } from "../portal/src/media/proxy_signature";
import { isPublicAddress } from "../portal/src/media/public_address";
import { createTestPortal, type TestPortal } from "../portal/src/test_portal";
import { inParallel, type ProbeRequest, send } from "./probe_http";
import { proxyHostName, reservedHosts } from "./reserved_targets";
import {
  buildRequest,
  type Caller,
  type ProbedRoute,
  probedRoutes,
  type RequestParts,
  sampleBody,
} from "./route_table";
import { startUpstream, type Upstream } from "./upstreams";
import { type Expectation, Group, verdict } from "./verdict";

/** How long any one request may take before it counts as hanging. */
const boundMs = 5_000;
/**
 * Far below `boundMs`, which matters because `verdict` fails a timeout even where `mayClose` is
 * set.
 */
const deadLinkHoldMs = 300;
/**
 * 262,144 bytes. The oversized case pads a body with five times as many characters, 1,310,720, and
 * must get 413.
 */
const backupMaxBytes = 256 * 1024;
/** The stand-in for a public upstream: the only address the proxy may reach besides public ones. */
const upstreamHost = "127.0.0.2";

let portal: TestPortal;
let port: number;
let routes: ProbedRoute[];
let owner: Caller;
let otherToken: string;
let revokedToken: string;
let upstream: Upstream;
let victim: Upstream;
/**
 * As many sockets as `runGroup` has lanes: `send` starts its time limit at once, so a request
 * waiting for a free socket would use up its own time.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });

beforeAll(async () => {
  // The two servers differ in address on purpose: `addressAllowed` makes an exception for
  // `upstreamHost` alone, while `victim` exists to record requests that should not arrive.
  upstream = await startUpstream(upstreamHost);
  victim = await startUpstream("127.0.0.1");
  const declared: RouteOptions[] = [];
  portal = await createTestPortal({
    seedCatalogue: true,
    settings: {
      // This suite is one client sending hundreds of requests: the limit is measured elsewhere.
      rateLimitMax: 1_000_000,
      deadLinkHoldMs,
      backupMaxBytes,
      proxyAllowHosts: [upstreamHost, ...reservedHosts.map(proxyHostName)],
    },
    server: {
      // Passed in at creation because Fastify calls this hook as each route is registered;
      // `declared` must be filled before `probedRoutes` reads it below.
      onRoute: (route) => declared.push(route),
      media: {
        proxy: { addressAllowed: (a) => a === upstreamHost || isPublicAddress(a), timeoutMs: 2_000 },
      },
    },
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await portal.app.listen({ host: "127.0.0.1", port: 0 });
  const address = portal.app.server.address();
  port = typeof address === "object" && address !== null ? address.port : 0;
  routes = probedRoutes(declared, portal.ctx.requireUser);
  const ownerUser = portal.createUser("owner");
  owner = { ownerId: ownerUser.id, token: ownerUser.token };
  otherToken = portal.createUser("other").token;
  const revoked = portal.createUser("revoked");
  revokedToken = revoked.token;
  // The token was really issued and only its row is removed, so it differs from the made-up wrong
  // token. The user stays.
  portal.db.prepare("DELETE FROM access_tokens WHERE user_id = ?").run(revoked.id);
});

afterAll(async () => {
  // Drops the kept-alive sockets first, so closing the servers need not wait for them.
  agent.destroy();
  await portal.close();
  await upstream.close();
  await victim.close();
});

/**
 * Without `expected`, any status below 500 passes, but `verdict` still checks for leaks and for
 * the shape of error answers. `label` tells apart cases that share a method and path in the
 * failure list.
 */
interface Case {
  readonly request: ProbeRequest;
  readonly expected?: Expectation;
  readonly label?: string;
}

const mayClose = (route: ProbedRoute) => route.url === "/api/app/dead/hang.mp4";

/** Sends every case and tallies it in a group named `name`; returns the group's failures. */
async function runGroup(name: string, cases: readonly Case[]) {
  const group = new Group(name);
  // Results keep the order of the cases, so `outcomes[i]` belongs to `cases[i]` whichever request
  // finished first.
  const outcomes = await inParallel(cases, 8, (c) => send(port, c.request, boundMs, agent));
  cases.forEach((c, i) => {
    const outcome = outcomes[i];
    if (outcome !== undefined) group.record(c.request, verdict(c.request, outcome, c.expected), c.label);
  });
  return group.report();
}

const request = (route: ProbedRoute, parts: RequestParts = {}) => buildRequest(route, owner, parts);

// Guards the other groups: with an empty route table they would build no cases and pass without
// sending anything.
it("covers the routes the server declares, the protocol's among them", () => {
  const declared = new Set(routes.map((r) => `${r.method} ${r.url}`));
  for (const route of ["POST /api/app/auth/login", "POST /api/app/ping", "GET /api/app/search"]) {
    expect(declared).toContain(route);
  }
  expect(routes.filter((r) => r.needsToken).length).toBeGreaterThan(8);
});

describe("abuse", () => {
  it("tokens: none, wrong, revoked and another user's on every route", async () => {
    const variants: [string, () => string | null][] = [
      ["no token", () => null],
      ["a wrong token", () => "d3JvbmctdG9rZW4td3JvbmctdG9rZW4td3Jvbmc"],
      ["a revoked token", () => revokedToken],
      ["another user's token", () => otherToken],
    ];
    const cases = routes.flatMap((route) =>
      variants.map(([label, token]): Case => {
        const foreign = label === "another user's token";
        // On a route that needs a token and has ":id" in its URL, the first three variants must
        // get 401 and the fourth 403. On a route that needs none, `status` stays undefined and any
        // answer below 500 will do.
        const refused = route.needsToken && !foreign;
        // Another user's token on a route naming the owner's id is refused; elsewhere it is a valid token.
        const status = refused
          ? [401]
          : foreign && route.url.includes(":id") && route.needsToken
            ? [403]
            : undefined;
        return {
          request: request(route, { token: token() }),
          expected: { ...(status === undefined ? {} : { status }), mayClose: mayClose(route) },
          label: ` (${label})`,
        };
      }),
    );
    expect(await runGroup("tokens", cases)).toEqual([]);
    // No refused write may leave a row. This relies on running before the groups below, which send
    // the owner's token and can store backups.
    expect(portal.db.prepare("SELECT COUNT(*) FROM backups").pluck().get()).toBe(0);
  });

  it("bodies: wrong types, missing members, nulls, oversized, deep, non-UTF-8 and wrong content types", async () => {
    // 12,000 characters, well under the backup size limit, so the nesting is what gets tested and
    // not the length.
    const deep = `${"[".repeat(6_000)}${"]".repeat(6_000)}`;
    const cases = routes
      .filter((route) => route.takesBody)
      .flatMap((route): Case[] => {
        const valid = sampleBody(route, owner);
        // Sends the text or bytes untouched. A null content type leaves the header out, since the
        // default applies only to undefined.
        const json = (text: string | Buffer, contentType: string | null = "application/json") =>
          request(route, { rawBody: { contentType, bytes: text } });
        // Splices raw JSON text in place of a placeholder, so a value need not exist as an object
        // first: `withMember("title", "null")` gives `"title":null` beside the valid members. A
        // name the sample lacks is added. `valueText` passes through `replace`, where `$` has a
        // special meaning, so keep it out of the values.
        const withMember = (name: string, valueText: string) =>
          JSON.stringify({ ...valid, [name]: "\u0000here" }).replace('"\\u0000here"', valueText);
        // "extra" stands for a member no sample has; the set keeps it single should a schema ever
        // declare one.
        const members = [...new Set([...Object.keys(valid), "extra"])];
        const out: Case[] = [
          { request: json("{not json"), label: " (not JSON)" },
          { request: json(""), label: " (empty)" },
          ...["null", "[]", '"text"', "1", "true", '{"__proto__":{"role":"admin"}}'].map((text) => ({
            request: json(text),
            label: ` (body ${text})`,
          })),
          ...Object.keys(valid).map((name) => {
            // Drops one member and keeps the rest valid, so a failure points at that member.
            const { [name]: _left, ...rest } = valid;
            return { request: json(JSON.stringify(rest)), label: ` (without ${name})` };
          }),
          ...members.flatMap((name) =>
            ["null", "123", '"1"', "true", "[]", "{}", '[["x"]]', deep].map((valueText) => ({
              request: json(withMember(name, valueText)),
              label: ` (${name} = ${valueText.slice(0, 12)})`,
              ...(valueText === deep && route.url.endsWith("/backup") ? { expected: { status: [400] } } : {}),
            })),
          ),
          {
            request: json(withMember("padding", JSON.stringify("x".repeat(backupMaxBytes * 5)))),
            expected: { status: [413] },
            label: " (oversized)",
          },
          ...members.map((name) => {
            // Control character U+0001 marks the split point inside the string value. The bad
            // bytes are joined as a Buffer because a string would be encoded to valid UTF-8 on
            // sending.
            const [before, after] = withMember(name, '"\u0001"').split("\u0001") as [string, string];
            const bytes = Buffer.concat([
              Buffer.from(before),
              Buffer.from([0xff, 0xfe, 0xc3, 0x28]),
              Buffer.from(after),
            ]);
            return { request: json(bytes), label: ` (${name} not UTF-8)` };
          }),
          ...[
            null,
            "text/plain",
            "application/x-www-form-urlencoded",
            "multipart/form-data; boundary=x",
            "application/xml",
            "application/json; charset=iso-8859-1",
          ].map((type) => ({ request: json(JSON.stringify(valid), type), label: ` (content type ${type})` })),
        ];
        return out;
      });
    expect(await runGroup("bodies", cases)).toEqual([]);
  });

  const sqlTexts = [
    "'",
    '"',
    "' OR '1'='1",
    "'; DROP TABLE users; --",
    '" OR ""="',
    "') OR 1=1 --",
    "%",
    "_",
    "\\",
    "*",
    "%' UNION SELECT token_hash, 1, 1 FROM access_tokens --",
    "1; DELETE FROM backups",
    "\u0000",
  ];

  it("text parameters: SQL metacharacters in every text the routes read", async () => {
    // No status is expected, because these texts are legitimate input; a statement broken by one
    // shows up as a 5xx or as SQLite wording in the answer. Path values are encoded here, as
    // `buildRequest` inserts them verbatim, while query values are encoded by `URLSearchParams`.
    const cases = routes.flatMap((route) => [
      ...route.queryText.flatMap((name) => [
        ...sqlTexts.map((text) => ({
          request: request(route, { query: { [name]: text } }),
          label: ` (${name})`,
        })),
        { request: request(route, { query: { [name]: ["a", "b"] } }), label: ` (${name} twice)` },
      ]),
      ...route.pathParams.flatMap((name) =>
        sqlTexts.map((text) => ({
          request: request(route, { rawParams: { [name]: encodeURIComponent(text) } }),
          label: ` (:${name})`,
          expected: { mayClose: mayClose(route) },
        })),
      ),
      ...(route.takesBody
        ? sqlTexts.map((text) => ({ request: request(route, { body: sampleBody(route, owner, text) }) }))
        : []),
    ]);
    // Counted now rather than fixed, as the database is shared with the other tests.
    const usersBefore = portal.db.prepare("SELECT COUNT(*) FROM users").pluck().get();
    const failures = await runGroup("text parameters", cases);
    expect(failures).toEqual([]);
    expect(portal.db.prepare("SELECT COUNT(*) FROM users").pluck().get()).toBe(usersBefore);
    expect(portal.db.pragma("integrity_check", { simple: true })).toBe("ok");
  });

  it("path parameters: traversal in every path parameter", async () => {
    // Inserted without encoding, so dots, slashes and percent signs reach the server as written. A
    // text with slashes adds path segments and may match another route or none; a 404 passes if it
    // has the usual error shape. Served file contents would be caught by the leak patterns.
    const traversals = [
      "..",
      "../..",
      "../../../../../../etc/passwd",
      "..%2f..%2f..%2f..%2fetc%2fpasswd",
      "%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd",
      "..%252f..%252fetc%252fpasswd",
      "....//....//....//etc/passwd",
      "..\\..\\..\\etc\\passwd",
      "%c0%ae%c0%ae%c0%af",
      "%00",
      "..%00/",
      "../../package.json",
      "../../../package.json",
      "../../../portal/src/server.ts",
      "../../../data/portal.sqlite",
      "/etc/passwd",
    ];
    const cases = routes.flatMap((route) =>
      route.pathParams.flatMap((name) =>
        traversals.map((text) => ({
          request: request(route, { rawParams: { [name]: text } }),
          label: ` (:${name})`,
          expected: { mayClose: mayClose(route) },
        })),
      ),
    );
    expect(await runGroup("path parameters", cases)).toEqual([]);
  });

  // Turns a target URL into a signed media request. The expiry counts from the portal's own clock,
  // and because `url` is given, `buildRequest` adds no sample `file` beside it.
  const proxied = (url: string): ProbeRequest => {
    const media = routes.find((r) => r.method === "GET" && r.url === "/api/app/media");
    if (media === undefined) throw new Error("no media route");
    // Signed as the portal signs the addresses it hands out, so the address checks are what is probed.
    const signed = signedMediaQuery(portal.ctx.proxySecret, {
      url,
      referer: "",
      expires: expiryFrom(portal.clock.now),
    });
    return request(media, { query: Object.fromEntries(new URLSearchParams(signed.slice("media?".length))) });
  };

  // The setup puts these hosts on the proxy's allow list, so their names alone are no ground for
  // refusal. Requiring exactly 403 separates a refusal from a connection that was tried and
  // failed.
  it("proxy targets: every reserved range, over http and https", async () => {
    const cases = reservedHosts.flatMap((host) =>
      ["http", "https"].map((scheme) => ({
        request: proxied(`${scheme}://${host}/live/index.m3u8`),
        expected: { status: [403] },
      })),
    );
    expect(await runGroup("proxy targets", cases)).toEqual([]);
  });

  it("redirects: to every reserved range, in one hop and in two", async () => {
    const victimPort = new URL(victim.origin).port;
    // Only this spelling gets the victim's port, so a redirect followed by mistake would reach a
    // live server and show in `victim.hits`.
    const target = (host: string) =>
      host === "127.0.0.1" ? `http://127.0.0.1:${victimPort}/secret` : `http://${host}/secret`;
    // Can be nested: the inner address is encoded whole into `u`, and the upstream decodes one
    // layer per hop. The two-hop case thus goes to the upstream, to the upstream again, then to
    // the target.
    const redirect = (to: string, status = 302) =>
      `${upstream.origin}/to?status=${status}&u=${encodeURIComponent(to)}`;
    const cases = reservedHosts.flatMap((host) => [
      ...[301, 302, 303, 307, 308].map((status) => ({
        request: proxied(redirect(target(host), status)),
        expected: { status: [403] },
      })),
      {
        request: proxied(redirect(redirect(target(host)))),
        expected: { status: [403] },
        label: " (two hops)",
      },
    ]);
    const failures = await runGroup("redirects", cases);
    expect(failures).toEqual([]);
    expect(victim.hits).toEqual([]);
    // Shows that the redirects were really fetched; otherwise every 403 could come from refusing
    // the first address.
    expect(upstream.hits.length).toBeGreaterThan(0);
  });
});
