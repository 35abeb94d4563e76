import type { VodItem } from "../models/vod_item";
import type { VodSource } from "../models/vod_source";
import type { AppController } from "./app_controller";

/** The item's links as the portal lists them; links without a URL are already dropped by the client. */
export function fetchSources(c: AppController, item: VodItem): Promise<VodSource[]> {
  return c.api.fetchSources(item.pageUrl);
}

/** The stream URL the portal resolves a link to, or null when it has none. */
export function resolvePlayableUrl(c: AppController, url: string): Promise<string | null> {
  return c.api.resolveUrl(url);
}
