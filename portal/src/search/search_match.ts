import {
  foldSearchText,
  greeklishOf,
  hasGreekLetters,
  phoneticOf,
  phoneticVariantsOf,
  type SearchKeys,
} from "./search_text";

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
const leadingArticles = ["the", "an", "a", "ο", "η", "το", "τα", "οι", "του", "της", "των", "τον", "την"];
const leadingArticle = new RegExp(`^(?:${leadingArticles.join("|")}) `);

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

/**
 * The best tier at which `title` meets the query, or null when it does not match at all. This is the rule;
 * searches rank with `matchKeys`, which reads the same answer off a title's stored keys.
 */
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

function tierOfKeys(query: SearchQuery, folded: string, latin: string, phonetic: string): MatchTier | null {
  let tier = tierOf(query.folded, folded);
  tier = best(tier, tierOf(query.latin, latin));
  for (const variant of query.phonetic) tier = best(tier, tierOf(variant, phonetic));
  return tier;
}

// How many characters each leading article takes at the start of the Greeklish and phonetic keys. Both forms
// are written token by token and no token spans the blank after the article, so the keys of the text after
// the article are the stored keys with these characters cut off.
const articleKeyLengths: ReadonlyMap<string, { readonly latin: number; readonly phonetic: number }> = new Map(
  leadingArticles.map((word) => {
    const article = `${word} `;
    return [article, { latin: greeklishOf(article).length, phonetic: phoneticOf(article).length }];
  }),
);

/** As `matchTitle`, from the title's stored keys instead of its text: no folding or spelling at search time. */
export function matchKeys(query: SearchQuery, keys: SearchKeys): MatchTier | null {
  const tier = tierOfKeys(query, keys.folded, keys.latin, keys.phonetic);
  if (tier === MatchTier.Exact) return tier;
  const article = leadingArticle.exec(keys.folded)?.[0];
  const cut = article === undefined ? undefined : articleKeyLengths.get(article);
  if (article === undefined || cut === undefined) return tier;
  return best(
    tier,
    tierOfKeys(
      query,
      keys.folded.slice(article.length),
      keys.latin.slice(cut.latin),
      keys.phonetic.slice(cut.phonetic),
    ),
  );
}
