import { expiryFrom, signedMediaQuery } from "../media/proxy_signature";
import { expandPortalUrl } from "./portal_url";

/** What decides the address the app plays a stored channel at. */
export interface StoredChannelStream {
  readonly url: string;
  readonly referrer: string;
  readonly userAgent: string;
}

/** Where and when channel addresses are handed out: the public origin, the proxy's key and the time. */
export interface ChannelUrlContext {
  readonly publicUrl: string;
  readonly proxySecret: string;
  readonly now: number;
}

/**
 * The URL the app plays a channel at: the stored one, or, for a stream that needs a `Referer` or `User-Agent`
 * a browser cannot send, a signed address of the portal's media proxy, which sends them. The one place that
 * builds that address.
 */
export function channelPlaybackUrl(channel: StoredChannelStream, at: ChannelUrlContext): string {
  if (channel.referrer === "" && channel.userAgent === "") return expandPortalUrl(channel.url, at.publicUrl);
  const query = signedMediaQuery(at.proxySecret, {
    url: channel.url,
    referer: channel.referrer,
    userAgent: channel.userAgent,
    expires: expiryFrom(at.now),
  });
  return `${at.publicUrl}/api/app/${query}`;
}
