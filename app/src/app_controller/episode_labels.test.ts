/*
 * Checks how an "S…E…" marker in a title becomes a row label and a season heading. The functions
 * under test are pure, so the cases are tables of titles and expected texts with no controller
 * involved. Parsing and labels are tested first, then the grouping that builds on both, where the
 * order of the titles matters.
 */
import { describe, expect, it } from "vitest";
import { VodItem } from "../models/vod_item";
import { episodeLabel, episodeNumbering, groupEpisodes, type TextChoice } from "./episode_labels";

/**
 * These stand in for the controller's `tr`: each picks the same argument every time, so no
 * language setting is needed.
 */
const english: TextChoice = (en) => en;
const greek: TextChoice = (_en, el) => el;

const episodes = (...titles: string[]) =>
  titles.map(
    (title, i) =>
      new VodItem({
        title,
        imageUrl: "https://img.test/e.jpg",
        pageUrl: `https://site.test/e${i}`,
        year: 2020,
      }),
  );

/** Each row as "heading | label", the heading empty when none is shown. */
const rows = (titles: string[], tr = english) =>
  groupEpisodes(episodes(...titles), tr).map((row) => `${row.heading ?? ""} | ${row.item.title}`);

describe("episodeLabel", () => {
  // In "S012E0105 rest" the zeros before 12 and 105 are skipped and "rest" follows the dash.
  // "S00E000" has nothing but zeros, so one digit is kept for each number. Only hyphens at the
  // edges of the rest are cut, which is why "Part - Two" keeps its own and "---" leaves no dash at
  // all.
  it.each([
    ["Show S01E01", "Episode 1"],
    ["Show S01E02 - Pilot", "Episode 2 - Pilot"],
    ["Show S3E10 -- Finale --", "Episode 10 - Finale"],
    ["Show S3E10", "Episode 10"],
    ["Show s01e02", "Episode 2"],
    ["Show S01E02 - Part - Two", "Episode 2 - Part - Two"],
    ["Show S01E02 ---", "Episode 2"],
    ["Show S00E000", "Episode 0"],
    ["Show S012E0105 rest", "Episode 105 - rest"],
    ["Prologue S1E1 S2E2 text", "Episode 1 - S2E2 text"],
  ])("%s → %s", (title, expected) => {
    const numbering = episodeNumbering(title);
    expect(numbering === null ? null : episodeLabel(numbering, english)).toBe(expected);
  });

  // The pattern needs a digit right after S and the E right after the season's digits, so a space
  // in "S1 E2" already breaks the marker.
  it.each(["Christmas special", "Season 2", "S1 E2", "SE1"])("%s has no marker", (title) => {
    expect(episodeNumbering(title)).toBeNull();
  });
});

describe("groupEpisodes", () => {
  it.each([
    [
      "headings at each new season",
      ["Show S01E01", "Show S01E02 - Pilot", "Show S02E01"],
      ["Season 1 | Episode 1", " | Episode 2 - Pilot", "Season 2 | Episode 1"],
    ],
    [
      "a season that comes back shows its heading again",
      ["Show S1E1", "Show S2E1", "Show S1E2"],
      ["Season 1 | Episode 1", "Season 2 | Episode 1", "Season 1 | Episode 2"],
    ],
    [
      "a title without the marker neither shows nor resets a heading",
      ["Show S01E01", "Christmas special", "Show S01E02"],
      ["Season 1 | Episode 1", " | Christmas special", " | Episode 2"],
    ],
    ["lower-case markers", ["show s01e02"], ["Season 1 | Episode 2"]],
    ["season zero", ["Show S00E01 - Teaser"], ["Season 0 | Episode 1 - Teaser"]],
  ])("%s", (_name, titles, expected) => {
    expect(rows(titles)).toEqual(expected);
  });

  // Headings are compared as translated text, so the repeat of "Σεζόν 1" must be hidden just as in
  // English.
  it("reads Greek texts in Greek", () => {
    expect(rows(["Σειρά S01E01", "Σειρά S01E02 - Αρχή", "Σειρά S02E01"], greek)).toEqual([
      "Σεζόν 1 | Επεισόδιο 1",
      " | Επεισόδιο 2 - Αρχή",
      "Σεζόν 2 | Επεισόδιο 1",
    ]);
  });

  it("changes only the title of the tile item", () => {
    const [source] = episodes("Show S01E02 - Pilot");
    const [row] = groupEpisodes(source === undefined ? [] : [source], english);
    // Comparing the whole JSON also catches a field such as year or imageUrl getting lost in the
    // copy.
    expect(row?.item.toJson()).toEqual({ ...source?.toJson(), title: "Episode 2 - Pilot" });
  });
});
