import { capitals, languageOf } from "../models/language";
import type { LiveChannel } from "../models/live_channel";
import type { SearchResultItem } from "../models/search_result_item";
import type { VodItem } from "../models/vod_item";

/** Whatever chooses between an English and a Greek text; the controller is one. */
export interface Bilingual {
  tr(en: string, el: string): string;
}

export const railLimit = 18;
export const allResultsLimit = 24;
/** From this content width on, the "All Results" grid puts two tiles on a line. */
export const twoColumnMinWidth = 780;
const gridGap = 12;

export type SearchRailId = "live" | "movies" | "series" | "shows";

export interface SearchRail {
  readonly id: SearchRailId;
  readonly title: string;
  readonly hits: readonly SearchResultItem[];
}

const RAILS: readonly {
  id: SearchRailId;
  en: string;
  el: string;
  holds: (hit: SearchResultItem) => boolean;
}[] = [
  { id: "live", en: "Live Now", el: "Ζωντανά τώρα", holds: (hit) => hit.isLive },
  { id: "movies", en: "Movies", el: "Ταινίες", holds: (hit) => hit.itemType === "movie" },
  { id: "series", en: "Series", el: "Σειρές", holds: (hit) => hit.itemType === "series" },
  { id: "shows", en: "Shows", el: "Εκπομπές", holds: (hit) => hit.itemType === "show" },
];

/** The rails of the result view in their fixed order, each with its first 18 hits; empty rails left out. */
export function searchRails(results: readonly SearchResultItem[], t: Bilingual): SearchRail[] {
  const rails: SearchRail[] = [];
  for (const rail of RAILS) {
    const hits = results.filter(rail.holds).slice(0, railLimit);
    if (hits.length > 0) rails.push({ id: rail.id, title: t.tr(rail.en, rail.el), hits });
  }
  return rails;
}

/** The hit of the "Top Match" panel: the first one. */
export function topMatch(results: readonly SearchResultItem[]): SearchResultItem | null {
  return results[0] ?? null;
}

/** The hits of the "All Results" grid. */
export function allResults(results: readonly SearchResultItem[]): readonly SearchResultItem[] {
  return results.slice(0, allResultsLimit);
}

/** The width of one grid tile: the whole content width below 780, else half of it less the gap. */
export function resultTileWidth(contentWidth: number): number {
  return contentWidth < twoColumnMinWidth ? contentWidth : (contentWidth - gridGap) / 2;
}

/** The header's backdrop picture: the first hit's, when it has one. */
export function headerPictureUrl(results: readonly SearchResultItem[]): string | null {
  const url = results[0]?.imageUrl ?? "";
  return url === "" ? null : url;
}

/** The hit's scope in capitals, in the viewer's language when it is one of the five scopes. */
function scopeCapitals(searchType: string, t: Bilingual): string {
  const row = SCOPE_LABELS.find((scope) => scope.value === searchType);
  // The Bilingual's own choice between the two codes names the language to capitalise by.
  const language = languageOf(t.tr("en", "el"));
  return capitals(row === undefined ? searchType : t.tr(row.en, row.el), language);
}

function metaParts(hit: SearchResultItem, t: Bilingual): string[] {
  const parts: string[] = [];
  if (hit.searchType !== "") parts.push(scopeCapitals(hit.searchType, t));
  if (hit.category !== "") parts.push(hit.category);
  if (hit.year > 0) parts.push(String(hit.year));
  return parts;
}

/** The "Top Match" panel's line: scope in capitals, category and year, those present. */
export function shortLine(hit: SearchResultItem, t: Bilingual): string {
  return metaParts(hit, t).join(" • ");
}

/** The result tile's line: the short line's parts and, when links are known, resolved/known sources. */
export function longLine(hit: SearchResultItem, t: Bilingual): string {
  const parts = metaParts(hit, t);
  if (hit.sourceCount > 0) {
    parts.push(`${hit.resolvedSourceCount}/${hit.sourceCount} ${t.tr("sources", "πηγές")}`);
  }
  return parts.join(" • ");
}

