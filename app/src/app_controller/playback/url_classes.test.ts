/*
 * Runs the URL tests over tables of addresses and expected answers, one case per row. A single
 * classifier built from the fixture hosts is shared, while the Bunny check is a free function
 * given a whole link.
 */
import { describe, expect, it } from "vitest";
import { VodSource } from "../../models/vod_source";
import { testHosts } from "./fixtures/test_hosts";
import { isBunnyCdnSource, UrlClasses } from "./url_classes";

/**
 * Sharing is harmless: the methods only read the hosts lower-cased by the constructor.
 */
const classes = new UrlClasses(testHosts);

describe("URL classes", () => {
  // "mediaX" lacks the "?" that ends the portal's mark. ".ts" must end the path: "1234.TS?token=a"
  // passes once its query is cut, "page.tsx" does not.
  it.each([
    ["https://portal.test/api/app/media?file=mp4/clip", true],
    ["https://cdn.test/live/INDEX.M3U8", true],
    ["https://cdn.test/a.mp4?token=1", true],
    ["https://cdn.test/manifest.mpd", true],
    ["https://cdn.test/clip.webm", true],
    ["https://r3---sn.googlevideo.com/videoplayback?id=1", true],
    ["https://portal.test/api/app/mediaX", false],
    ["https://www.youtube.com/watch?v=1", false],
    ["https://voe.test/e/abc", false],
    ["http://provider.test:8080/live/user/pass/1234.ts", true],
    ["http://provider.test/live/1234.TS?token=a", true],
    ["https://cdn.tsinghua.test/live", false],
    ["https://site.test/page.tsx", false],
  ])("direct stream %s → %s", (url, expected) => {
    expect(classes.isLikelyDirectPlayableUrl(url)).toBe(expected);
  });

  // The "filelions" row matches in the path, since marks are sought in the whole URL.
  it.each([
    ["https://voe.sx/e/1", true],
    ["https://VidHide.test/v/1", true],
    ["https://streamruby.test/e/1", true],
    ["https://portal.test/embed/filelions/abc", true],
    ["https://other.test/e/1", false],
  ])("embed host %s → %s", (url, expected) => {
    expect(classes.isKnownEmbedHost(url)).toBe(expected);
  });

  it.each([
    ["https://www.Dailymotion.com/video/x1", true],
    ["https://dai.ly/x1", true],
    ["https://daily.test/motion", false],
  ])("Dailymotion %s → %s", (url, expected) => {
    expect(classes.isDailymotionUrl(url)).toBe(expected);
  });

  // Hosts are compared whole, so a subdomain, a longer host or a mention in the query fails;
  // without a scheme `new URL` throws, which answers false.
  it.each([
    ["https://greekfun.test/view.php?id=1", true],
    ["http://WWW.GreekFun.test/view", true],
    ["https://cdn.greekfun.test/view", false],
    ["https://greekfun.test.evil.test/view", false],
    ["https://evil.test/?next=greekfun.test", false],
    ["greekfun.test/view", false],
  ])("GreekFun view page %s → %s", (url, expected) => {
    expect(classes.isGreekFunViewUrl(url)).toBe(expected);
  });

  // Label or URL is enough, but plain "bunny" counts only in the label.
  it.each([
    ["BunnyCDN", "https://host.test/a", true],
    ["", "https://zone.B-CDN.net/a.m3u8", true],
    ["", "https://vz-1.bunnycdn.com/a", true],
    ["Server 2", "https://bunny.test/a", false],
  ])("Bunny CDN link %s %s → %s", (hostLabel, videoUrl, expected) => {
    expect(isBunnyCdnSource(new VodSource({ hostLabel, videoUrl }))).toBe(expected);
  });
});
