import type { AppSection } from "../models/app_section";
import type { VodCategoryOption } from "../models/vod_category_option";
import type { VodFilterGroup } from "../models/vod_filter_group";
import type { VodItem } from "../models/vod_item";
import type { VodListingPage } from "../models/vod_listing_page";
import type { AppController } from "./app_controller";
import {
  buildLocalBrowseGroups,
  isLocalIndexGroup,
  isLocalIndexOption,
  sliceLocalListing,
  sortVodItems,
} from "./local_index";

const vodSectionIds: ReadonlySet<string> = new Set(["movies", "series", "shows"]);
export const vodPageSize = 24;

/** The current section is one of the three on-demand sections. */
export function isVodBrowseSection(c: AppController): boolean {
  return vodSectionIds.has(c.currentSection.id);
}

/** At least one option of one group has both a label and a URL that are not blank. */
export function hasUsableCategoryGroups(groups: readonly VodFilterGroup[]): boolean {
  return groups.some((group) =>
    group.options.some((option) => option.label.trim() !== "" && option.url.trim() !== ""),
  );
}

function noCategoriesMessage(c: AppController): string {
  return c.tr("No categories available", "Δεν υπάρχουν κατηγορίες");
}

function noTitlesMessage(c: AppController, option: VodCategoryOption): string {
  return c.tr(`No titles found for ${option.label}`, `Δεν βρέθηκαν τίτλοι για ${option.label}`);
}

/**
 * Loads a section's groups (the local index when the portal's are unusable or the legacy theme is on) and
 * opens the first group that has options. Groups that arrive after the section changed are dropped.
 */
export async function loadVodSection(c: AppController, section: AppSection): Promise<void> {
  const label = section.label(c.language);
  await c.runBusy(c.tr(`Loading ${label}`, `Φόρτωση ${label}`), async () => {
    let groups: readonly VodFilterGroup[] = await c.api.fetchCategoryGroups(section.id);
    if (isVodBrowseSection(c) && (c.legacyTheme || !hasUsableCategoryGroups(groups))) {
      groups = await buildLocalBrowseGroups(c, section);
    }
    if (c.currentSection.id !== section.id) return;
    c.categoryGroups = groups;
    c.selectedGroup = null;
    c.categoryOptions = [];
    c.selectedCategory = null;
    c.vodItems = [];
    c.highlightedVod = null;
    if (groups.length === 0) {
      c.showEmptyState = true;
      c.emptyMessage = noCategoriesMessage(c);
      return;
    }
    const first = groups.find((group) => group.options.length > 0) ?? (groups[0] as VodFilterGroup);
    await selectGroup(c, first);
  });
}

/** Shows a group's options and opens its first one that is not "all" (the local index opens "All"). */
export async function selectGroup(c: AppController, group: VodFilterGroup): Promise<void> {
  c.selectedGroup = group;
  c.categoryOptions = group.options;
  c.selectedCategory = null;
  c.notify();
  const option = isLocalIndexGroup(group)
    ? group.options[0]
    : (group.options.find((o) => o.label.toLowerCase() !== "all") ?? group.options[0]);
  if (option === undefined) {
    c.vodItems = [];
    c.highlightedVod = null;
    c.showEmptyState = true;
    c.emptyMessage = noCategoriesMessage(c);
    c.notify();
    return;
  }
  await selectCategory(c, option);
}

function fetchPage(c: AppController, option: VodCategoryOption, page: number): Promise<VodListingPage> {
  if (isLocalIndexOption(option))
    return Promise.resolve(sliceLocalListing(c.localListingCache, option, page));
  return c.api.fetchListing(option.url, page, vodPageSize);
}

/** A page is still wanted: no reset since it was asked for, the same category, no open series, a VOD section. */
function isCurrentPage(c: AppController, option: VodCategoryOption, token: number): boolean {
  return (
    c.vodLoadToken === token &&
    c.selectedCategory !== null &&
    c.selectedCategory.url === option.url &&
    c.currentSeries === null &&
    isVodBrowseSection(c)
  );
}

/** Opens a category at page 1; the previous titles stay until the new page is accepted. */
export async function selectCategory(c: AppController, option: VodCategoryOption): Promise<void> {
  c.selectedCategory = option;
  c.highlightedVod = null;
  c.resetVodPagination();
  c.notify();
  await c.runBusy(c.tr(`Loading ${option.label}`, `Φόρτωση ${option.label}`), async () => {
    const token = c.vodLoadToken;
    const page = await fetchPage(c, option, 1);
    if (!isCurrentPage(c, option, token)) return;
    c.vodItems = sortVodItems(page.items, c.currentSection.id);
    c.highlightedVod = c.vodItems[0] ?? null;
    c.vodPage = page.page;
    c.hasMoreVodItems = page.hasMore;
    c.showEmptyState = c.vodItems.length === 0;
    c.emptyMessage = noTitlesMessage(c, option);
  });
}

export function canLoadMoreVodItems(c: AppController): boolean {
  return (
    isVodBrowseSection(c) &&
    c.selectedCategory !== null &&
    !c.loadingMore &&
    c.hasMoreVodItems &&
    c.currentSeries === null
  );
}

/** The titles of `page` whose `pageUrl` is not yet in `items` (nor earlier in the page), after `items`. */
export function mergeNewTitles(items: readonly VodItem[], page: readonly VodItem[]): VodItem[] {
  const seen = new Set(items.map((item) => item.pageUrl));
  const merged = [...items];
  for (const item of page) {
    if (seen.has(item.pageUrl)) continue;
    seen.add(item.pageUrl);
    merged.push(item);
  }
  return merged;
}

/** Appends the next page without the overlay; one request at a time, and a failure only ends paging. */
export async function loadMoreVodItems(c: AppController): Promise<void> {
  const option = c.selectedCategory;
  if (!canLoadMoreVodItems(c) || option === null) return;
  const token = c.vodLoadToken;
  c.loadingMore = true;
  c.notify();
  try {
    const page = await fetchPage(c, option, c.vodPage + 1);
    if (isCurrentPage(c, option, token)) {
      c.vodItems = sortVodItems(mergeNewTitles(c.vodItems, page.items), c.currentSection.id);
      c.vodPage = page.page;
      c.hasMoreVodItems = page.hasMore;
      c.highlightedVod ??= c.vodItems[0] ?? null;
      c.showEmptyState = c.vodItems.length === 0;
      c.emptyMessage = noTitlesMessage(c, option);
    }
  } catch {
    if (c.vodLoadToken === token) c.hasMoreVodItems = false;
  }
  // A reset since the request already cleared `loadingMore` and belongs to the newer load.
  if (c.vodLoadToken !== token) return;
  c.loadingMore = false;
  c.notify();
}

/** Stores the title that has the focus or is being played, and notifies. */
export function setHighlightedVod(c: AppController, item: VodItem | null): void {
  c.highlightedVod = item;
  c.notify();
}