/** The label over a rail tile's poster. */
export function railBadge(hit: SearchResultItem, t: Bilingual): string {
  return hit.isLive ? t.tr("Live", "Ζωντανά") : scopeCapitals(hit.searchType, t);
}

/** The line under a rail tile's title: the category, or the label of the hit's scope. */
export function railSubtitle(hit: SearchResultItem, t: Bilingual): string {
  return hit.category !== "" ? hit.category : searchScopeLabel(hit.searchType, t);
}

export interface SearchScopeChoice {
  readonly value: string;
  readonly label: string;
}

const SCOPE_LABELS: readonly { value: string; en: string; el: string }[] = [
  { value: "all", en: "All", el: "Όλα" },
  { value: "live", en: "Live", el: "Ζωντανά" },
  { value: "movies", en: "Movies", el: "Ταινίες" },
  { value: "series", en: "Series", el: "Σειρές" },
  { value: "shows", en: "Shows", el: "Εκπομπές" },
];

/** The label of a scope value; any value outside the five reads "All". */
export function searchScopeLabel(value: string, t: Bilingual): string {
  const row = SCOPE_LABELS.find((scope) => scope.value === value) ?? SCOPE_LABELS[0]!;
  return t.tr(row.en, row.el);
}

/** The five scope buttons in their order. */
export function searchScopeChoices(t: Bilingual): SearchScopeChoice[] {
  return SCOPE_LABELS.map((scope) => ({ value: scope.value, label: t.tr(scope.en, scope.el) }));
}

export interface SearchMetric {
  readonly label: string;
  readonly value: string;
}

/** The header's three figures: the query, the number of results and the scope. */
export function searchMetrics(
  state: { searchQuery: string; searchResults: readonly unknown[]; searchScope: string },
  t: Bilingual,
): SearchMetric[] {
  return [
    {
      label: t.tr("Query", "Ερώτημα"),
      value: state.searchQuery === "" ? t.tr("Ready", "Έτοιμο") : `"${state.searchQuery}"`,
    },
    { label: t.tr("Results", "Αποτελέσματα"), value: String(state.searchResults.length) },
    { label: t.tr("Mode", "Λειτουργία"), value: searchScopeLabel(state.searchScope, t) },
  ];
}

const SUGGESTIONS: readonly (readonly [en: string, el: string])[] = [
  ["Grand Hotel", "Grand Hotel"],
  ["Alpha TV", "Alpha TV"],
  ["Kostrivas", "Κοστρίβας"],
  ["News", "Ειδήσεις"],
  ["Comedy", "Κωμωδία"],
  ["Orthodox", "Ορθόδοξο"],
];

/** The quick search suggestions, each shown and searched in the current language. */
export function quickSearchSuggestions(t: Bilingual): string[] {
  return SUGGESTIONS.map(([en, el]) => t.tr(en, el));
}

/** Which lower panel the search screen shows. */
export type SearchPanel = "quickSearch" | "searching" | "results" | "noMatches";

export function searchPanel(state: {
  searchQuery: string;
  searching: boolean;
  searchResults: readonly unknown[];
}): SearchPanel {
  if (state.searchQuery === "") return "quickSearch";
  if (state.searching) return "searching";
  return state.searchResults.length > 0 ? "results" : "noMatches";
}

/** What opening a hit does: a live hit plays its channel, a series or show opens, anything else plays. */
export type SearchResultAction =
  | { readonly kind: "live"; readonly channel: LiveChannel }
  | { readonly kind: "series"; readonly item: VodItem }
  | { readonly kind: "title"; readonly item: VodItem };

export function searchResultAction(hit: SearchResultItem): SearchResultAction {
  if (hit.isLive) return { kind: "live", channel: hit.toLiveChannel() };
  const item = hit.toVodItem();
  return hit.isSeriesLike ? { kind: "series", item } : { kind: "title", item };
}
