/*
 * Pins the channel list's scroll and build arithmetic: the offset that brings a row into view, and
 * the inclusive first and last rows built around an offset.
 */
import { describe, expect, it } from "vitest";
import { builtRows, liveRowPitch, liveRowTop, offsetToShow } from "./live_list_window";

const viewport = 900;

describe("offsetToShow", () => {
  // For row 10, the row's bottom plus the 30 px margin lands exactly on the view's lower edge.
  it.each([
    ["a visible row does not move the list", 0, 2, 0],
    ["a row below the view scrolls just far enough", 0, 10, liveRowTop(10) + 146 + 30 - viewport],
    ["a row above the view scrolls back to it", liveRowTop(20), 5, liveRowTop(5) - 30],
    ["the first row shows the top margin", 500, 0, 0],
  ])("%s", (_name, offset, index, expected) => {
    expect(offsetToShow(offset, index, viewport, 2000)).toBe(expected);
  });

  it("never scrolls past the end of a short list", () => {
    // Four rows take 4 * 146 + 3 * 12 + 2 * 30 = 680 px, less than 900, so 0 is the only offset.
    expect(offsetToShow(0, 3, viewport, 4)).toBe(0);
  });
});

describe("builtRows", () => {
  // Both ends are inclusive, so an empty list gives a last index of -1.
  it.each([
    ["no rows", 0, 0, [0, -1]],
    ["the top of a long list", 0, 2000, [0, Math.ceil((viewport + 4000 - 30) / liveRowPitch)]],
    ["a short list is built whole", 0, 5, [0, 4]],
  ])("%s", (_name, offset, count, expected) => {
    expect(builtRows(offset, viewport, count)).toEqual(expected);
  });

  it("keeps 4000 px built on both sides of the middle of a long list", () => {
    const offset = liveRowTop(1000);
    const [first, last] = builtRows(offset, viewport, 2000);
    expect(liveRowTop(first) + 146).toBeLessThan(offset - 4000 + liveRowPitch);
    expect(liveRowTop(first) + 146).toBeGreaterThanOrEqual(offset - 4000 - liveRowPitch);
    expect(liveRowTop(last)).toBeGreaterThanOrEqual(offset + viewport + 4000 - liveRowPitch);
    // 8900 px at 158 per row is about 57 rows; 70 leaves slack for partial rows.
    expect(last - first).toBeLessThan(70);
  });
});
