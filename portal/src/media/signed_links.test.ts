/*
 * Follows signed media addresses from the answers that hand them out to the check that accepts
 * them. One portal, seeded with a small catalogue and one user, serves all the tests. Addresses
 * come from the scrape routes, from `POST /media/sign` and from `channelPlaybackUrl`; `grantOf`
 * then verifies them with the portal's own key and clock, so a test that reads a grant has also
 * proved its signature and expiry.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { CatalogueInput } from "../catalogue/catalogue_input";
import { writeCatalogue } from "../catalogue/catalogue_store";
import { channelPlaybackUrl } from "../catalogue/channel_url";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { verifyMediaQuery } from "./proxy_signature";

const origin = "http://127.0.0.1:8080";
const stream = "https://video.greekfun.example/hls/geitonia/index.m3u8";

/**
 * The four sources cover the different outcomes for a link: a GreekFun stream, a GreekFun page, a
 * stream on another host and a link to the portal's own media. The entry in `links` is what the
 * resolve test looks up.
 */
const catalogue: CatalogueInput = {
  groups: [],
  channels: [],
  posters: [],
  titles: [
    {
      section: "series",
      title: "Η Γειτονιά",
      year: 2020,
      imageUrl: "",
      pageUrl: "https://greekfun.example/series/geitonia",
      kind: "series",
      description: "",
      religious: false,
      addedAt: 0,
      categories: [],
      episodes: [],
      sources: [
        { hostLabel: "GreekFun", videoUrl: stream },
        { hostLabel: "GreekFun page", videoUrl: "https://greekfun.example/view/geitonia-1" },
        { hostLabel: "Bunny", videoUrl: "https://vz.b-cdn.net/geitonia/playlist.m3u8" },
        { hostLabel: "Own", videoUrl: "/api/app/media?file=hls/index.m3u8" },
      ],
    },
  ],
  links: [{ url: "https://greekfun.example/view/geitonia-1", target: stream }],
};

/**
 * Both are assigned in `beforeAll`, so they are still undefined while the `describe` bodies and
 * `it.each` tables are being evaluated.
 */
let portal: TestPortal;
let token: string;

beforeAll(async () => {
  portal = await createTestPortal({ settings: { publicUrl: origin } });
  writeCatalogue(portal.db, catalogue);
  token = portal.createUser("viewer").token;
});
afterAll(() => portal.close());

/** The grant a signed media address carries, checked with the portal's own key. */
function grantOf(address: string) {
  expect(address.startsWith(`${origin}/api/app/media?`)).toBe(true);
  const query = Object.fromEntries(new URL(address).searchParams);
  // Throws on a wrong signature or a passed expiry, so any grant returned here has been accepted.
  return verifyMediaQuery(portal.ctx.proxySecret, query, portal.clock.now);
}

describe("answers that carry GreekFun streams", () => {
  it("signs the GreekFun streams of /scrape/sources and leaves every other link alone", async () => {
    const res = await portal.app.inject({
      url: "/api/app/scrape/sources",
      query: { url: "https://greekfun.example/series/geitonia" },
      headers: bearer(token),
    });
    const [greekfun, page, bunny, own] = res.json() as { videoUrl: string }[];
    // A day is a whole number of seconds, so adding 24 * 3600 = 86400 after rounding down gives
    // the same expiry as `expiryFrom`, which adds the day in milliseconds first.
    expect(grantOf(greekfun?.videoUrl ?? "")).toEqual({
      url: stream,
      referer: "https://greekfun.example/",
      expires: Math.floor(portal.clock.now / 1000) + 24 * 3600,
    });
    // The host is GreekFun's, but the link contains none of the stream marks such as `.m3u8`, so
    // it stays a page for the app to resolve.
    expect(page?.videoUrl).toBe("https://greekfun.example/view/geitonia-1");
    expect(bunny?.videoUrl).toBe("https://vz.b-cdn.net/geitonia/playlist.m3u8");
    // Stored without an origin, this link is completed with `publicUrl` but gets no signature.
    expect(own?.videoUrl).toBe(`${origin}/api/app/media?file=hls/index.m3u8`);
  });

  it("signs a GreekFun stream that /scrape/resolve answers", async () => {
    const res = await portal.app.inject({
      url: "/api/app/scrape/resolve",
      query: { url: "https://greekfun.example/view/geitonia-1" },
      headers: bearer(token),
    });
    expect(grantOf(res.json().url).url).toBe(stream);
  });
});

describe("POST /media/sign", () => {
  // The default for `headers` is evaluated at each call, by which time `token` is set.
  const sign = (payload: object, headers: Record<string, string> = bearer(token)) =>
    portal.app.inject({ method: "POST", url: "/api/app/media/sign", payload, headers });

  it("answers a signed address the proxy accepts, for a signed-in set", async () => {
    const res = await sign({ url: stream, referer: "https://greekfun.example/" });
    expect(res.statusCode).toBe(200);
    expect(grantOf(res.json().url)).toMatchObject({ url: stream, referer: "https://greekfun.example/" });
  });

  // Rows that need a token hold the function `bearer` itself, since calling it in the table would
  // read `token` before `beforeAll` has run. Malformed input gives 400, while a well-formed
  // address on a host that is not allowed gives 403.
  it.each([
    ["no token", { url: stream, referer: "" }, {}, 401],
    ["a host off the allow-list", { url: "https://evil.example/a.m3u8", referer: "" }, bearer, 403],
    ["a non-web url", { url: "javascript:alert(1)", referer: "" }, bearer, 400],
    ["a non-web referer", { url: stream, referer: "data:text/html,x" }, bearer, 400],
    ["no referer member", { url: stream }, bearer, 400],
    ["a url that is not text", { url: 7, referer: "" }, bearer, 400],
  ])("refuses %s", async (_label, payload, headers, status) => {
    const res = await sign(payload, typeof headers === "function" ? headers(token) : headers);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty("error");
  });
});

describe("a channel's signed user agent", () => {
  const signed = () =>
    channelPlaybackUrl(
      { url: stream, referrer: "https://greekfun.example/", userAgent: "SmartBox/2.0 (Linux)" },
      { publicUrl: origin, proxySecret: portal.ctx.proxySecret, now: portal.clock.now },
    );

  it("is part of the grant the proxy accepts", () => {
    expect(grantOf(signed())).toMatchObject({ url: stream, userAgent: "SmartBox/2.0 (Linux)" });
  });

  // The user agent is the last line of the signed text and is left out when empty, so changing it
  // and removing it both produce a different signature.
  it.each([
    ["changed", (q: URLSearchParams) => q.set("user_agent", "Other/1.0")],
    ["dropped", (q: URLSearchParams) => q.delete("user_agent")],
  ])("is refused when %s", (_name, tamper) => {
    const address = new URL(signed());
    // Edits the address in place, leaving `sig` as it was issued for the original user agent.
    tamper(address.searchParams);
    const query = Object.fromEntries(address.searchParams);
    expect(() => verifyMediaQuery(portal.ctx.proxySecret, query, portal.clock.now)).toThrow(
      "Media address signature does not match",
    );
  });
});
