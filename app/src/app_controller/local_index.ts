import type { AppSection } from "../models/app_section";
import { VodCategoryOption } from "../models/vod_category_option";
import { VodFilterGroup } from "../models/vod_filter_group";
import type { VodItem } from "../models/vod_item";
import { VodListingPage } from "../models/vod_listing_page";
import { formEncode } from "../repositories/form_encoding";
import type { AppController } from "./app_controller";
import { codeUnitOrder } from "./code_unit_order";

export const localIndexGroupKey = "local-index";
const localIndexScheme = "local-index://";
/** Every title of the section, under any letter. */
export const allBucket = "*";
export const localPageSize = 24;

const englishArticle = /^(the|an|a)\s+/;
const greekArticle = /^(ο|η|το|τα|οι|του|της|των|τον|την)\s+/;

// Every folded character is in the Basic Multilingual Plane, so a code-unit match never splits a surrogate
// pair. The final sigma folds to σ so that a word sorts the same wherever it ends.
const accentFolds: Readonly<Record<string, string>> = {
  "\u03AC": "α",
  "\u1F70": "α",
  "\u1F00": "α",
  "\u1F01": "α",
  "\u1FB6": "α",
  "\u03AD": "ε",
  "\u1F72": "ε",
  "\u03AE": "η",
  "\u1F74": "η",
  "\u03AF": "ι",
  "\u03CA": "ι",
  "\u0390": "ι",
  "\u1F76": "ι",
  "\u03CC": "ο",
  "\u1F78": "ο",
  "\u03CD": "υ",
  "\u03CB": "υ",
  "\u03B0": "υ",
  "\u1F7A": "υ",
  "\u03CE": "ω",
  "\u1F7C": "ω",
  "\u03C2": "σ",
};
// The folds by code unit. The regular expression finds keys without accents fast; a loop folds the others.
const hasAccent = new RegExp(`[${Object.keys(accentFolds).join("")}]`);
const foldRange = 0x2000;
const foldOf = new Uint16Array(foldRange);
for (const [from, to] of Object.entries(accentFolds)) foldOf[from.charCodeAt(0)] = to.charCodeAt(0);

function foldAccents(text: string): string {
  if (!hasAccent.test(text)) return text;
  let folded = "";
  let copied = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const to = code < foldRange ? (foldOf[code] as number) : 0;
    if (to === 0) continue;
    folded += text.slice(copied, i) + String.fromCharCode(to);
    copied = i + 1;
  }
  return folded + text.slice(copied);
}

const latinToGreek = "αβκδεφγχιζκλμνοπκρστυβωξυζ";

/** The sort key of a title: lower case, without one leading English then one Greek article, accents folded. */
export function normalizeSortText(text: string): string {
  const key = text.trim().toLowerCase().replace(englishArticle, "").replace(greekArticle, "");
  return foldAccents(key);
}

/** Orders two keys by UTF-16 code units, a prefix first. */
export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Orders two texts by their sort keys. */
export function compareText(a: string, b: string): number {
  return compareKeys(normalizeSortText(a), normalizeSortText(b));
}

/** Series and shows are grouped by category before title; movies by title alone. */
export function sortsByCategory(sectionId: string): boolean {
  return sectionId === "series" || sectionId === "shows";
}

// Series and shows sort by category, then title: both keys are joined into one text whose code-unit order is
// that of comparing them one after the other. Each key ends with two NULs and a NUL inside a key becomes
// NUL + U+0001, so a key that is a prefix of another still comes first.
const keyEnd = "\u0000\u0000";

function joinable(key: string): string {
  return key.includes("\u0000") ? key.split("\u0000").join("\u0000\u0001") : key;
}

