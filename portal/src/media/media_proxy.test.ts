import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  checkProxyTarget,
  defaultProxyDeps,
  type HostResolver,
  isAllowedHost,
  type ProxyDeps,
} from "./media_proxy";
import { buildMediaTestApp, type MediaTestApp, mediaTestSecret } from "./media_test_app";
import { signedMediaQuery } from "./proxy_signature";

/** A resolver answering from a table, so no test touches DNS. */
function stubResolver(table: Record<string, string[]>): HostResolver {
  return async (hostname) => {
    const addresses = table[hostname];
    if (!addresses) throw new Error(`ENOTFOUND ${hostname}`);
    return addresses.map((address) => ({ address, family: address.includes(":") ? 6 : 4 }));
  };
}

describe("isAllowedHost", () => {
  const allow = ["greekfun.example", "cdn.test"];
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
      await expect(check(url)).resolves.not.toHaveLength(0);
    },
  );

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

describe("the proxy route against a real upstream", () => {
  let upstream: http.Server;
  let port = 0;
  let media: MediaTestApp;
  let seen: http.IncomingHttpHeaders[] = [];
  const segment = Buffer.from(Array.from({ length: 256 }, (_, i) => i));

  /** Plain answers by path: status, content type (null for none) and body. */
  const plain: Record<string, [number, string | null, string]> = {
    "/page.html": [200, "text/html; charset=utf-8", "<script>parent.stolen = 1</script>"],
    "/icon.svg": [200, "image/svg+xml", "<svg xmlns='http://www.w3.org/2000/svg'/>"],
    "/script.js": [200, "text/javascript", "alert(1)"],
    "/note.txt": [200, "text/plain", "hello"],
    "/fake.m3u8": [200, "application/vnd.apple.mpegurl", "<html><script>alert(1)</script></html>"],
    "/untyped.ts": [200, null, "TS"],
    "/poster.jpg": [200, "image/jpeg", "JPEG"],
    "/subs.vtt": [200, "text/vtt", "WEBVTT\n"],
    "/manifest.mpd": [200, "application/dash+xml", "<MPD/>"],
    "/broken.ts": [503, "text/html", "<h1>down</h1>"],
    "/odd-status.ts": [600, "video/mp2t", "TS"],
    "/not-modified.ts": [304, null, ""],
    "/nowhere": [302, "text/html", "<a>moved</a>"],
  };

  beforeAll(async () => {
    upstream = http.createServer((request, response) => {
      seen.push(request.headers);
      const path = request.url ?? "";
      const fixed = plain[path];
      if (fixed !== undefined) {
        const [status, type, body] = fixed;
        response.writeHead(status, type === null ? {} : { "content-type": type });
        response.end(body);
      } else if (path === "/live/index.m3u8") {
        response.writeHead(200, { "content-type": "application/x-mpegURL" });
        response.end(
          '#EXTM3U\n#EXT-X-MAP:URI="init.mp4"\n#EXTINF:2,\nseg1.ts\n#EXTINF:2,\n/abs/seg2.ts?t=1\n',
        );
      } else if (path === "/seg.ts") {
        const range = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? "");
        if (range) {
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
      } else if (path === "/trickle.mp4") {
        // A body that never ends, each byte well inside the idle time-out.
        response.writeHead(200, { "content-type": "video/mp4" });
        const timer = setInterval(() => response.write("x"), 50);
        response.on("close", () => clearInterval(timer));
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
        const hop = Number(path.slice("/loop".length) || "0");
        response.writeHead(301, { location: `/loop${hop + 1}` });
        response.end();
      } else if (path === "/silent") {
        // Never answers.
      } else {
        response.writeHead(404, { "content-type": "text/html" });
        response.end("<h1>missing</h1>");
      }
    });
    await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
    port = (upstream.address() as AddressInfo).port;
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
        answerTimeoutMs: 600,
      },
    });
  });
  afterAll(async () => {
    await media.app.close();
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
  });

  const expiresIn = (ms: number) => Math.floor((media.now + ms) / 1000);
  const signed = (url: string, referer = "https://greekfun.example/", expires = expiresIn(3_600_000)) =>
    `/api/app/${signedMediaQuery(mediaTestSecret, { url, referer, expires })}`;
  const get = (address: string, headers: Record<string, string> = {}) => {
    seen = [];
    return media.app.inject({ method: "GET", url: address, headers });
  };
  const through = (url: string, referer?: string, headers: Record<string, string> = {}) =>
    get(signed(url, referer), headers);
  const base = () => `http://video.greekfun.example:${port}`;

  it("sends the referer and its origin, and rewrites the playlist into signed addresses", async () => {
    const expires = expiresIn(60_000);
    const response = await get(signed(`${base()}/live/index.m3u8`, "https://greekfun.example/", expires));
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
    expect(response.headers["access-control-allow-origin"]).toBe("*");
    expect(seen[0]?.referer).toBe("https://greekfun.example/");
    expect(seen[0]?.origin).toBe("https://greekfun.example");
    // Children carry the playlist's own expiry, so nothing outlives the address the portal handed out.
    const again = (url: string) =>
      signedMediaQuery(mediaTestSecret, { url, referer: "https://greekfun.example/", expires });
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
    const child = response.body.split("\n")[3] ?? "";
    expect((await get(`/api/app/${child}`)).statusCode).toBe(404);
    media.now += 61_000;
    expect((await get(`/api/app/${child}`)).statusCode).toBe(403);
  });

  it("forwards the range and passes the partial answer on", async () => {
    const response = await through(`${base()}/seg.ts`, "https://greekfun.example/", { range: "bytes=10-19" });
    expect(seen[0]?.range).toBe("bytes=10-19");
    expect(response.statusCode).toBe(206);
    expect(response.headers["content-range"]).toBe("bytes 10-19/256");
    expect(response.headers["content-type"]).toBe("video/mp2t");
    expect(response.rawPayload.equals(segment.subarray(10, 20))).toBe(true);
  });

  it.each([
    ["an image", "/poster.jpg", "image/jpeg"],
    ["subtitles", "/subs.vtt", "text/vtt"],
    ["a DASH manifest", "/manifest.mpd", "application/dash+xml"],
    ["a body with no type, as an inert download", "/untyped.ts", "application/octet-stream"],
  ])("passes on %s", async (_name, path, type) => {
    const response = await through(`${base()}${path}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe(type);
  });

  it.each([
    ["an HTML page", "/page.html", 502],
    ["an SVG image", "/icon.svg", 502],
    ["a script", "/script.js", 502],
    ["plain text", "/note.txt", 502],
    ["a page posing as a playlist", "/fake.m3u8", 502],
    ["an upstream 5xx", "/broken.ts", 502],
    ["a status past 599", "/odd-status.ts", 502],
    ["a 304 nobody asked for", "/not-modified.ts", 502],
    ["a redirect without Location", "/nowhere", 502],
    ["an upstream 404, with the portal's own body", "/nothing.ts", 404],
  ])("answers %s with its own error and no foreign body", async (_name, path, status) => {
    const response = await through(`${base()}${path}`);
    expect(response.statusCode).toBe(status);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    expect(response.json()).toHaveProperty("error");
  });

  it.each([
    ["a playlist", "/live/index.m3u8"],
    ["a segment", "/seg.ts"],
    ["an image", "/poster.jpg"],
    ["a refused page", "/page.html"],
    ["an upstream failure", "/broken.ts"],
  ])("marks %s inert", async (_name, path) => {
    const response = await through(`${base()}${path}`);
    expect(response.headers["x-content-type-options"]).toBe("nosniff");
    expect(response.headers["content-security-policy"]).toBe("sandbox; default-src 'none'");
  });

  it("follows a redirect to an allowed host, checking it again", async () => {
    const response = await through(`${base()}/moved`);
    expect(response.statusCode).toBe(200);
    expect(response.rawPayload.equals(segment)).toBe(true);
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
    if (path === "/loop") expect(seen).toHaveLength(4);
  });

  it("cuts an answer that runs past its time bound", async () => {
    const address = await media.app.listen({ host: "127.0.0.1", port: 0 });
    const started = Date.now();
    const outcome = await new Promise<string>((resolve) => {
      http.get(`${address}${signed(`${base()}/trickle.mp4`)}`, (response) => {
        response.resume();
        response.on("end", () => resolve("ended"));
        response.on("error", () => resolve("cut"));
        response.on("aborted", () => resolve("cut"));
      });
    });
    expect(outcome).toBe("cut");
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it.each([
    ["a host not on the list", `http://other.example/seg.ts`, "https://greekfun.example/", 403],
    ["a loopback literal", "http://127.0.0.1/seg.ts", "https://greekfun.example/", 403],
    ["a non-web scheme", "file:///etc/passwd", "https://greekfun.example/", 403],
    ["a referer that is not a web URL", "http://video.greekfun.example/seg.ts", "javascript:alert(1)", 400],
  ])("answers %s without fetching", async (_name, url, referer, status) => {
    const response = await through(url, referer);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toHaveProperty("error");
    expect(seen).toHaveLength(0);
  });

  describe("addresses the portal did not issue", () => {
    const url = () => `${base()}/seg.ts`;
    const query = () => new URLSearchParams(signed(url()).split("?")[1]);
    const changed = (key: string, value: string | null) => {
      const params = query();
      if (value === null) params.delete(key);
      else params.set(key, value);
      return `/api/app/media?${params}`;
    };

    it.each([
      ["unsigned", () => `/api/app/media?url=${encodeURIComponent(url())}&referer=x`, "not signed"],
      ["without an expiry", () => changed("expires", null), "not signed"],
      ["expired", () => signed(url(), "https://greekfun.example/", expiresIn(-1000)), "expired"],
      ["with another url", () => changed("url", `${base()}/poster.jpg`), "does not match"],
      ["with another referer", () => changed("referer", "https://evil.example/"), "does not match"],
      ["with its referer removed", () => changed("referer", null), "does not match"],
      ["with a later expiry", () => changed("expires", String(expiresIn(7_200_000))), "does not match"],
      ["with a forged signature", () => changed("sig", "A".repeat(43)), "does not match"],
      ["with a signature of another key", () => changed("sig", "short"), "does not match"],
    ])("refuses one %s with 403 and fetches nothing", async (_name, address, reason) => {
      const response = await get(address());
      expect(response.statusCode).toBe(403);
      expect(response.json().error).toContain(reason);
      expect(seen).toHaveLength(0);
    });

    it("still answers a relative url as a bad request", async () => {
      expect((await get("/api/app/media?url=%2Fetc%2Fpasswd")).statusCode).toBe(400);
    });
  });
});
