/*
 * Checks what the link picker shows for a link: its kind, its picture quality and its name. The
 * cases depend on the order of the checks, where a file type in the URL is looked for before the
 * host.
 */
import { describe, expect, it } from "vitest";
import { VodSource } from "../../models/vod_source";
import { linkDisplayName, linkFacts } from "./link_facts";

/**
 * Passed in as settings, so the YouTube and Dailymotion cases match against these values.
 */
const hosts = {
  greekfunHost: "greekfun.example",
  youtubeVideoDomain: "googlevideo.com",
  youtubeShortDomain: "youtu.be",
  dailymotionDomain: "dailymotion.com",
  dailymotionShortDomain: "dai.ly",
};

describe("linkFacts", () => {
  it.each([
    ["Bunny CDN", "/api/app/media?file=hls/index.m3u8", "hls", null],
    ["DASH", "/api/app/media?file=dash/manifest.mpd", "dash", null],
    ["Server 2 720p", "https://cdn.example/a.mp4", "mp4", "720p"],
    ["WebM", "https://cdn.example/1080p/clip.webm", "webm", "1080p"],
    ["Trailer", "https://youtu.be/abc", "youtube", null],
    ["DM", "https://www.dailymotion.com/video/x1", "dailymotion", null],
    ["VOE HD 4K", "https://voe.example/e/1", "embed", "4K"],
    ["Tainies FullHD", "https://tainies.example/watch/1", "page", "1080p"],
    // Numbers that are not line counts say nothing of the quality.
    ["Server 1", "https://site.example/watch/10800p2", "page", null],
  ])("%s %s is %s at %s", (hostLabel, videoUrl, kind, quality) => {
    // In "10800p2" the digits 1080 are followed by 0, not p, so no quality is read.
    expect(linkFacts(new VodSource({ hostLabel, videoUrl }), hosts)).toEqual({ kind, quality });
  });
});

describe("linkDisplayName", () => {
  it.each([
    ["Server 1", "Server 1"],
    ["  ", null],
    ["http://127.0.0.1:8900/api/app/dead/404.m3u8", "127.0.0.1"],
    ["https://", null],
  ])("%j is shown as %j", (hostLabel, shown) => {
    expect(linkDisplayName(new VodSource({ hostLabel, videoUrl: "x" }))).toBe(shown);
  });
});
