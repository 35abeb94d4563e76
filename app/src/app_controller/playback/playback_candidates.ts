import type { UrlClasses } from "./url_classes";

/**
 * The URLs to try for one link, in order: a direct stream as it is; otherwise the URL the portal resolves
 * it to, then the link itself unless it is an embed, Dailymotion or GreekFun page that only resolution can
 * play. A failing resolve request rejects, which ends the attempt.
 */
export async function resolvePlaybackCandidates(
  url: string,
  classes: UrlClasses,
  resolve: (url: string) => Promise<string | null>,
): Promise<string[]> {
  const link = url.trim();
  if (link === "") return [];
  if (classes.isLikelyDirectPlayableUrl(link)) return [link];
  const resolved = ((await resolve(link)) ?? "").trim();
  const candidates: string[] = [];
  if (resolved !== "") candidates.push(resolved);
  const onlyThroughResolution =
    classes.isKnownEmbedHost(link) || classes.isDailymotionUrl(link) || classes.isGreekFunViewUrl(link);
  if (!onlyThroughResolution && link !== resolved) candidates.push(link);
  return candidates;
}
