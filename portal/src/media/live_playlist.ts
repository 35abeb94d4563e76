/** One segment of the VOD playlist the live loop is cut from. */
export interface VodSegment {
  /** The segment's URI as the VOD playlist names it. */
  readonly uri: string;
  readonly durationMs: number;
}

/** Reads the `#EXTINF` durations and segment URIs of an HLS media playlist, in order. */
export function parseVodSegments(text: string): VodSegment[] {
  const segments: VodSegment[] = [];
  let pendingMs: number | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith("#EXTINF:")) {
      const seconds = Number.parseFloat(line.slice("#EXTINF:".length));
      pendingMs = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : null;
    } else if (line !== "" && !line.startsWith("#")) {
      if (pendingMs !== null) segments.push({ uri: line, durationMs: pendingMs });
      pendingMs = null;
    }
  }
  return segments;
}

export interface LivePlaylistOptions {
  /** How many segments the sliding window lists. */
  readonly windowSize: number;
  /** The address a client fetches a VOD segment at. */
  readonly segmentUri: (vodUri: string) => string;
}

/**
 * The live media playlist at `nowMs` of a channel that plays `segments` in an endless loop from the epoch:
 * the window ends with the newest segment wholly in the past, and every wrap back to the first segment
 * is a discontinuity because the segments' timestamps start over.
 */
export function buildLivePlaylist(
  segments: readonly VodSegment[],
  nowMs: number,
  options: LivePlaylistOptions,
): string {
  const count = segments.length;
  if (count === 0) throw new Error("The live loop needs at least one segment");
  const cycleMs = segments.reduce((sum, s) => sum + s.durationMs, 0);
  const cycles = Math.floor(nowMs / cycleMs);
  let intoCycle = nowMs - cycles * cycleMs;
  let inCycle = 0;
  while (intoCycle >= (segments[inCycle]?.durationMs ?? Number.POSITIVE_INFINITY)) {
    intoCycle -= segments[inCycle]?.durationMs ?? 0;
    inCycle += 1;
  }
  // The segment being "recorded" right now is not listed yet.
  const current = cycles * count + inCycle;
  const first = Math.max(0, current - options.windowSize);
  const targetSeconds = Math.ceil(Math.max(...segments.map((s) => s.durationMs)) / 1000);

  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${targetSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    // Segment n belongs to the discontinuity numbered by the loops completed before it.
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let sequence = first; sequence < first + options.windowSize; sequence++) {
    const segment = segments[sequence % count]!;
    if (sequence % count === 0 && sequence !== first) lines.push("#EXT-X-DISCONTINUITY");
    lines.push(`#EXTINF:${(segment.durationMs / 1000).toFixed(3)},`, options.segmentUri(segment.uri));
  }
  return `${lines.join("\n")}\n`;
}
