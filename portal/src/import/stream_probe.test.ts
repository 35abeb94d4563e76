/*
 * Exercises stream probing over real HTTP, both by direct calls and as the last step of a channel
 * list import. A loopback server answers from a table of canned bodies and logs each request in an
 * array the tests share. That log is not cleared between tests, so a test compares its length
 * before and after, or reads its last entry. The server's address is known only once it listens,
 * so the code that builds URLs runs inside the tests.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { Readable } from "node:stream";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { listChannels } from "../catalogue/channel_list";
import { createTestPortal, type TestPortal } from "../test_portal";
import { describeChannelListReport, importChannelList } from "./channel_list_import";
import { defaultProbeDeps, type ProbeDeps, probeChannels, probeStream } from "./stream_probe";

const now = Date.UTC(2026, 11, 20, 12, 0, 0);
/**
 * Two MPEG transport stream packets of 188 bytes, 2 × 188 = 376, each opening with the sync byte
 * 0x47. The 0xff filler keeps other offsets from looking like a sync byte.
 */
const tsPackets = Buffer.alloc(376, 0xff);
tsPackets[0] = 0x47;
tsPackets[188] = 0x47;
/**
 * The size field 0x20 says the ftyp box has 32 bytes; the buffer has 4 + 8 + 24 = 36, so the box
 * is there in full.
 */
const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from("ftypisom"), Buffer.alloc(24)]);
const webm = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);

// A panel-style server: names tell nothing, and most answers come labelled as something else.
const answers: Record<string, { type: string; body: Buffer }> = {
  "/live/user/pass/101": { type: "application/octet-stream", body: tsPackets },
  "/live/user/pass/102": { type: "text/html", body: Buffer.from("\uFEFF#EXTM3U\n#EXT-X-VERSION:3\n") },
  "/play.php?id=3": { type: "application/octet-stream", body: mp4 },
  "/play.php?id=4": {
    type: "text/plain",
    body: Buffer.from(
      '<?xml version="1.0"?>\n<!-- made here -->\n<MPD xmlns="urn:mpeg:dash:schema:mpd:2011">',
    ),
  },
  "/play.php?id=5": { type: "application/octet-stream", body: webm },
  "/typed": { type: "video/mp2t; charset=binary", body: Buffer.from("no sync byte here") },
  "/page": { type: "text/html", body: Buffer.from("<!doctype html><p>log in first</p>") },
};
/**
 * Filled before the server picks an answer, so requests that end in 403, 404 or silence count too.
 */
const seen: { url: string; userAgent: string | undefined; referer: string | undefined }[] = [];

