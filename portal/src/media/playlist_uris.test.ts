/*
 * Checks the rewriting of HLS playlists at two levels. The first group passes a mapper that merely
 * puts brackets around its argument, which shows exactly what text is taken for a URI. The second
 * runs `proxyPlaylist`, where each URI is first resolved against the playlist's own address and
 * then turned into a proxy address carrying the given headers.
 */
import { describe, expect, it } from "vitest";
import { proxyPlaylist } from "./media_proxy";
import { rewritePlaylistUris } from "./playlist_uris";

describe("rewritePlaylistUris", () => {
  // The brackets reveal each call of the mapper: an empty attribute stays `URI=""` rather than
  // becoming `URI="<>"`, so the mapper is not asked about it.
  const mark = (uri: string) => `<${uri}>`;

  it.each([
    ["a segment line", "#EXTINF:2.0,\nseg1.ts\n", "#EXTINF:2.0,\n<seg1.ts>\n"],
    ["surrounding blanks of a URI line", "  seg1.ts  \n", "<seg1.ts>\n"],
    [
      "tags, comments and blank lines stay",
      "#EXTM3U\n# note\n\n#EXT-X-ENDLIST",
      "#EXTM3U\n# note\n\n#EXT-X-ENDLIST",
    ],
    [
      "a key URI attribute",
      '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x1',
      '#EXT-X-KEY:METHOD=AES-128,URI="<key.bin>",IV=0x1',
    ],
    ["an init map", '#EXT-X-MAP:URI="init.mp4"', '#EXT-X-MAP:URI="<init.mp4>"'],
    [
      "a rendition, but not the words URI inside other attributes",
      '#EXT-X-MEDIA:TYPE=AUDIO,NAME="URI=x",URI="a/en.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,NAME="URI=x",URI="<a/en.m3u8>"',
    ],
    ["an empty URI attribute", '#EXT-X-MAP:URI=""', '#EXT-X-MAP:URI=""'],
    ["CRLF line ends", "#EXTM3U\r\nv1.m3u8\r\n", "#EXTM3U\r\n<v1.m3u8>\r\n"],
  ])("%s", (_name, input, expected) => {
    expect(rewritePlaylistUris(input, mark)).toBe(expected);
  });
});

describe("proxyPlaylist", () => {
  // Relative URIs replace everything after `/hls/show/`, so the playlist's own `?token=1` does not
  // pass to its segments.
  const playlistUrl = new URL("https://video.greekfun.example/hls/show/index.m3u8?token=1");
  const greekfun = { referer: "https://greekfun.example/", userAgent: "" };
  // The result is relative on purpose: against a playlist served from `/api/app/media`,
  // `media?url=…` leads back to the same endpoint.
  const through = (url: string) =>
    `media?url=${encodeURIComponent(url)}&referer=${encodeURIComponent("https://greekfun.example/")}`;

  it.each([
    ["relative", "seg_1.ts", through("https://video.greekfun.example/hls/show/seg_1.ts")],
    ["parent folder", "../720/index.m3u8", through("https://video.greekfun.example/hls/720/index.m3u8")],
    [
      "root relative",
      "/cdn/seg_1.ts?x=1&y=2",
      through("https://video.greekfun.example/cdn/seg_1.ts?x=1&y=2"),
    ],
    [
      "absolute on another host",
      "http://cdn.greekfun.example/a.ts",
      through("http://cdn.greekfun.example/a.ts"),
    ],
    ["protocol relative", "//cdn.greekfun.example/a.ts", through("https://cdn.greekfun.example/a.ts")],
    ["a data URI stays", "data:text/plain;base64,AAAA", "data:text/plain;base64,AAAA"],
    ["a FairPlay key stays", "skd://key-id", "skd://key-id"],
  ])("sends a %s URI back through the proxy", (_name, uri, expected) => {
    // Each URI is tried both as a line of its own and as a tag attribute, because the two take
    // different branches of the rewriter.
    expect(proxyPlaylist(`#EXTINF:4,\n${uri}\n`, playlistUrl, greekfun)).toBe(`#EXTINF:4,\n${expected}\n`);
    expect(proxyPlaylist(`#EXT-X-KEY:METHOD=AES-128,URI="${uri}"`, playlistUrl, greekfun)).toBe(
      `#EXT-X-KEY:METHOD=AES-128,URI="${expected}"`,
    );
  });

  it("carries the user agent as well, and leaves out headers that are not given", () => {
    const segment = encodeURIComponent("https://video.greekfun.example/hls/show/a.ts");
    expect(proxyPlaylist("a.ts", playlistUrl, { referer: "", userAgent: "" })).toBe(`media?url=${segment}`);
    // `encodeURIComponent` escapes the slash and the space but leaves parentheses as they are.
    expect(proxyPlaylist("a.ts", playlistUrl, { referer: "", userAgent: "Box/1.0 (TV)" })).toBe(
      `media?url=${segment}&user_agent=Box%2F1.0%20(TV)`,
    );
  });
});
