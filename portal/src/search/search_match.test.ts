/*
 * Pins down the matching rules on plain strings, without a database. Folding is checked first,
 * then which queries meet which titles and at what tier, with matchTitle as the rule. The last
 * test holds matchKeys to that rule over the ranked fixtures, since searches rank with it.
 */
import { describe, expect, it } from "vitest";
import { rankedQueries, rankedTitles } from "./fixtures/ranked_titles";
import { MatchTier, matchKeys, matchTitle, prepareQuery } from "./search_match";
import { foldSearchText, phoneticVariantsOf, searchKeysOf } from "./search_text";

/**
 * Throws on an empty query, so that a null result can only mean that the title does not match.
 */
function tier(query: string, title: string): MatchTier | null {
  const prepared = prepareQuery(query);
  if (prepared === null) throw new Error(`empty query ${query}`);
  return matchTitle(prepared, title);
}

describe("foldSearchText", () => {
  // Accents and diaeresis go, final ς becomes σ, a run of punctuation and blanks becomes one
  // blank, and the ends are trimmed.
  it.each([
    ["Καλημέρα Ζωή", "καλημερα ζωη"],
    ["ΟΔΟΣ", "οδοσ"],
    ["Ο Άγιος Παΐσιος", "ο αγιοσ παισιοσ"],
    ["Éclair  —  Zorba's", "eclair zorba s"],
    ["  Το 1821! ", "το 1821"],
  ])("%s folds to %s", (text, folded) => {
    expect(foldSearchText(text)).toBe(folded);
  });
});

describe("matchTitle", () => {
  it.each([
    // Greek with and without accents, any case, final sigma typed as σ
    ["καλημέρα", "Καλημέρα Ζωή"],
    ["καλημερα", "Καλημέρα Ζωή"],
    ["ΚΑΛΗΜΕΡΑ", "Καλημέρα Ζωή"],
    ["δρομοσ", "Ο Δρόμος"],
    ["παισιος", "Ο Άγιος Παΐσιος"],
    // Greeklish, in the spellings people use
    ["kalimera", "Καλημέρα Ζωή"],
    ["Kalhmera", "Καλημέρα Ζωή"],
    ["kalim", "Καλημέρα Ζωή"],
    ["zwh", "Καλημέρα Ζωή"],
    ["xronia polla", "Χρόνια Πολλά"],
    ["chronia", "Χρόνια Πολλά"],
    ["hronia pola", "Χρόνια Πολλά"],
    ["alexandros", "Αλέξανδρος"],
    ["aleksandros", "Αλέξανδρος"],
    ["thalassa", "Θάλασσα"],
    ["8alassa", "Θάλασσα"],
    ["eftyxia", "Η Ευτυχία"],
    ["eutixia", "Η Ευτυχία"],
    ["mpampas", "Ο Μπαμπάς μου"],
    ["babas", "Ο Μπαμπάς μου"],
    ["paisios", "Ο Άγιος Παΐσιος"],
    ["psyxi", "Η Ψυχή"],
    // English, Latin accents and digits
    ["the hunt", "The Hunt"],
    ["HUNT", "The Hunt"],
    ["hun", "The Hunt"],
    ["eclair", "Éclair"],
    ["1821", "Το 1821"],
  ])("%s finds %s", (query, title) => {
    expect(tier(query, title)).not.toBeNull();
  });

  // Near misses. "Καλή Μέρα" folds to "καλη μερα", and the blank keeps "καλημερα" from being found
  // in it.
  it.each([
    ["kalimera", "Καληνύχτα"],
    ["καλημερα", "Καλή Μέρα"],
    ["hunt", "The Hint"],
    ["1821", "Το 1812"],
    ["xronia", "Ζωή"],
    ["thalassa", "Θάλαμος"],
  ])("%s does not find %s", (query, title) => {
    expect(tier(query, title)).toBeNull();
  });

  // The tier is the best over the title with and without its leading article: "Ο Άγιος" folds to
  // "ο αγιοσ", only a word prefix for "αγιοσ", but without "ο " it is exact. In "The Long Mars"
  // the cut leaves "long mars", so "mar" still starts a later word.
  it.each([
    ["mar", "Mar", MatchTier.Exact],
    ["mar", "Mars Attack", MatchTier.Prefix],
    ["mar", "The Long Mars", MatchTier.WordPrefix],
    ["mar", "Lemar", MatchTier.Substring],
    ["άγιος", "Ο Άγιος", MatchTier.Exact],
    ["ζωη", "Ζωή στο Χωριό", MatchTier.Prefix],
    ["ζωη", "Καλημέρα Ζωή", MatchTier.WordPrefix],
    ["zoi", "Καλημέρα Ζωή", MatchTier.WordPrefix],
    ["imera", "Καλημέρα", MatchTier.Substring],
    ["comedy 1", "Comedy 11", MatchTier.Prefix],
  ])("%s meets %s at tier %i", (query, title, expected) => {
    expect(tier(query, title)).toBe(expected);
  });

  it("treats a query of blanks and punctuation as no query", () => {
    expect(prepareQuery("  !! ")).toBeNull();
  });

  it("bounds the spellings tried for a query full of ambiguous letters", () => {
    // Variants multiply with each ambiguous letter: two readings for each of these 14 would
    // already make 16,384. Every variant costs a term in the key filter and a comparison per
    // candidate row, so the number needs a ceiling.
    expect(phoneticVariantsOf(foldSearchText("hhxhxhxhxhxhxh")).length).toBeLessThanOrEqual(27);
  });
});

describe("matchKeys", () => {
  it("meets every title at the tier matchTitle gives, from its stored keys", () => {
    // Differences are collected rather than asserted one by one, so a failure lists every pair
    // that diverges.
    const differences: string[] = [];
    for (const text of rankedQueries) {
      const query = prepareQuery(text)!;
      for (const title of rankedTitles) {
        // searchKeysOf also writes the stored columns, so these are the keys a search would read.
        // Titles with a leading article test the cut lengths too: a wrong length would shift the
        // Greeklish or phonetic key and change the tier.
        const fromKeys = matchKeys(query, searchKeysOf(title));
        const fromTitle = matchTitle(query, title);
        if (fromKeys !== fromTitle)
          differences.push(`${text} / ${title}: ${fromKeys} instead of ${fromTitle}`);
      }
    }
    expect(differences).toEqual([]);
  });
});
