/*
 * Tests the media proxy from its smallest rule up to whole requests. The first groups call the
 * host check, the target check and the address builder directly, with name lookups answered from a
 * table. The last group runs a real HTTP server on loopback as the upstream and sends requests
 * through the app's media route, comparing what the client receives with the headers the upstream
 * recorded. That record is shared between tests, so each request that reads it has to clear it
 * first.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  checkProxyTarget,
  defaultProxyDeps,
  type HostResolver,
  isAllowedHost,
  type ProxyDeps,
  proxiedMediaUrl,
} from "./media_proxy";
import { buildMediaTestApp, type MediaTestApp } from "./media_test_app";

/** A resolver answering from a table, so no test touches DNS. */
function stubResolver(table: Record<string, string[]>): HostResolver {
  // An unknown name throws, as a failed DNS lookup does, while a name listed with an empty array
  // resolves to no addresses; the two cases are tested apart.
  return async (hostname) => {
    const addresses = table[hostname];
    if (!addresses) throw new Error(`ENOTFOUND ${hostname}`);
    return addresses.map((address) => ({ address, family: address.includes(":") ? 6 : 4 }));
  };
}

describe("isAllowedHost", () => {
  const allow = ["greekfun.example", "cdn.test"];
  // An entry covers the name itself and its subdomains, whatever the letter case and with or
  // without a final dot. The match has to fall on a label boundary, so "evilgreekfun.example"
  // fails although it ends in the same letters, and a parent such as "example" is not covered.
  it.each([
    ["greekfun.example", true],
    ["GREEKFUN.example", true],
    ["video.greekfun.example", true],
    ["a.b.cdn.test", true],
    ["greekfun.example.", true],
    ["evilgreekfun.example", false],
    ["greekfun.example.evil.test", false],
    ["example", false],
    ["127.0.0.1", false],
  ])("%s → %s", (host, expected) => {
    expect(isAllowedHost(host, allow)).toBe(expected);
  });
});

describe("checkProxyTarget", () => {
  // Only the lookup is replaced, so these addresses are judged by the default address policy.
  const deps: ProxyDeps = {
    ...defaultProxyDeps,
    resolveHost: stubResolver({
      "greekfun.example": ["93.184.216.34"],
      "v6.greekfun.example": ["2606:4700::1111"],
      "loop.greekfun.example": ["127.0.0.1"],
      "lan.greekfun.example": ["192.168.1.20"],
      "meta.greekfun.example": ["169.254.169.254"],
      "mixed.greekfun.example": ["93.184.216.34", "10.0.0.5"],
      "mapped.greekfun.example": ["::ffff:127.0.0.1"],
      "ula.greekfun.example": ["fd00::5"],
      "empty.greekfun.example": [],
    }),
  };
  const check = (url: string) => checkProxyTarget(new URL(url), ["greekfun.example"], deps);

  it.each(["https://greekfun.example/a.m3u8", "http://v6.greekfun.example:8080/a.ts"])(
    "lets %s through",
    async (url) => {
      // A target that passes resolves to a non-empty result, not merely to no error.
      await expect(check(url)).resolves.not.toHaveLength(0);
    },
  );

  // 403 means the target is against the rules, 502 that its name led to no address.
  // "other.example" is missing from the resolver's table yet must give 403, so the host list has
  // to be consulted before any lookup. The mixed case shows that one private address is enough to
  // refuse a name, even beside a public one.
  it.each([
    ["a host not on the list", "https://other.example/a.m3u8", 403],
    ["an IP literal", "http://127.0.0.1/a.m3u8", 403],
    ["an IPv6 literal", "http://[::1]/a.m3u8", 403],
    ["a non-web scheme", "ftp://greekfun.example/a.ts", 403],
    ["a loopback answer", "https://loop.greekfun.example/a.ts", 403],
    ["a private answer", "https://lan.greekfun.example/a.ts", 403],
    ["a link-local answer", "https://meta.greekfun.example/a.ts", 403],
    ["one private answer among public ones", "https://mixed.greekfun.example/a.ts", 403],
    ["an IPv4-mapped loopback answer", "https://mapped.greekfun.example/a.ts", 403],
    ["a unique-local IPv6 answer", "https://ula.greekfun.example/a.ts", 403],
    ["a name that does not resolve", "https://gone.greekfun.example/a.ts", 502],
    ["a name with no addresses", "https://empty.greekfun.example/a.ts", 502],
  ])("refuses %s", async (_name, url, status) => {
    await expect(check(url)).rejects.toMatchObject({ statusCode: status });
  });
});

