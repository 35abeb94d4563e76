import { AppSection } from "../models/app_section";
import type { VodItem } from "../models/vod_item";
import type { AppController } from "./app_controller";

/** How many of the portal's latest series home keeps. */
export const latestSeriesLimit = 12;

/**
 * Loads the saints, the faith of the day and the latest series together behind the spinner; each failure
 * counts as no data on its own, and nothing is stored once the user has left "home".
 */
export async function loadHome(c: AppController): Promise<void> {
  await c.runBusy("", async () => {
    const [saintOfDay, faithToday, latestSeries] = await Promise.all([
      c.saintRepository.fetchToday().catch(() => null),
      c.api.fetchFaithToday(c.orthodoxCalendarPreference, c.faithSourcePreference).catch(() => null),
      c.api.fetchLatestSeries().catch((): readonly VodItem[] => []),
    ]);
    if (c.currentSection !== AppSection.home) return;
    c.saintOfDay = saintOfDay;
    c.faithToday = faithToday;
    c.latestSeries = latestSeries.slice(0, latestSeriesLimit);
    c.highlightedVod = c.latestSeries[0] ?? c.favourites[0] ?? null;
    c.showEmptyState = false;
  });
}
