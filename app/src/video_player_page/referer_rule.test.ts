/*
 * Checks the rule that decides which streams need the site's root as Referer, and the request
 * built from that decision. The first group gives URLs to `greekfunRefererFor` and turns on the
 * hostname alone; the second takes `streamRequest` through its three outcomes (header, proxy
 * address, unchanged URL) and its refusal of text that does not parse. Both read one `settings`
 * object, which is copied, not altered, where a test needs another value.
 */
import { describe, expect, it } from "vitest";
import { greekfunRefererFor, type RefererRuleSettings, streamRequest } from "./referer_rule";

const settings: RefererRuleSettings = {
  portalBaseUrl: "http://127.0.0.1:8080/api/app",
  greekfunHost: "greekfun.example",
  greekfunVideoHost: "cdn-videos.example",
};

describe("greekfunRefererFor", () => {
  it.each([
    ["the site itself", "https://greekfun.example/watch/1.m3u8", true],
    ["the site with www", "https://www.greekfun.example/v.mp4", true],
    ["the video host", "https://cdn-videos.example/hls/master.m3u8", true],
    ["a host that contains the video host", "http://eu1.cdn-videos.example:8443/a.mp4", true],
    ["host names are compared without case", "https://CDN-Videos.Example/a.mp4", true],
    ["another host", "https://example.org/a.m3u8", false],
    ["the site's name only in the path", "https://example.org/greekfun.example/a.m3u8", false],
    ["the site's name only in the query", "https://example.org/a.m3u8?ref=cdn-videos.example", false],
    ["the portal's own media address", "http://127.0.0.1:8080/api/app/media?file=hls/index.m3u8", false],
  ])("%s", (_name, url, needsReferer) => {
    expect(greekfunRefererFor(new URL(url), settings)).toBe(
      needsReferer ? "https://greekfun.example/" : null,
    );
  });

  it("never matches every host when a host setting is empty", () => {
    // `includes("")` is true for every string, so without the rule's emptiness check example.org
    // would match here. The site's host stays set, because a blank one would give null by itself.
    const blank = { ...settings, greekfunVideoHost: "" };
    expect(greekfunRefererFor(new URL("https://example.org/a.mp4"), blank)).toBeNull();
  });
});

describe("streamRequest", () => {
  const stream = "https://cdn-videos.example/movies/a b.m3u8?t=1&s=2";

  it("sends the Referer itself where the engine can", () => {
    expect(streamRequest(stream, settings, true)).toEqual({
      url: stream,
      headers: { Referer: "https://greekfun.example/" },
    });
  });

  it("goes through the portal's media proxy where the engine cannot send a Referer", () => {
    const request = streamRequest(stream, settings, false);
    expect(request.headers).toEqual({});
    expect(request.url).toBe(
      "http://127.0.0.1:8080/api/app/media?url=https%3A%2F%2Fcdn-videos.example%2Fmovies%2Fa%20b.m3u8%3Ft%3D1%26s%3D2" +
        "&referer=https%3A%2F%2Fgreekfun.example%2F",
    );
    // Parsing the address back shows that the stream's own `?t=1&s=2` stays inside `url`;
    // unescaped, `s=2` would become a parameter of the proxy address.
    const proxied = new URL(request.url);
    expect(proxied.searchParams.get("url")).toBe(stream);
    expect(proxied.searchParams.get("referer")).toBe("https://greekfun.example/");
  });

  it.each([true, false])("leaves other streams alone (engine sends Referer: %s)", (canSendReferer) => {
    const url = "https://example.org/clip.mp4";
    expect(streamRequest(url, settings, canSendReferer)).toEqual({ url, headers: {} });
  });

  // The last entry is a portal media path without its origin: `new URL` gets no base, so it throws
  // before a Referer is decided.
  it.each(["", "not a url", "/api/app/media?file=mp4/clip.mp4"])(
    "refuses %j, which is no absolute URL",
    (url) => {
      expect(() => streamRequest(url, settings, false)).toThrow(TypeError);
    },
  );
});
