/*
 * Checks which web origins may call the portal's API, in two parts. The first reads the setting's
 * text into a list or expects an error. The second injects requests into a running test portal and
 * looks at the CORS headers a browser would act on, for preflights and for ordinary answers. A new
 * portal is made for each of these tests and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultAppOrigins, readAppOrigins } from "./app_origins";
import { createTestPortal, type TestPortal } from "./test_portal";

const android = "https://appassets.androidplatform.net";

describe("readAppOrigins", () => {
  // Unset and empty text both mean the defaults, while "none" means an empty list. In the last row
  // the spaces and the trailing slash go, the host becomes lower case and the port stays.
  it.each([
    [undefined, defaultAppOrigins],
    ["", defaultAppOrigins],
    ["none", []],
    [" https://TV.example:8443/ , null, file:// ", ["https://tv.example:8443", "null", "file://"]],
  ])("reads %j as %j", (text, origins) => {
    expect(readAppOrigins(text)).toEqual(origins);
  });

  // Three ways to fail: a path makes the entry differ from its own origin, a bare host does not
  // parse as a URL, and a file URL with a path has the opaque origin "null".
  it.each([["https://tv.example/app"], ["tv.example"], ["file:///index.html"]])("refuses %j", (text) => {
    expect(() => readAppOrigins(text)).toThrow(/PORTAL_APP_ORIGINS names/);
  });
});

describe("packaged apps across origins", () => {
  let portal: TestPortal;
  beforeEach(async () => {
    portal = await createTestPortal();
  });
  afterEach(() => portal.close());

  // `extra` is spread last, so a test can add headers or replace the ones given here.
  const preflight = (origin: string, url = "/api/app/channels", extra: Record<string, string> = {}) =>
    portal.app.inject({
      method: "OPTIONS",
      url,
      headers: {
        origin,
        "access-control-request-method": "GET",
        "access-control-request-headers": "authorization",
        ...extra,
      },
    });

  it.each([[android], ["file://"]])("answers the preflight of %s for the protocol", async (origin) => {
    const res = await preflight(origin);
    expect(res.statusCode).toBe(204);
    // The origin is echoed, not answered with "*", which keeps the permission to the one that
    // asked.
    expect(res.headers["access-control-allow-origin"]).toBe(origin);
    expect(res.headers["access-control-allow-methods"]).toBe("GET, POST");
    expect(res.headers["access-control-allow-headers"]).toBe("Authorization, Content-Type");
    expect(res.headers["access-control-allow-credentials"]).toBeUndefined();
    // This preflight did not ask for private network access, so the answer must not offer it.
    expect(res.headers["access-control-allow-private-network"]).toBeUndefined();
  });

  it("lets an allowed app reach a portal on the home network (Private Network Access)", async () => {
    const res = await preflight(android, "/api/app/auth/login", {
      "access-control-request-private-network": "true",
    });
    expect(res.headers["access-control-allow-private-network"]).toBe("true");
  });

  // Origins are compared whole, so neither a matching beginning nor the same host under another
  // scheme is enough.
  it.each([
    ["another site", "https://evil.example"],
    ["a look-alike", "https://appassets.androidplatform.net.evil.example"],
    ["the Android origin over http", "http://appassets.androidplatform.net"],
    ["an opaque origin, which any site's sandboxed frame has", "null"],
  ])("refuses the preflight of %s", async (_label, origin) => {
    const res = await preflight(origin);
    expect(res.statusCode).toBe(403);
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("marks answers, refusals included, as readable by an allowed origin only", async () => {
    const asked = (origin?: string) =>
      portal.app.inject({
        method: "POST",
        url: "/api/app/ping",
        headers: origin === undefined ? {} : { origin },
        payload: { device_id: "dev_1" },
      });
    const fromAndroid = await asked(android);
    expect(fromAndroid.statusCode).toBe(200);
    expect(fromAndroid.headers["access-control-allow-origin"]).toBe(android);
    // The answer differs by origin, so a shared cache must not hand one origin's copy to another.
    expect(fromAndroid.headers.vary).toContain("Origin");
    const refused = await portal.app.inject({
      method: "GET",
      url: "/api/app/channels",
      headers: { origin: "file://" },
    });
    // No token was sent. The header is set before the token check, so the app's script can still
    // read the 401.
    expect(refused.statusCode).toBe(401);
    expect(refused.headers["access-control-allow-origin"]).toBe("file://");
    // An origin outside the list just goes without the header; it is the browser that then
    // withholds the answer from the page.
    expect((await asked("https://evil.example")).headers["access-control-allow-origin"]).toBeUndefined();
    expect((await asked()).headers["access-control-allow-origin"]).toBeUndefined();
  });

  it("leaves the app's own pages and the media's own answers as they were", async () => {
    // The path is outside /api/, so even an allowed origin gets no header here.
    const page = await portal.app.inject({ method: "GET", url: "/", headers: { origin: android } });
    expect(page.statusCode).toBe(200);
    expect(page.headers["access-control-allow-origin"]).toBeUndefined();
    // This origin is not on the list, yet gets 204 and "*": the media route's own preflight
    // handler wins over the general one for /api/.
    const media = await preflight("https://dev.example", "/api/app/media", {
      "access-control-request-headers": "range",
    });
    expect(media.statusCode).toBe(204);
    expect(media.headers["access-control-allow-origin"]).toBe("*");
    expect(media.headers["access-control-allow-headers"]).toBe("Range");
  });

  it("allows none when told so", async () => {
    // The list is fixed when a portal is made, so this test needs its own; `finally` closes it
    // even when the expectation fails.
    const closed = await createTestPortal({ settings: { appOrigins: [] } });
    try {
      const res = await closed.app.inject({
        method: "OPTIONS",
        url: "/api/app/channels",
        headers: { origin: android, "access-control-request-method": "GET" },
      });
      expect(res.statusCode).toBe(403);
    } finally {
      await closed.close();
    }
  });
});
