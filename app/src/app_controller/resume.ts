import { AppSection } from "../models/app_section";
import { PlaybackProgress } from "../models/playback_progress";
import { PlaybackReturnState } from "../models/playback_return_state";
import type { VodItem } from "../models/vod_item";
import type { AppController } from "./app_controller";

/** More than this share of the length marks a title watched; exactly 90 % is not enough. */
const watchedShare = 0.9;

/** The history keeps the titles watched most recently, so that a backup of it always fits the portal's limit. */
export const historyLimit = 2_000;

/** `history` with `pageUrl` set to `progress` as its most recent entry, the oldest dropped past the limit. */
function withLatest(
  history: ReadonlyMap<string, PlaybackProgress>,
  pageUrl: string,
  progress: PlaybackProgress,
): Map<string, PlaybackProgress> {
  const next = new Map(history);
  next.delete(pageUrl);
  next.set(pageUrl, progress);
  for (const key of next.keys()) {
    if (next.size <= historyLimit) break;
    next.delete(key);
  }
  return next;
}

/** The `historyLimit` most recent entries of `history` (a history stored before it was bounded may hold more). */
export function latestHistory(
  history: ReadonlyMap<string, PlaybackProgress>,
): ReadonlyMap<string, PlaybackProgress> {
  if (history.size <= historyLimit) return history;
  return new Map([...history].slice(history.size - historyLimit));
}

/** The resume record of a page, or null when it was never played. */
export function progressFor(c: AppController, pageUrl: string): PlaybackProgress | null {
  return c.history.get(pageUrl) ?? null;
}

/** Whether the page counts as watched; false when it was never played. */
export function isWatched(c: AppController, pageUrl: string): boolean {
  return c.history.get(pageUrl)?.watched ?? false;
}

/**
 * Records a playback position (milliseconds, fractions dropped). Nothing is stored for an empty page URL
 * (live channels) or before the length is known; a watched title stays watched.
 */
export async function saveProgress(
  c: AppController,
  pageUrl: string,
  positionMs: number,
  durationMs: number,
): Promise<void> {
  if (pageUrl === "") return;
  // Browsers report an infinite length for streams without an end: that is no length either.
  const duration = Number.isFinite(durationMs) ? Math.trunc(durationMs) : 0;
  if (duration <= 0) return;
  const position = Number.isFinite(positionMs) ? Math.max(0, Math.trunc(positionMs)) : 0;
  const watched = (c.history.get(pageUrl)?.watched ?? false) || position / duration > watchedShare;
  const history = withLatest(
    c.history,
    pageUrl,
    new PlaybackProgress({ positionMs: position, durationMs: duration, watched }),
  );
  // Replaced before the write, so readers see the new record at once.
  c.history = history;
  const reported = c.backups.beginReport();
  try {
    await c.persist(() => c.store.saveHistory(history));
  } catch (error) {
    reported(false);
    throw error;
  }
  c.notify();
  reported(true);
}

/**
 * Records that a title was launched: a first launch is stored as started (no position, length unknown, not
 * watched); an existing record is left alone. Only the player's reports move the position or mark it watched.
 */
export async function recordLaunch(c: AppController, pageUrl: string): Promise<void> {
  if (pageUrl === "" || c.history.has(pageUrl)) return;
  const history = withLatest(
    c.history,
    pageUrl,
    new PlaybackProgress({ positionMs: 0, durationMs: 0, watched: false }),
  );
  c.history = history;
  await c.persist(() => c.store.saveHistory(history));
  c.notify();
  c.backups.changedByHand();
}

/**
 * Stores the section, category and open series to come back to after a restart, and the page of the title
 * being launched ("" for a live channel).
 */
export async function savePlaybackReturnState(c: AppController, launchedPageUrl = ""): Promise<void> {
  const state = new PlaybackReturnState({
    sectionId: c.currentSection.id,
    selectedCategoryUrl: c.selectedCategory?.url ?? "",
    currentSeries: c.currentSeries,
    launchedPageUrl,
  });
  await c.persist(() => c.store.savePlaybackReturnState(state));
}

/**
 * Returns to the place of the last launch: the section always, its category when the selected group still
 * offers it, then the series, and the launched title highlighted when the restored list shows it (its tile
 * then takes the focus). False when the user moved to another section while it loaded.
 */
export async function restorePlaybackReturnState(
  c: AppController,
  state: PlaybackReturnState,
): Promise<boolean> {
  const section = AppSection.fromId(state.sectionId);
  await c.selectSection(section);
  if (c.currentSection.id !== section.id) return false;
  const categoryUrl = state.selectedCategoryUrl;
  if (categoryUrl !== "" && categoryUrl !== c.selectedCategory?.url) {
    const option = c.categoryOptions.find((candidate) => candidate.url === categoryUrl);
    if (option !== undefined) await c.selectCategory(option);
  }
  if (state.currentSeries !== null) await c.openSeries(state.currentSeries);
  await highlightLaunchedTitle(c, state.launchedPageUrl);
  return true;
}

/** Pages beyond the first that a restart loads at most to find the launched title in its listing again. */
export const launchedTitlePageLimit = 10;

/**
 * Highlights the title of `pageUrl` in the restored list, so that its tile takes the focus rather than the
 * first one; a listing is paged on until the title shows, up to `launchedTitlePageLimit` pages. Nothing
 * changes once the viewer has moved the focus, the category or the section meanwhile.
 */
async function highlightLaunchedTitle(c: AppController, pageUrl: string): Promise<void> {
  if (pageUrl === "") return;
  const { currentSection, selectedCategory, highlightedVod } = c;
  const untouched = () =>
    c.currentSection === currentSection &&
    c.selectedCategory === selectedCategory &&
    c.highlightedVod === highlightedVod;
  for (let pages = 0; untouched(); pages += 1) {
    const item = shownTitles(c).find((title) => title.pageUrl === pageUrl);
    if (item !== undefined) {
      c.setHighlightedVod(item);
      return;
    }
    if (pages >= launchedTitlePageLimit || !c.canLoadMoreVodItems) return;
    await c.loadMoreVodItems();
  }
}

/** The titles the current place lists: an open series' episodes, the favourites, or the listing. */
function shownTitles(c: AppController): readonly VodItem[] {
  if (c.currentSeries !== null) return c.episodes;
  return c.currentSection.id === AppSection.favourites.id ? c.favourites : c.vodItems;
}
