/*
 * Pins the layout helpers with tables of inputs on both sides of their limits, and checks the
 * scroll key by changing one part at a time against a base key.
 */
import { describe, expect, it } from "vitest";
import { shouldLoadMore, vodLayout, vodScrollKey } from "./vod_layout";

describe("vodLayout", () => {
  // 959 and 960 straddle the strict comparison with `compactWidthBelow`; the legacy rows take one
  // width from each side to show that the theme wins over the width.
  it.each([
    [959, false, "compact"],
    [960, false, "wide"],
    [1920, false, "wide"],
    [1920, true, "legacyCompact"],
    [600, true, "legacyCompact"],
  ] as const)("%i px, legacy %s: %s", (width, legacy, layout) => {
    expect(vodLayout(width, legacy)).toBe(layout);
  });
});

describe("shouldLoadMore", () => {
  it.each([
    [10, 799, true],
    [10, 800, false],
    // Upwards or standing still never asks, however close the end.
    [-10, 100, false],
    [0, 100, false],
  ])("delta %i with %i px left: %s", (delta, left, expected) => {
    expect(shouldLoadMore(delta, left)).toBe(expected);
  });
});

describe("vodScrollKey", () => {
  it("changes with the section, series, category and layout only", () => {
    const base = vodScrollKey("movies", null, "sqlite://movies?category=comedy", false);
    // The null series becomes an empty part, hence the two bars in a row.
    expect(base).toBe("movies||sqlite://movies?category=comedy|wide");
    expect(vodScrollKey("movies", null, "sqlite://movies?category=comedy", false)).toBe(base);
    expect(vodScrollKey("movies", null, "sqlite://movies?category=drama", false)).not.toBe(base);
    expect(vodScrollKey("movies", "https://s.example/x", "sqlite://movies?category=comedy", false)).not.toBe(
      base,
    );
    expect(vodScrollKey("movies", null, "sqlite://movies?category=comedy", true)).not.toBe(base);
  });
});
