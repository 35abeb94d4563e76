import { foldSearchText, greeklishOf, hasGreekLetters, phoneticOf, phoneticVariantsOf } from "./search_text";

/** How well a title meets a query; smaller is better. */
export enum MatchTier {
  Exact = 0,
  Prefix = 1,
  WordPrefix = 2,
  Substring = 3,
}

/** A query prepared once for matching against many titles. */
export interface SearchQuery {
  readonly folded: string;
  readonly latin: string;
  readonly phonetic: readonly string[];
}

export function prepareQuery(text: string): SearchQuery | null {
  const folded = foldSearchText(text);
  if (folded === "") return null;
  return {
    folded,
    latin: hasGreekLetters(folded) ? greeklishOf(folded) : folded,
    phonetic: phoneticVariantsOf(folded),
  };
}

// One leading article of either language, so that "Ο Άγιος" is an exact hit for "άγιος".
const leadingArticle = /^(?:the|an|a|ο|η|το|τα|οι|του|της|των|τον|την) /;

function tierOf(needle: string, hay: string): MatchTier | null {
  if (needle === "" || hay === "") return null;
  if (hay === needle) return MatchTier.Exact;
  if (hay.startsWith(needle)) return MatchTier.Prefix;
  const at = hay.indexOf(needle);
  if (at < 0) return null;
  if (` ${hay}`.includes(` ${needle}`)) return MatchTier.WordPrefix;
  return MatchTier.Substring;
}

function best(a: MatchTier | null, b: MatchTier | null): MatchTier | null {
  if (a === null) return b;
  if (b === null) return a;
  return Math.min(a, b);
}

/** The best tier at which `title` meets the query, or null when it does not match at all. */
export function matchTitle(query: SearchQuery, title: string): MatchTier | null {
  const full = foldSearchText(title);
  const stripped = full.replace(leadingArticle, "");
  let tier: MatchTier | null = null;
  for (const folded of stripped === full ? [full] : [full, stripped]) {
    tier = best(tier, tierOf(query.folded, folded));
    tier = best(tier, tierOf(query.latin, greeklishOf(folded)));
    const phonetic = phoneticOf(folded);
    for (const variant of query.phonetic) tier = best(tier, tierOf(variant, phonetic));
    if (tier === MatchTier.Exact) break;
  }
  return tier;
}
