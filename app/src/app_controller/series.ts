import { AppSection } from "../models/app_section";
import { firstOrNull } from "../models/first_or_null";
import type { VodItem } from "../models/vod_item";
import type { AppController } from "./app_controller";
import { seriesDefaults } from "./slice_defaults";

const seriesLikeWords = ["series", "shows"];

/** Whether activating the item opens a series page instead of playing it. */
export function looksLikeSeries(c: AppController, item: VodItem): boolean {
  if (seriesLikeWords.includes(c.currentSection.id)) return true;
  if (seriesLikeWords.includes(item.category.toLowerCase())) return true;
  const pageUrl = item.pageUrl.toLowerCase();
  if (seriesLikeWords.some((word) => pageUrl.includes(word))) return true;
  // An episode (a favourite, a search result) opens the series it belongs to.
  return item.parentPageUrl !== "";
}

/** An episode without a picture of its own, or with the site's stand-in, shows the series' picture. */
export function withSeriesPicture(episode: VodItem, series: VodItem): VodItem {
  // Exact letter case: the sites' stand-in pictures are named in lower case.
  if (episode.imageUrl !== "" && !episode.imageUrl.includes("placeholder")) return episode;
  return episode.copyWith({ imageUrl: series.imageUrl });
}

/**
 * Opens the series page of the item (its own page, or its series' page for an episode): shown at once, then
 * episodes and description are fetched together; answers for a series no longer open are dropped.
 */
export async function openSeries(c: AppController, item: VodItem): Promise<void> {
  const seriesUrl = item.parentPageUrl !== "" ? item.parentPageUrl : item.pageUrl;
  const series = item.copyWith({ pageUrl: seriesUrl, parentPageUrl: "" });
  c.currentSeries = series;
  c.seriesDescription = "";
  c.episodes = [];
  c.highlightedVod = series;
  c.notify();
  await c.runBusy(c.tr("Loading episodes", "Φόρτωση επεισοδίων"), async () => {
    const [episodes, description] = await Promise.all([
      c.api.fetchEpisodes(seriesUrl),
      c.api.fetchSeriesDescription(seriesUrl),
    ]);
    const open = c.currentSeries;
    if (open === null || open.pageUrl !== seriesUrl) return;
    c.episodes = episodes.map((episode) => withSeriesPicture(episode, open));
    c.seriesDescription = description;
    c.showEmptyState = c.episodes.length === 0;
    c.emptyMessage = c.tr("No episodes found", "Δεν βρέθηκαν επεισόδια");
    c.highlightedVod = bestResumeEpisode(c) ?? c.episodes[0] ?? open;
  });
}

/** The unwatched episode furthest into playback; the earliest of equals; null when none was started. */
export function bestResumeEpisode(c: AppController): VodItem | null {
  let best: VodItem | null = null;
  let bestPosition = 0;
  for (const episode of c.episodes) {
    const record = c.history.get(episode.pageUrl);
    if (record === undefined || record.watched || record.positionMs <= bestPosition) continue;
    best = episode;
    bestPosition = record.positionMs;
  }
  return best;
}

/** Closes the series page; the favourites section is prepared again, other sections highlight their first title. */
export function closeSeries(c: AppController): void {
  Object.assign(c, seriesDefaults);
  if (c.currentSection === AppSection.favourites) {
    c.loadFavourites();
    return;
  }
  c.highlightedVod = firstOrNull(c.vodItems);
  c.notify();
}
