import { proxiedMediaUrl } from "../media/media_proxy";
import { expandPortalUrl } from "./portal_url";

/** What decides the address the app plays a stored channel at. */
export interface StoredChannelStream {
  readonly url: string;
  readonly referrer: string;
  readonly userAgent: string;
}

/**
 * The URL the app plays a channel at: the stored one, or, for a stream that needs a `Referer` or `User-Agent`
 * a browser cannot send, the portal's media proxy, which sends them. The one place that builds that address.
 */
export function channelPlaybackUrl(channel: StoredChannelStream, publicUrl: string): string {
  if (channel.referrer === "" && channel.userAgent === "") return expandPortalUrl(channel.url, publicUrl);
  return proxiedMediaUrl(publicUrl, channel.url, {
    referer: channel.referrer,
    userAgent: channel.userAgent,
  });
}