/** The titles sorted, each with its title key, computing every key once. */
function sortWithTitleKeys(
  items: readonly VodItem[],
  sectionId: string,
): { items: VodItem[]; titleKeys: string[] } {
  const titleKeys = items.map((item) => normalizeSortText(item.title));
  // A blank category normalises to "", so two blank ones compare equal, as the rule says.
  const texts = sortsByCategory(sectionId)
    ? items.map(
        (item, i) =>
          `${joinable(normalizeSortText(item.category))}${keyEnd}${joinable(titleKeys[i] as string)}`,
      )
    : titleKeys;
  // Page URLs decide between equal titles only, so their keys are worked out for those alone.
  const order = codeUnitOrder(texts, (i) => normalizeSortText((items[i] as VodItem).pageUrl));
  const sorted: VodItem[] = new Array(items.length);
  const sortedKeys: string[] = new Array(items.length);
  order.forEach((i, position) => {
    sorted[position] = items[i] as VodItem;
    sortedKeys[position] = titleKeys[i] as string;
  });
  return { items: sorted, titleKeys: sortedKeys };
}

/**
 * The titles in sort order, as a new list. Each key is computed once per sort; the order is that of
 * `sortVodItemsPerComparison`.
 */
export function sortVodItems(items: readonly VodItem[], sectionId: string): VodItem[] {
  return sortWithTitleKeys(items, sectionId).items;
}

/** The titles in sort order and filed by index letter, from one key computation per title. */
export function sortAndFileVodItems(
  items: readonly VodItem[],
  sectionId: string,
): { sorted: VodItem[]; letters: ReadonlyMap<string, readonly VodItem[]> } {
  const { items: sorted, titleKeys } = sortWithTitleKeys(items, sectionId);
  const letters = new Map<string, VodItem[]>();
  // Sorted titles come in long runs of one letter: the run's file is at hand without a look-up.
  let runLetter = "";
  let run: VodItem[] = [];
  sorted.forEach((item, i) => {
    const letter = bucketOfKey(titleKeys[i] as string);
    if (letter !== runLetter) {
      runLetter = letter;
      run = letters.get(letter) ?? [];
      if (run.length === 0) letters.set(letter, run);
    }
    run.push(item);
  });
  return { sorted, letters };
}

/** The sort rule with the keys worked out again at every comparison; kept as the reference order. */
export function sortVodItemsPerComparison(items: readonly VodItem[], sectionId: string): VodItem[] {
  const byCategory = sortsByCategory(sectionId);
  return [...items].sort((a, b) => {
    if (byCategory) {
      const ca = a.category.trim();
      const cb = b.category.trim();
      if (ca !== "" || cb !== "") {
        const byCat = compareText(ca, cb);
        if (byCat !== 0) return byCat;
      }
    }
    return compareText(a.title, b.title) || compareText(a.pageUrl, b.pageUrl);
  });
}

/** The index letter of a sort key: a Greek initial, the Greek letter of a Latin initial, else "#". */
export function bucketOfKey(key: string): string {
  const code = key.charCodeAt(0);
  if (code >= 0x61 && code <= 0x7a) return latinToGreek[code - 0x61] as string;
  if (code >= 0x3b1 && code <= 0x3c9) return key.charAt(0);
  return "#";
}

/** The index letter a title is filed under. */
export function titleBucket(title: string): string {
  return bucketOfKey(normalizeSortText(title));
}

/** The titles of each index letter, in list order; one key computation per title. */
export function fileByLetter(items: readonly VodItem[]): ReadonlyMap<string, readonly VodItem[]> {
  const letters = new Map<string, VodItem[]>();
  for (const item of items) {
    const letter = titleBucket(item.title);
    const filed = letters.get(letter);
    if (filed === undefined) letters.set(letter, [item]);
    else filed.push(item);
  }
  return letters;
}

/** "#" first, then the letters in alphabetical order. */
function compareLetters(a: string, b: string): number {
  if (a === b) return 0;
  if (a === "#") return -1;
  if (b === "#") return 1;
  return compareText(a, b);
}

/** The option URL of one index letter (or "*") of a section. */
export function localIndexUrl(section: AppSection, bucket: string): string {
  return `${localIndexScheme}${section.id}?bucket=${formEncode(bucket)}`;
}

