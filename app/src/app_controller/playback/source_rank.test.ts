/*
 * Checks the rank of single links, then the filtering and ordering of whole lists built on those
 * ranks. The `link` helper sets only a label and a URL, the two texts the rank is read from.
 */
import { describe, expect, it } from "vitest";
import { VodSource } from "../../models/vod_source";
import { testHosts } from "./fixtures/test_hosts";
import { prioritizeSources, sourceRank } from "./source_rank";

const link = (hostLabel: string, videoUrl: string) => new VodSource({ hostLabel, videoUrl });

describe("sourceRank", () => {
  // The order of the checks decides links that carry several marks: "zone.b-cdn.net/voe.m3u8"
  // matches Bunny, HLS and an embed host, yet ranks -1 because Bunny is tested first.
  it.each([
    ["Bunny", "https://host.test/e/1", -1],
    ["", "https://zone.b-cdn.net/voe.m3u8", -1],
    ["Dailymotion", "https://host.test/x.mp4", 0],
    ["", "https://cdn.test/a.M3U8", 1],
    ["", "https://cdn.test/a.mpd", 1],
    ["", "https://r1.googlevideo.com/videoplayback", 1],
    ["YouTube", "https://host.test/w", 2],
    ["", "https://youtu.be/abc", 2],
    ["", "https://cdn.test/clip.webm", 3],
    ["Server", "https://other.test/p", 3],
    ["VOE", "https://host.test/e", 4],
    ["", "https://filelions.test/v/1", 4],
  ])("%s %s ranks %i", (hostLabel, videoUrl, rank) => {
    expect(sourceRank(link(hostLabel, videoUrl), testHosts)).toBe(rank);
  });
});

describe("prioritizeSources", () => {
  it("turns six links given in reverse rank order around", () => {
    const reversed = [
      link("VOE", "https://voe.test/e/1"),
      link("Server", "https://other.test/p/1"),
      link("YouTube", "https://www.youtube.com/watch?v=1"),
      link("Direct", "https://cdn.test/movie.mp4"),
      link("Daily", "https://www.dailymotion.com/video/x1"),
      link("Bunny", "https://zone.test/a"),
    ];
    // `reverse()` works in place, so a copy is reversed and the input stays as given.
    expect(prioritizeSources(reversed, testHosts)).toEqual([...reversed].reverse());
  });

  it("drops empty and repeated URLs, keeping the first, and keeps equal ranks in answer order", () => {
    const sources = [
      link("A", "https://other.test/a"),
      link("Empty", ""),
      link("B", "https://other.test/b"),
      link("A again", "https://other.test/a"),
      link("HLS", "https://cdn.test/x.m3u8"),
      link("C", "https://other.test/c"),
    ];
    // The second "/a" goes although its label differs, since only URLs are compared. HLS, rank 1,
    // passes the three links of rank 3.
    expect(prioritizeSources(sources, testHosts).map((s) => s.hostLabel)).toEqual(["HLS", "A", "B", "C"]);
  });
});