describe("proxiedMediaUrl", () => {
  // The target's own "&y=2" has to become "%26y%3D2", or it would be read as a parameter of the
  // portal's address. Spaces become "%20", not "+".
  it("builds the app-facing address with every value encoded", () => {
    expect(
      proxiedMediaUrl("http://portal.test", "https://video.greekfun.example/a b.m3u8?x=1&y=2", {
        referer: "https://greekfun.example/",
        userAgent: "VLC/3.0 & co",
      }),
    ).toBe(
      "http://portal.test/api/app/media?url=https%3A%2F%2Fvideo.greekfun.example%2Fa%20b.m3u8%3Fx%3D1%26y%3D2&referer=https%3A%2F%2Fgreekfun.example%2F&user_agent=VLC%2F3.0%20%26%20co",
    );
  });
});

describe("the proxy route against a real upstream", () => {
  let upstream: http.Server;
  let port = 0;
  let media: MediaTestApp;
  let seen: http.IncomingHttpHeaders[] = [];
  // Each byte equals its own offset, so a slice taken from the wrong place cannot compare equal.
  const segment = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

  beforeAll(async () => {
    // Headers are recorded before the path is looked at, so redirects, errors and unanswered
    // requests count as well.
    upstream = http.createServer((request, response) => {
      seen.push(request.headers);
      const path = request.url ?? "";
      if (path === "/live/index.m3u8") {
        response.writeHead(200, { "content-type": "application/x-mpegURL" });
        // Covers three ways to name a part: a URI attribute inside a tag, a name relative to the
        // playlist's folder, and a path from the root with its own query.
        response.end(
          '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2,\nseg1.ts\n#EXTINF:2,\n/abs/seg2.ts?t=1\n',
        );
      } else if (path === "/seg.ts") {
        const range = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? "");
        if (range) {
          // The end of an HTTP range is inclusive while that of `subarray` is not, hence the + 1
          // below: "bytes=10-19" yields ten bytes.
          const [start, end] = [Number(range[1]), Number(range[2])];
          response.writeHead(206, {
            "content-type": "video/mp2t",
            "content-range": `bytes ${start}-${end}/${segment.length}`,
            "accept-ranges": "bytes",
          });
          response.end(segment.subarray(start, end + 1));
        } else {
          response.writeHead(200, { "content-type": "video/mp2t" });
          response.end(segment);
        }
      } else if (path === "/moved") {
        response.writeHead(302, { location: `http://cdn.greekfun.example:${port}/seg.ts` });
        response.end();
      } else if (path === "/away") {
        response.writeHead(302, { location: `http://elsewhere.example:${port}/seg.ts` });
        response.end();
      } else if (path === "/to-lan") {
        response.writeHead(302, { location: `http://lan.greekfun.example:${port}/seg.ts` });
        response.end();
      } else if (path.startsWith("/loop")) {
        // Each hop points to the next number, "/loop" to "/loop1" to "/loop2", so the chain never
        // ends by itself.
        const hop = Number(path.slice("/loop".length) || "0");
        response.writeHead(301, { location: `/loop${hop + 1}` });
        response.end();
      } else if (path === "/silent") {
        // Never answers.
      } else {
        response.writeHead(404, { "content-type": "text/plain" });
        response.end("missing");
      }
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
    port = (upstream.address() as AddressInfo).port;
    // The two public-looking names lead to the loopback server, while the "lan" name is on the
    // host list but resolves to a private address. The short timeout keeps the case of the silent
    // upstream quick.
    media = await buildMediaTestApp({
      allowHosts: ["greekfun.example"],
      proxy: {
        resolveHost: stubResolver({
          "video.greekfun.example": ["127.0.0.1"],
          "cdn.greekfun.example": ["127.0.0.1"],
          "lan.greekfun.example": ["192.168.0.9"],
        }),
        // The stub upstream is on loopback; every other address passes the real policy.
        addressAllowed: (address) => address === "127.0.0.1" || defaultProxyDeps.addressAllowed(address),
        timeoutMs: 300,
      },
    });
  });
  afterAll(async () => {
    await media.app.close();
    // The "/silent" request is never answered and its connection may still be open; `close` waits
    // for open connections, so they are ended first.
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
  });

  const through = (
    url: string,
    referer = "https://greekfun.example/",
    headers: Record<string, string> = {},
  ) => {
    // Clearing the record here lets a test count only the upstream requests its own call caused.
    seen = [];
    return media.app.inject({
      method: "GET",
      url: `/api/app/media?url=${encodeURIComponent(url)}&referer=${encodeURIComponent(referer)}`,
      headers,
    });
  };
  // A function rather than a constant, because the port is still 0 while the tests are being
  // declared.
  const base = () => `http://video.greekfun.example:${port}`;

  it("sends the referer and its origin, and rewrites the playlist back through the proxy", async () => {
    const response = await through(`${base()}/live/index.m3u8`);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
    expect(response.headers["access-control-allow-origin"]).toBe("*");
    // The referer arrives whole, with its final slash, while the origin is cut down to scheme and
    // host.
    expect(seen[0]?.referer).toBe("https://greekfun.example/");
    expect(seen[0]?.origin).toBe("https://greekfun.example");
    // The rewritten address is relative to the media address itself and carries the referer along,
    // so the upstream gets it for the parts too.
    const again = (url: string) =>
      `media?url=${encodeURIComponent(url)}&referer=${encodeURIComponent("https://greekfun.example/")}`;
    expect(response.body).toBe(
      [
        "#EXTM3U",
        `#EXT-X-MAP:URI="${again(`${base()}/live/init.mp4`)}"`,
        "#EXTINF:2,",
        again(`${base()}/live/seg1.ts`),
        "#EXTINF:2,",
        again(`${base()}/abs/seg2.ts?t=1`),
        "",
      ].join("\n"),
    );
  });

  it("forwards the range and passes the partial answer on", async () => {
    const response = await through(`${base()}/seg.ts`, "https://greekfun.example/", { range: "bytes=10-19" });
    expect(seen[0]?.range).toBe("bytes=10-19");
    expect(response.statusCode).toBe(206);
    expect(response.headers["content-range"]).toBe("bytes 10-19/256");
    expect(response.headers["content-type"]).toBe("video/mp2t");
    // Offsets 10 to 19 inclusive, matching the ten bytes asked for.
    expect(response.rawPayload.equals(segment.subarray(10, 20))).toBe(true);
  });

  it("sends the user agent the address names, instead of the player's, down to the segments", async () => {
    // Sent without the helper above, which always adds a referer; this request must reach the
    // upstream with none.
    seen = [];
    const response = await media.app.inject({
      method: "GET",
      url: `/api/app/media?url=${encodeURIComponent(`${base()}/live/index.m3u8`)}&user_agent=Box%2F2.1`,
      headers: { "user-agent": "Chromium" },
    });
    expect(response.statusCode).toBe(200);
    expect(seen[0]?.["user-agent"]).toBe("Box/2.1");
    expect(seen[0]?.referer).toBeUndefined();
    // The rewritten segment address has to repeat the user agent, since the player will request it
    // separately.
    expect(response.body).toContain(`${encodeURIComponent(`${base()}/live/seg1.ts`)}&user_agent=Box%2F2.1`);
  });

  // The first value decodes to a line break, which cannot stand inside a header, and the last is
  // one character over the limit.
  it.each([
    ["a control character", "Box%0d%0aX-Evil: 1"],
    ["text beyond ASCII", "Κουτί"],
    ["more than 512 characters", "a".repeat(513)],
  ])("refuses a user agent with %s without fetching", async (_name, userAgent) => {
    seen = [];
    const response = await media.app.inject({
      method: "GET",
      url: `/api/app/media?url=${encodeURIComponent(`${base()}/seg.ts`)}&user_agent=${userAgent}`,
    });
    expect(response.statusCode).toBe(400);
    expect(seen).toHaveLength(0);
  });

  it("passes an upstream error status on", async () => {
    expect((await through(`${base()}/nothing.ts`)).statusCode).toBe(404);
  });

  it("follows a redirect to an allowed host, checking it again", async () => {
    const response = await through(`${base()}/moved`);
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(segment)).toBe(true);
    // Both names resolve to the same server, so the recorded Host headers are what shows that the
    // second request went to the new name.
    expect(seen.map((h) => h.host)).toEqual([
      `video.greekfun.example:${port}`,
      `cdn.greekfun.example:${port}`,
    ]);
  });

  it.each([
    ["a redirect off the allow-list", "/away", 403],
    ["a redirect to a private address", "/to-lan", 403],
    ["more than three redirects", "/loop", 502],
    ["an upstream that never answers", "/silent", 504],
  ])("refuses %s", async (_name, path, status) => {
    const response = await through(`${base()}${path}`);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty("error");
    // The first request and three followed redirects make four; the fourth redirect is refused
    // without another request.
    if (path === "/loop") expect(seen).toHaveLength(4);
  });

  it.each([
    ["a host not on the list", `http://other.example/seg.ts`, "https://greekfun.example/", 403],
    ["a loopback literal", "http://127.0.0.1/seg.ts", "https://greekfun.example/", 403],
    ["a non-web scheme", "file:///etc/passwd", "https://greekfun.example/", 403],
    ["a relative url", "/etc/passwd", "https://greekfun.example/", 400],
    ["a referer that is not a web URL", "http://video.greekfun.example/seg.ts", "javascript:alert(1)", 400],
  ])("answers %s without fetching", async (_name, url, referer, status) => {
    const response = await through(url, referer);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty("error");
    expect(seen).toHaveLength(0);
  });
});