let server: http.Server;
let origin: string;
beforeAll(async () => {
  server = http.createServer((request, response) => {
    const url = request.url ?? "";
    seen.push({ url, userAgent: request.headers["user-agent"], referer: request.headers.referer });
    if (url === "/moved") return void response.writeHead(302, { location: "/live/user/pass/101" }).end();
    // Holds the answer until the probe gives up.
    if (url === "/silent") return;
    if (url === "/needs-agent") {
      if (request.headers["user-agent"] !== "Box/1") return void response.writeHead(403).end();
      return void response.writeHead(200, { "content-type": "text/plain" }).end("#EXTM3U\n");
    }
    // The key includes the query string, which is what tells the "/play.php" answers apart.
    const answer = answers[url];
    if (answer === undefined) return void response.writeHead(404).end();
    // A live stream never ends: the probe must stop reading by itself.
    response.writeHead(200, { "content-type": answer.type });
    response.write(answer.body);
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Closing waits for open connections, and some answers here are never ended, so the connections
  // are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The short time-out bounds the cases that wait for silence; the stale period stays the default
 * one.
 */
const deps: ProbeDeps = { ...defaultProbeDeps, timeoutMs: 500, concurrency: 3 };
const allowed = { allowHosts: ["127.0.0.1"], allowPrivate: true };
const probe = (path: string, headers: { referrer?: string; userAgent?: string } = {}) =>
  probeStream(
    { url: `${origin}${path}`, referrer: headers.referrer ?? "", userAgent: headers.userAgent ?? "" },
    allowed,
    deps,
  );

describe("probeStream against a real server", () => {
  // "/typed" has a body without a sync byte, so its kind must come from the content type,
  // parameter and all. "/page" gives no hint in either, "/missing" answers 404 and "/silent" runs
  // into the time-out.
  it.each([
    ["/live/user/pass/101", "ts"],
    ["/live/user/pass/102", "hls"],
    ["/play.php?id=3", "mp4"],
    ["/play.php?id=4", "dash"],
    ["/play.php?id=5", "webm"],
    ["/typed", "ts"],
    ["/moved", "ts"],
    ["/page", null],
    ["/missing", null],
    ["/silent", null],
  ])("tells %s as %s", async (path, kind) => {
    expect(await probe(path)).toBe(kind);
  });

  it("asks with the channel's own headers", async () => {
    expect(await probe("/needs-agent")).toBeNull();
    expect(await probe("/needs-agent", { userAgent: "Box/1", referrer: "https://r.example/" })).toBe("hls");
    expect(seen.at(-1)).toMatchObject({ userAgent: "Box/1", referer: "https://r.example/" });
  });

  it("reaches loopback and private hosts only when allowed as the proxy allows them", async () => {
    // The URL names cdn.example but keeps the server's port, so the stubbed resolver alone decides
    // where a permitted probe connects.
    const ask = (targets: typeof allowed, resolveTo: string) =>
      probeStream(
        {
          url: `${origin.replace("127.0.0.1", "cdn.example")}/live/user/pass/101`,
          referrer: "",
          userAgent: "",
        },
        targets,
        { ...deps, resolveHost: async () => [{ address: resolveTo, family: 4 }] },
      );
    const before = seen.length;
    expect(await ask({ allowHosts: ["cdn.example"], allowPrivate: false }, "127.0.0.1")).toBeNull();
    expect(await ask({ allowHosts: ["other.example"], allowPrivate: true }, "127.0.0.1")).toBeNull();
    expect(seen.length).toBe(before);
    // With both conditions met the same URL reaches the server, which shows that the two null
    // results above came from the refusals.
    expect(await ask({ allowHosts: ["cdn.example"], allowPrivate: true }, "127.0.0.1")).toBe("ts");
  });

  it("gives up on a name server that does not answer within the probe's time", async () => {
    // This promise never settles, so only the probe's own time-out can end the call.
    const silentDns = { ...deps, resolveHost: () => new Promise<never>(() => {}) };
    expect(
      await probeStream({ url: "http://cdn.example/1", referrer: "", userAgent: "" }, allowed, silentDns),
    ).toBeNull();
  });
});

describe("probeStream never reaches reserved hosts a list names", () => {
  it.each([
    "127.0.0.1",
    "127.1",
    "2130706433",
    "localhost",
    "[::ffff:127.0.0.1]",
    "10.0.0.1",
    "169.254.169.254",
  ])("%s, allow-listed or not, while private hosts are off", async (host) => {
    const port = new URL(origin).port;
    const before = seen.length;
    // Each host is tried with an empty allow list, then with its own normalised name on it, IPv6
    // brackets removed.
    for (const allowHosts of [[], [new URL(`http://${host}/`).hostname.replace(/^\[|\]$/g, "")]]) {
      const kind = await probeStream(
        { url: `http://${host}:${port}/live/user/pass/101`, referrer: "", userAgent: "" },
        { allowHosts, allowPrivate: false },
        deps,
      );
      expect(kind).toBeNull();
    }
    // A failed connection would give null as well; the unchanged log shows that no loopback
    // spelling got through to the server.
    expect(seen.length).toBe(before);
  });
});

describe("probing at import", () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal({ startAt: now });
  });
  afterEach(async () => {
    await portal.close();
  });
  const list = () =>
    [
      "#EXTM3U",
      "#EXTINF:-1,One",
      `${origin}/live/user/pass/101`,
      "#EXTINF:-1,Two",
      `${origin}/live/user/pass/102`,
      "#EXTINF:-1,Three",
      `${origin}/play.php?id=3`,
      "#EXTINF:-1,Page",
      `${origin}/page`,
    ].join("\n");
  const kindsOf = () =>
    listChannels(portal.db, { publicUrl: origin, proxySecret: "test", now }).map((c) => [
      c.name,
      c.streamKind,
    ]);

  it("stores each channel's kind, counts them, and probes again only when stale", async () => {
    // The proxy's allow list is empty while the probe has its own targets, so probing here doesn't
    // depend on the former.
    const options = { proxyAllowHosts: [], now, probe: { targets: allowed, deps } };
    const report = await importChannelList(portal.db, Readable.from([list()]), options);
    expect(report.kinds).toEqual(
      new Map([
        ["hls", 1],
        ["ts", 1],
        ["mp4", 1],
        ["none", 1],
      ]),
    );
    // Matches one whole report line, so the order of the kinds counts too; the "none" kind is
    // worded as "not told".
    expect(describeChannelListReport(report)).toContain(
      "Stream kinds by probe: 1 hls, 1 ts, 1 mp4, 1 not told",
    );
    expect(kindsOf()).toEqual([
      ["One", "ts"],
      ["Two", "hls"],
      ["Three", "mp4"],
      ["Page", null],
    ]);

    const before = seen.length;
    // The same time and URLs again: the stored results are still fresh, even the one that found no
    // kind, so no request goes out.
    await importChannelList(portal.db, Readable.from([list()]), options);
    expect(seen.length).toBe(before);
    // A day on, a probe that tells nothing keeps what was found before.
    const later = now + deps.staleMs;
    // An age of exactly the stale period already counts as stale. With no host allowed each probe
    // finds nothing, yet all 4 channels are counted as probed.
    const probed = await probeChannels(portal.db, { allowHosts: [], allowPrivate: false }, deps, later, null);
    expect(probed).toBe(4);
    expect(kindsOf()).toEqual([
      ["One", "ts"],
      ["Two", "hls"],
      ["Three", "mp4"],
      ["Page", null],
    ]);
  });
});
