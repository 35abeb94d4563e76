/*
 * Drives unsigned name-day addresses through the media route of an in-process Fastify app and
 * checks which of three ways they go: the portal's own page, a refusal, or a fetch from a
 * configured site. The last case runs a real HTTP server on loopback that records each request, so
 * the test can compare what was sent upstream with what the caller asked for.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultProxyDeps } from "./media_proxy";
import { buildMediaTestApp, type MediaTestApp } from "./media_test_app";
import { nameDayUserAgent } from "./name_day_proxy";

const host = "nameday.example";
/**
 * The month is percent-encoded here and again by `proxied`; parsing the query undoes only the
 * outer layer, so the target path keeps its escapes.
 */
const pagePath = `/year/2026/month/11/day/8/8_${encodeURIComponent("Νοεμβρίου")}`;
const proxied = (url: string) => `/api/app/media?url=${encodeURIComponent(url)}`;

describe("name-day pages through the media proxy", () => {
  it("answers with the portal's own page, inert, when no site is configured", async () => {
    const media = await buildMediaTestApp({ allowHosts: ["greekfun.example", host] });
    const page = await media.app.inject({ method: "GET", url: proxied(`https://${host}${pagePath}`) });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toContain("sandbox");
    expect(page.body).toContain('<div class="name"><a href="#">Μιχαήλ</a></div>');
    // The host alone exempts an address from signing, so an unknown path gets past the signature
    // check and ends as 404, not 403.
    expect(
      (await media.app.inject({ method: "GET", url: proxied(`https://${host}/other`) })).statusCode,
    ).toBe(404);
    await media.app.close();
  });

  it("refuses the name-day host once the operator takes it off the allow-list", async () => {
    const media = await buildMediaTestApp({ allowHosts: ["greekfun.example"] });
    const page = await media.app.inject({ method: "GET", url: proxied(`https://${host}${pagePath}`) });
    // Off the allow-list it is an ordinary target, which only a signed address may name.
    expect([page.statusCode, page.json()]).toEqual([403, { error: "Media address is not signed" }]);
    await media.app.close();
  });

  describe("with a configured site", () => {
    let site: http.Server;
    let media: MediaTestApp;
    const seen: { url: string | undefined; userAgent: string | undefined }[] = [];

    beforeAll(async () => {
      site = http.createServer((request, response) => {
        seen.push({ url: request.url, userAgent: request.headers["user-agent"] });
        response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
        response.end('<table class="calendar"></table><script>alert(1)</script>');
      });
      // Port 0 lets the system pick a free port, which can be read only once the server listens.
      await new Promise<void>((resolve) => site.listen(0, "127.0.0.1", resolve));
      const port = (site.address() as AddressInfo).port;
      media = await buildMediaTestApp({
        allowHosts: [host],
        settings: { nameDayHost: host, nameDayBaseUrl: `http://names.stub:${port}/site` },
        proxy: {
          resolveHost: async () => [{ address: "127.0.0.1", family: 4 }],
          // Admits the loopback address that the made-up host name resolves to; other addresses
          // still face the default check.
          addressAllowed: (address) => address === "127.0.0.1" || defaultProxyDeps.addressAllowed(address),
        },
      });
    });
    afterAll(async () => {
      await media.app.close();
      // Kept-alive connections would otherwise hold back the callback of `close`.
      site.closeAllConnections();
      await new Promise((resolve) => site.close(resolve));
    });

    it("fetches the same path there with the site's User-Agent, whatever the app sent", async () => {
      const page = await media.app.inject({
        method: "GET",
        url: proxied(`https://${host}${pagePath}?x=1`),
        headers: { "user-agent": "Browser/1.0" },
      });
      // The base path "/site" goes in front of the target's path and the query is kept. Comparing
      // the whole array also proves that exactly one request arrived.
      expect(seen).toEqual([{ url: `/site${pagePath}?x=1`, userAgent: nameDayUserAgent }]);
      expect(page.statusCode).toBe(200);
      // The page runs nothing on the portal's origin, should anyone open the address.
      expect(page.headers).toMatchObject({
        "content-security-policy": expect.stringContaining("sandbox"),
        "x-content-type-options": "nosniff",
      });
      expect(page.body).toContain('<table class="calendar">');
    });
  });
});
