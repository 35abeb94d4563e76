import type { VodSource } from "../../models/vod_source";
import { embedHostMarks, type UrlClassHosts } from "./url_classes";

/** What a viewer is told of how a link plays. */
export type LinkKind = "hls" | "dash" | "mp4" | "webm" | "youtube" | "dailymotion" | "embed" | "page";

/** What is known of a link without opening it: its kind, and its picture quality when its label or URL names one. */
export interface LinkFacts {
  readonly kind: LinkKind;
  /** "1080p", "720p", "4K"…; null when neither the label nor the URL says. */
  readonly quality: string | null;
}

function containsAny(text: string, marks: readonly string[]): boolean {
  return marks.some((mark) => mark !== "" && text.includes(mark));
}

function kindOf(url: string, hosts: UrlClassHosts): LinkKind {
  // The stream's own type first: the portal's media address names the file it serves.
  if (url.includes(".m3u8")) return "hls";
  if (url.includes(".mpd")) return "dash";
  if (url.includes(".mp4")) return "mp4";
  if (url.includes(".webm")) return "webm";
  if (
    containsAny(url, [
      hosts.youtubeVideoDomain.toLowerCase(),
      hosts.youtubeShortDomain.toLowerCase(),
      "youtube",
    ])
  )
    return "youtube";
  if (containsAny(url, [hosts.dailymotionDomain.toLowerCase(), hosts.dailymotionShortDomain.toLowerCase()]))
    return "dailymotion";
  if (containsAny(url, embedHostMarks)) return "embed";
  return "page";
}

function qualityOf(text: string): string | null {
  const lines = /(?:^|[^0-9a-z])(2160|1440|1080|720|576|480|360|240)[pi](?![a-z])/.exec(text);
  if (lines !== null) return `${lines[1]}p`;
  if (/(?:^|[^0-9a-z])(4k|uhd)(?![a-z])/.test(text)) return "4K";
  if (/(?:^|[^0-9a-z])(fhd|full ?hd)(?![a-z])/.test(text)) return "1080p";
  return null;
}

/** The facts of a link shown in the link picker in place of its address. */
export function linkFacts(source: VodSource, hosts: UrlClassHosts): LinkFacts {
  const url = source.videoUrl.toLowerCase();
  return { kind: kindOf(url, hosts), quality: qualityOf(`${source.hostLabel.toLowerCase()} ${url}`) };
}

/**
 * The name a link is shown by: its label, the host of a label that is itself an address, or null when it has
 * none, for the caller's own word for a link.
 */
export function linkDisplayName(source: VodSource): string | null {
  const label = source.hostLabel.trim();
  if (label === "") return null;
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(label)) return label;
  try {
    return new URL(label).hostname || null;
  } catch {
    return null;
  }
}
