/*
 * Checks the VOD parser and the live playlist builder as pure functions: the clock is an argument,
 * so each case names an exact moment instead of waiting for one. Three short segments form the
 * loop, and most cases build a playlist at some time and read it back through a small parser into
 * its sequence number, discontinuity number and entries. Times are written as multiples of the
 * loop's length, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { buildLivePlaylist, parseVodSegments, type VodSegment } from "./live_playlist";

const threeSegments: VodSegment[] = [
  { uri: "a.ts", durationMs: 2000 },
  { uri: "b.ts", durationMs: 2000 },
  { uri: "c.ts", durationMs: 1500 },
];
/**
 * Must stay the sum of the durations above, 2000 + 2000 + 1500, or the loop boundaries used below
 * shift.
 */
const cycleMs = 5500;

/** The listed segments as "sequence:uri", with "|" where a discontinuity tag stands. */
function listed(playlist: string): { sequence: number; discontinuity: number; entries: string[] } {
  // Trimming drops the final newline, which would otherwise leave an empty line that passes the
  // filter below as a URI.
  const lines = playlist.trim().split("\n");
  const sequence = Number(lines.find((l) => l.startsWith("#EXT-X-MEDIA-SEQUENCE:"))?.split(":")[1]);
  const discontinuity = Number(
    lines.find((l) => l.startsWith("#EXT-X-DISCONTINUITY-SEQUENCE:"))?.split(":")[1],
  );
  const entries = lines
    .filter((l) => l === "#EXT-X-DISCONTINUITY" || !l.startsWith("#"))
    .map((l) => (l.startsWith("#") ? "|" : l));
  return { sequence, discontinuity, entries };
}

/**
 * A window of four over a loop of three holds one wrap wherever it starts, so each playlist has a
 * discontinuity tag to check.
 */
const build = (now: number, windowSize = 4) =>
  buildLivePlaylist(threeSegments, now, { windowSize, segmentUri: (uri) => `media?file=hls/${uri}` });

describe("parseVodSegments", () => {
  it("reads durations and URIs, skipping tags and URIs without a duration", () => {
    // The date tag between a duration and its URI must not clear the duration, while "orphan.ts"
    // has none because the previous URI used it up. Joining with CRLF covers that line ending too.
    const text = [
      "#EXTM3U",
      "#EXT-X-TARGETDURATION:2",
      "#EXTINF:2.000000,",
      "seg_000.ts",
      "",
      "#EXTINF:1.48,title",
      "#EXT-X-PROGRAM-DATE-TIME:2024-01-01T00:00:00Z",
      "seg_001.ts",
      "orphan.ts",
      "#EXT-X-ENDLIST",
    ].join("\r\n");
    expect(parseVodSegments(text)).toEqual([
      { uri: "seg_000.ts", durationMs: 2000 },
      { uri: "seg_001.ts", durationMs: 1480 },
    ]);
  });
});

describe("buildLivePlaylist", () => {
  it("is a live playlist: no end tag, a target duration covering the longest segment", () => {
    const text = build(100 * cycleMs);
    expect(text.startsWith("#EXTM3U\n")).toBe(true);
    expect(text).not.toContain("#EXT-X-ENDLIST");
    expect(text).not.toContain("#EXT-X-PLAYLIST-TYPE");
    expect(text).toContain("#EXT-X-TARGETDURATION:2\n");
    expect(text).toContain("#EXTINF:1.500,\nmedia?file=hls/c.ts\n");
  });

  // Each row gives the clock, then the first sequence number, the discontinuity number and the
  // entries. For 100 loops plus 4000 ms, two segments of the loop are over, so number 302 is in
  // progress, the window starts at 298, and floor(298 / 3) gives 99. In the last row the window
  // opens on a loop start, and no tag precedes it because the header's number already counts that
  // loop.
  it.each([
    // At the start of loop 100 the segment in progress is number 300, so 296..299 are listed.
    ["the start of a loop", 100 * cycleMs, 296, 98, ["c.ts", "|", "a.ts", "b.ts", "c.ts"]],
    [
      "a moment later, inside the same segment",
      100 * cycleMs + 1999,
      296,
      98,
      ["c.ts", "|", "a.ts", "b.ts", "c.ts"],
    ],
    ["the next segment boundary", 100 * cycleMs + 2000, 297, 99, ["a.ts", "b.ts", "c.ts", "|", "a.ts"]],
    ["inside the short last segment", 100 * cycleMs + 4000, 298, 99, ["b.ts", "c.ts", "|", "a.ts", "b.ts"]],
    [
      "the first segment of the window starts a loop",
      101 * cycleMs + 2000,
      300,
      100,
      ["a.ts", "b.ts", "c.ts", "|", "a.ts"],
    ],
  ])("at %s", (_name, now, sequence, discontinuity, uris) => {
    const result = listed(build(now));
    expect(result.sequence).toBe(sequence);
    expect(result.discontinuity).toBe(discontinuity);
    expect(result.entries).toEqual(uris.map((u) => (u === "|" ? u : `media?file=hls/${u}`)));
  });

  it("numbers each segment's discontinuity consistently as the window slides", () => {
    // A segment's discontinuity number is the start value plus the tags before it; it must not change
    // between two fetches of the playlist.
    const numbering = new Map<number, number>();
    // Steps of 500 ms are shorter than the shortest segment, so no window position is skipped and
    // neighbouring windows overlap.
    for (let now = 50 * cycleMs; now < 53 * cycleMs; now += 500) {
      const result = listed(build(now));
      let current = result.discontinuity;
      let sequence = result.sequence;
      for (const entry of result.entries) {
        if (entry === "|") {
          current += 1;
          // A tag takes no sequence number of its own.
          continue;
        }
        const seen = numbering.get(sequence);
        if (seen !== undefined) expect(seen).toBe(current);
        numbering.set(sequence, current);
        sequence += 1;
      }
    }
    // Loop 50 covers numbers 150 to 152, and 153 opens loop 51.
    expect(numbering.get(150)).toBe(50);
    expect(numbering.get(152)).toBe(50);
    expect(numbering.get(153)).toBe(51);
  });

  it("keeps the window full before the first loop has run", () => {
    // At time 0 no segment is finished and the start would be -4, so it is held at 0 and four
    // entries are listed from there.
    const result = listed(build(0));
    expect(result.sequence).toBe(0);
    expect(result.discontinuity).toBe(0);
    expect(result.entries).toEqual(
      ["a.ts", "b.ts", "c.ts", "|", "a.ts"].map((u) => (u === "|" ? u : `media?file=hls/${u}`)),
    );
  });
});