export function isLocalIndexOption(option: VodCategoryOption): boolean {
  return option.url.startsWith(localIndexScheme);
}

export function isLocalIndexGroup(group: VodFilterGroup): boolean {
  return group.key === localIndexGroupKey;
}

/** One option per index letter in use, "#" first; labels are the letters in upper case. */
export function buildLetterIndexOptions(
  section: AppSection,
  items: readonly VodItem[],
  letters: ReadonlyMap<string, readonly VodItem[]> = fileByLetter(items),
): VodCategoryOption[] {
  return [...letters.keys()].sort(compareLetters).map(
    (letter) =>
      new VodCategoryOption({
        label: letter === "#" ? "#" : letter.toUpperCase(),
        url: localIndexUrl(section, letter),
      }),
  );
}

// Letter files of each cached list, made once per list: every page of a letter then costs no key work.
const filedLists = new WeakMap<readonly VodItem[], ReadonlyMap<string, readonly VodItem[]>>();

function lettersOf(list: readonly VodItem[]): ReadonlyMap<string, readonly VodItem[]> {
  let letters = filedLists.get(list);
  if (letters === undefined) {
    letters = fileByLetter(list);
    filedLists.set(list, letters);
  }
  return letters;
}

/** Section id and bucket of a local option URL ("local-index://movies?bucket=%CE%B1"). */
export function parseLocalIndexUrl(url: string): { sectionId: string; bucket: string } {
  const rest = url.slice(localIndexScheme.length);
  const queryStart = rest.indexOf("?");
  const host = queryStart < 0 ? rest : rest.slice(0, queryStart);
  const sectionId = host.split("/")[0] ?? "";
  let bucket = allBucket;
  if (queryStart >= 0) {
    for (const pair of rest.slice(queryStart + 1).split("&")) {
      const equals = pair.indexOf("=");
      const name = equals < 0 ? pair : pair.slice(0, equals);
      if (decodeComponent(name) !== "bucket") continue;
      bucket = decodeComponent(equals < 0 ? "" : pair.slice(equals + 1));
      break;
    }
  }
  return { sectionId, bucket };
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, " ");
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** One page of 24 titles of a local option, cut from the cached section list; no entry gives an empty page. */
export function sliceLocalListing(
  cache: ReadonlyMap<string, readonly VodItem[]>,
  option: VodCategoryOption,
  page: number,
): VodListingPage {
  const { sectionId, bucket } = parseLocalIndexUrl(option.url);
  const list = cache.get(sectionId) ?? [];
  const kept = bucket === allBucket ? list : (lettersOf(list).get(bucket) ?? []);
  const p = Math.max(1, Math.trunc(page));
  const start = localPageSize * (p - 1);
  return new VodListingPage({
    items: kept.slice(start, start + localPageSize),
    page: p,
    hasMore: localPageSize * p < kept.length,
  });
}

/** The listing URL the portal answers with every title of a section. */
export function fullListingUrl(section: AppSection): string {
  return `sqlite://${section.id}?category=`;
}

/**
 * The local index group of a section: fetches the whole section once per process, re-sorts the cached list
 * for the current section and stores it again. A failed fetch caches nothing and fails the call.
 */
export async function buildLocalBrowseGroups(
  c: AppController,
  section: AppSection,
): Promise<VodFilterGroup[]> {
  const cached =
    c.localListingCache.get(section.id) ?? (await c.api.fetchAllListing(fullListingUrl(section)));
  const { sorted, letters } = sortAndFileVodItems(cached, c.currentSection.id);
  filedLists.set(sorted, letters);
  const cache = new Map(c.localListingCache);
  cache.set(section.id, sorted);
  c.localListingCache = cache;
  const options = [
    new VodCategoryOption({ label: c.tr("All", "Όλα"), url: localIndexUrl(section, allBucket) }),
    ...buildLetterIndexOptions(section, sorted, letters),
  ];
  return [new VodFilterGroup({ key: localIndexGroupKey, label: c.tr("Index", "Ευρετήριο"), options })];
}
