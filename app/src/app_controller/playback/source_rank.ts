import type { VodSource } from "../../models/vod_source";
import { embedHostMarks, type UrlClassHosts } from "./url_classes";

function containsAny(text: string, marks: readonly string[]): boolean {
  return marks.some((mark) => mark !== "" && text.includes(mark));
}

/**
 * Rank of a link, −1 to 4, smaller first: Bunny CDN, Dailymotion, direct streams, YouTube, any other page,
 * embed hosts last. A ".webm" link ranks with the other pages although it plays directly.
 */
export function sourceRank(source: VodSource, hosts: UrlClassHosts): number {
  const key = `${source.hostLabel} ${source.videoUrl}`.toLowerCase();
  if (containsAny(key, ["bunny", "b-cdn"])) return -1;
  if (key.includes("dailymotion")) return 0;
  if (containsAny(key, [".m3u8", ".mp4", ".mpd", hosts.youtubeVideoDomain.toLowerCase()])) return 1;
  if (containsAny(key, ["youtube", hosts.youtubeShortDomain.toLowerCase()])) return 2;
  if (containsAny(key, embedHostMarks)) return 4;
  return 3;
}

/** The links without empty or repeated URLs (first one kept), by rank; equal ranks keep the portal's order. */
export function prioritizeSources(sources: readonly VodSource[], hosts: UrlClassHosts): VodSource[] {
  const seen = new Set<string>();
  const kept: { source: VodSource; rank: number }[] = [];
  for (const source of sources) {
    if (source.videoUrl === "" || seen.has(source.videoUrl)) continue;
    seen.add(source.videoUrl);
    kept.push({ source, rank: sourceRank(source, hosts) });
  }
  // Array sort is stable, which keeps equal ranks in answer order.
  return kept.sort((a, b) => a.rank - b.rank).map((entry) => entry.source);
}
