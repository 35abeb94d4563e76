import type { VodSource } from "../../models/vod_source";

/** Host and domain names the URL tests look for; build settings, lower-cased here. */
export interface UrlClassHosts {
  readonly greekfunHost: string;
  readonly youtubeVideoDomain: string;
  readonly youtubeShortDomain: string;
  readonly dailymotionDomain: string;
  readonly dailymotionShortDomain: string;
}

/** Marks of the video hosts whose embed pages play in the in-app web view. */
export const embedHostMarks: readonly string[] = ["voe", "vidhide", "streamruby", "filelions"];

// The portal's own media address serves any stream kind, so it counts as direct whatever follows it.
export const directStreamMarks: readonly string[] = ["/api/app/media?", ".m3u8", ".mp4", ".mpd", ".webm"];

function containsAny(text: string, marks: readonly string[]): boolean {
  return marks.some((mark) => mark !== "" && text.includes(mark));
}

/**
 * An MPEG-TS stream by its name: the path ends in ".ts", as provider lists' live links do. Only the path
 * counts, since ".ts" also begins many host names and other file names.
 */
function namesTransportStream(lowerUrl: string): boolean {
  return (lowerUrl.split(/[?#]/, 1)[0] ?? "").endsWith(".ts");
}

/** How a URL is played: the tests look for a mark anywhere in the lower-cased text, GreekFun by host. */
export class UrlClasses {
  readonly hosts: UrlClassHosts;

  constructor(hosts: UrlClassHosts) {
    this.hosts = {
      greekfunHost: hosts.greekfunHost.toLowerCase(),
      youtubeVideoDomain: hosts.youtubeVideoDomain.toLowerCase(),
      youtubeShortDomain: hosts.youtubeShortDomain.toLowerCase(),
      dailymotionDomain: hosts.dailymotionDomain.toLowerCase(),
      dailymotionShortDomain: hosts.dailymotionShortDomain.toLowerCase(),
    };
  }

  /**
   * A stream the app's own player opens: HLS, MP4, DASH, WebM, MPEG-TS, the portal's media address, YouTube
   * delivery.
   */
  isLikelyDirectPlayableUrl(url: string): boolean {
    const text = url.toLowerCase();
    return (
      containsAny(text, [...directStreamMarks, this.hosts.youtubeVideoDomain]) || namesTransportStream(text)
    );
  }

  /** A page of a known embed host, opened in the in-app web view. */
  isKnownEmbedHost(url: string): boolean {
    return containsAny(url.toLowerCase(), embedHostMarks);
  }

  isDailymotionUrl(url: string): boolean {
    return containsAny(url.toLowerCase(), [this.hosts.dailymotionDomain, this.hosts.dailymotionShortDomain]);
  }

  /** A page on the GreekFun site itself (its host, or "www." and its host). */
  isGreekFunViewUrl(url: string): boolean {
    let host: string;
    try {
      host = new URL(url).hostname.toLowerCase();
    } catch {
      return false;
    }
    const site = this.hosts.greekfunHost;
    return site !== "" && (host === site || host === `www.${site}`);
  }
}

/** A link served by the Bunny CDN, the preferred link of an item. */
export function isBunnyCdnSource(source: VodSource): boolean {
  const url = source.videoUrl.toLowerCase();
  return (
    source.hostLabel.toLowerCase().includes("bunny") || url.includes("b-cdn") || url.includes(".bunnycdn.")
  );
}
