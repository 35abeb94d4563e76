/*
 * Checks the section labels and the id lookup, then the functions that repair, filter and edit the
 * user's menu order and hidden set. Cases are written as ids, which `sections` turns into
 * `AppSection` constants and `ids` turns back for comparison. The editing functions return a new
 * collection, or null when the change is refused.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { moveSection, normalizeSectionOrder, toggleHidden, visibleSections } from "./section_order";

const ids = (sections: Iterable<AppSection>): string[] => [...sections].map((section) => section.id);
/**
 * A name outside the menu ids becomes home without an error, so a typo here would quietly change a
 * case.
 */
const sections = (...names: string[]): AppSection[] => names.map((name) => AppSection.fromId(name));
const menu = ["home", "live", "movies", "series", "favourites", "settings"];

describe("AppSection", () => {
  // "shows" has no label of its own and falls back to its id in both languages.
  it.each([
    [AppSection.home, "en", "Home"],
    [AppSection.home, "el", "Αρχική"],
    [AppSection.live, "el", "Ζωντανά"],
    [AppSection.series, "en", "TV Shows"],
    [AppSection.series, "el", "Τηλεοπτικές Σειρές"],
    [AppSection.orthodoxy, "en", "Ekklisia"],
    [AppSection.search, "el", "Αναζήτηση"],
    [AppSection.settings, "el", "Ρυθμίσεις"],
    [AppSection.shows, "en", "shows"],
    [AppSection.shows, "el", "shows"],
    // Anything but "el" is English.
    [AppSection.favourites, "de", "Favourites"],
  ])("label of %s in %s is %s", (section, language, label) => {
    expect(section.label(language)).toBe(label);
  });

  it.each([
    ["live", AppSection.live],
    ["settings", AppSection.settings],
    ["orthodoxy", AppSection.home],
    ["search", AppSection.home],
    ["shows", AppSection.home],
    ["Live", AppSection.home],
    ["", AppSection.home],
  ])("fromId(%j) resolves only menu ids, to the interned constant", (id, expected) => {
    // `toBe` compares identity, which matters because a Set of sections finds its members by
    // identity. Ids of sections outside the menu, and ids in the wrong case, fall back to home.
    expect(AppSection.fromId(id)).toBe(expected);
  });

  it("has the six menu sections as its default order", () => {
    expect(ids(AppSection.defaultOrder)).toEqual(menu);
  });
});

describe("normalizeSectionOrder", () => {
  // Stored sections keep their places, a duplicate counts only at its first place, and missing
  // ones follow in default order. An empty list therefore gives the default menu.
  it.each([
    { stored: [], expected: menu },
    {
      stored: ["settings", "live"],
      expected: ["settings", "live", "home", "movies", "series", "favourites"],
    },
    {
      stored: ["live", "live", "home", "live"],
      expected: ["live", "home", "movies", "series", "favourites", "settings"],
    },
    { stored: [...menu].reverse(), expected: [...menu].reverse() },
  ])("$stored → $expected", ({ stored, expected }) => {
    expect(ids(normalizeSectionOrder(sections(...stored)))).toEqual(expected);
  });
});

describe("visibleSections", () => {
  it.each([
    { hidden: [], expected: menu },
    { hidden: ["live"], expected: ["home", "movies", "series", "favourites", "settings"] },
    { hidden: ["home", "live", "movies", "series", "favourites"], expected: ["settings"] },
    // "settings" cannot be hidden even if a set somehow holds it.
    { hidden: ["settings", "home"], expected: ["live", "movies", "series", "favourites", "settings"] },
  ])("hiding $hidden shows $expected", ({ hidden, expected }) => {
    expect(ids(visibleSections(AppSection.defaultOrder, new Set(sections(...hidden))))).toEqual(expected);
  });
});

describe("moveSection", () => {
  // A negative delta moves towards the front; the section trades places with its neighbour.
  it.each([
    { section: "live", delta: -1, expected: ["live", "home", "movies", "series", "favourites", "settings"] },
    { section: "live", delta: 1, expected: ["home", "movies", "live", "series", "favourites", "settings"] },
    {
      section: "settings",
      delta: -1,
      expected: ["home", "live", "movies", "series", "settings", "favourites"],
    },
    { section: "home", delta: 1, expected: ["live", "home", "movies", "series", "favourites", "settings"] },
  ])("moves $section by $delta", ({ section, delta, expected }) => {
    const order = [...AppSection.defaultOrder];
    // A refused move gives null, which becomes an empty list here and fails the comparison.
    expect(ids(moveSection(order, AppSection.fromId(section), delta) ?? [])).toEqual(expected);
    // The input array must stay as it was, since the move has to return a new one.
    expect(ids(order)).toEqual(menu);
  });

  // The first two cases would leave the list at either end. "movies" is absent from the last two:
  // a not-found index of -1 plus 1 is 0, a valid place, so a range check alone would not refuse
  // that move.
  it.each([
    { order: menu, section: AppSection.home, delta: -1 },
    { order: menu, section: AppSection.settings, delta: 1 },
    { order: ["home", "live"], section: AppSection.movies, delta: -1 },
    { order: ["home", "live"], section: AppSection.movies, delta: 1 },
  ])("returns null when $section cannot move by $delta in $order", ({ order, section, delta }) => {
    expect(moveSection(sections(...order), section, delta)).toBeNull();
  });
});

describe("toggleHidden", () => {
  it("adds at the end, removes in place and never changes its argument", () => {
    // A Set iterates in insertion order, so the comparisons below check position as well as
    // membership.
    const hidden = new Set([AppSection.movies]);
    const added = toggleHidden(hidden, AppSection.live);
    expect(ids(added ?? [])).toEqual(["movies", "live"]);
    expect(ids(toggleHidden(added ?? new Set(), AppSection.movies) ?? [])).toEqual(["live"]);
    expect(ids(hidden)).toEqual(["movies"]);
  });

  it("refuses to hide settings", () => {
    // Null tells a refusal apart from a changed set, so a caller can skip saving.
    expect(toggleHidden(new Set(), AppSection.settings)).toBeNull();
  });
});
