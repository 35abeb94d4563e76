/*
 * Checks the arithmetic that decides which rows of a long list are shown, built and focused, with
 * no rendering involved. The cases share one geometry, and most expected offsets are written
 * through `rowTop` and `contentHeight`, which have their own case with literal sums. Scroll
 * offsets from `offsetToShow` are fed into `builtRows`, so those cases cover the path from a focus
 * move to the rows built for it. The two loops that walk row by row carry the offset from one move
 * to the next, because the result depends on where the list already stands.
 */
import { describe, expect, it } from "vitest";
import {
  builtRows,
  clampIndex,
  contentHeight,
  focusableAnchor,
  type ListGeometry,
  nextRowIndex,
  offsetToShow,
  pageRowIndex,
  rowsPerPage,
  rowTop,
  stepBuiltRows,
} from "./fast_list_window";

// The live list's geometry: 146 high rows, 12 apart, 30 above and below, built 4000 px ahead.
const g: ListGeometry = { rowHeight: 146, rowGap: 12, marginY: 30, builtAheadPx: 4000 };
/**
 * At offset 0 this height holds rows 0 to 4 with the margin: row 4 ends at 30 + 4 * 158 + 146 + 30
 * = 838, row 5 at 996.
 */
const viewport = 900;

describe("offsetToShow", () => {
  it.each([
    ["a visible row does not move the list", 0, 2, 0],
    ["a row below the view scrolls just far enough", 0, 10, rowTop(g, 10) + 146 + 30 - viewport],
    ["a row above the view scrolls back to it", rowTop(g, 20), 5, rowTop(g, 5) - 30],
    ["the first row shows the top margin", 500, 0, 0],
    ["the last row shows the bottom margin", 0, 1999, contentHeight(g, 2000) - viewport],
  ])("%s", (_name, offset, index, expected) => {
    // Row 10 from offset 0 ends at 1786 with its margin, so the list moves to 1786 - 900 = 886.
    expect(offsetToShow(g, offset, index, viewport, 2000)).toBe(expected);
  });

  it("never scrolls a list shorter than the view", () => {
    // Four rows are 680 high, so the largest offset would be 680 - 900 = -220; the lower bound of
    // 0 has to be applied last.
    expect(offsetToShow(g, 0, 3, viewport, 4)).toBe(0);
  });

  // 158 px a row: a 900 px view holds the focused row with its margins and four more.
  it.each([
    ["a visible row does not move the list", 0, 2, 2, 900, 0],
    ["a row below the view brings two more into view", 0, 10, 2, 900, rowTop(g, 12) + 146 + 30 - 900],
    ["a row above the view brings two more into view", rowTop(g, 20), 5, 2, 900, rowTop(g, 3) - 30],
    ["the lead stops at the top of the list", rowTop(g, 20), 1, 2, 900, 0],
    ["the lead stops at the end of the list", 0, 1998, 2, 900, contentHeight(g, 2000) - 900],
    ["a view with room for one more row leads by one", 0, 10, 2, 380, rowTop(g, 11) + 146 + 30 - 380],
    ["a view with room for the row alone does not lead", 0, 10, 2, 300, rowTop(g, 10) + 146 + 30 - 300],
  ])("with a lead: %s", (_name, offset, index, lead, height, expected) => {
    // The lead is cut to the rows that fit beside the focused one: a 380 px view has 380 - 146 -
    // 60 = 174 px left, one pitch of 158, so a lead of two becomes one.
    expect(offsetToShow(g, offset, index, height, 2000, lead)).toBe(expected);
  });

  it("with a lead of two, moving row by row scrolls at one press in three", () => {
    let offset = 0;
    let scrolls = 0;
    for (let row = 1; row < 100; row += 1) {
      const next = offsetToShow(g, offset, row, viewport, 2000, 2);
      if (next !== offset) scrolls += 1;
      offset = next;
    }
    // The first loop ended on row 99, so the way back begins at 98 with the offset it left.
    for (let row = 98; row >= 0; row -= 1) {
      const next = offsetToShow(g, offset, row, viewport, 2000, 2);
      if (next !== offset) scrolls += 1;
      offset = next;
    }
    // 99 presses down and 99 up: each way the first few move inside the view, then one in three scrolls.
    expect(scrolls).toBeGreaterThan(50);
    // Going down, rows 5, 8, 11 up to 98 scroll; going up, rows 95, 92 down to 2: 32 each way, 64
    // in all.
    expect(scrolls).toBeLessThanOrEqual(66);
  });
});

describe("builtRows", () => {
  it.each([
    ["no rows", 0, 0, [0, -1]],
    // 4000 px below a 900 px view reach row 31; the window ends with its block of 8.
    ["the top of a long list", 0, 2000, [0, 31]],
    ["a short list is built whole", 0, 5, [0, 4]],
  ])("%s", (_name, offset, count, expected) => {
    // The range is inclusive, so an empty one needs its last row before its first: [0, -1].
    expect(builtRows(g, offset, viewport, count)).toEqual(expected);
  });

  it.each([0, 1, 7, 8, 500, 1993])(
    "around row %i: at least the built-ahead distance on both sides, in whole blocks",
    (row) => {
      const offset = offsetToShow(g, 0, row, viewport, 2000);
      const [first, last] = builtRows(g, offset, viewport, 2000);
      // The first built row must lie wholly beyond the built-ahead distance, unless the list
      // starts there.
      expect(first === 0 || rowTop(g, first) + 146 <= offset - 4000).toBe(true);
      expect(last === 1999 || rowTop(g, last) >= offset + viewport + 4000).toBe(true);
      expect(first % 8).toBe(0);
      expect(last === 1999 || last % 8 === 7).toBe(true);
      // The 8900 px to cover span at most 59 rows, and widening to blocks adds up to 7 at each
      // end, so the window stays small however long the list is.
      expect(last - first).toBeLessThan(80);
    },
  );

  it("most one-row focus moves keep the same built rows", () => {
    let offset = 0;
    let window = "";
    let changes = 0;
    for (let row = 100; row < 132; row += 1) {
      offset = offsetToShow(g, offset, row, viewport, 2000);
      const next = builtRows(g, offset, viewport, 2000).join("-");
      // The first pass only sets the starting window. At row 100 rows 64 to 127 are built; row 101
      // moves the end to 135, and row 102 the start to 72.
      if (next !== window && window !== "") changes += 1;
      window = next;
    }
    // Each end moves by a block of 8 rows once every 8 moves: 8 changes in 31 moves, not 31.
    expect(changes).toBeLessThanOrEqual(8);
  });
});

describe("nextRowIndex", () => {
  it.each([
    ["down inside", "down", 3, 10, 4],
    ["up inside", "up", 3, 10, 2],
    ["up from the first row leaves", "up", 0, 10, null],
    ["down from the last row leaves", "down", 9, 10, null],
    ["left always leaves", "left", 3, 10, null],
    ["right always leaves", "right", 3, 10, null],
    ["down in a one-row list leaves", "down", 0, 1, null],
  ])("%s", (_name, direction, index, count, expected) => {
    expect(nextRowIndex(direction, index, count)).toBe(expected);
  });
});

describe("rows that cannot take the focus", () => {
  // Rows 0 and 3 are headings.
  const canFocus = (index: number) => index !== 0 && index !== 3;
  it.each([
    ["down passes over a heading", "down", 2, 4],
    ["up passes over a heading", "up", 4, 2],
    ["up past the first heading leaves", "up", 1, null],
    ["down from the last row leaves", "down", 5, null],
  ])("%s", (_name, direction, index, expected) => {
    // The search goes on past a refused row until it runs off the list: up from row 1 it tries
    // only heading 0, then gives null.
    expect(nextRowIndex(direction, index, 6, canFocus)).toBe(expected);
  });

  it.each([
    [0, 1],
    [3, 4],
    [9, 5],
  ])("an anchor on row %i rests on row %i", (index, expected) => {
    // The index is clamped before the search, so 9 starts at row 5. From heading 3 the search
    // forward comes first and picks 4, though 2 is as near.
    expect(focusableAnchor(index, 6, canFocus)).toBe(expected);
  });
});

describe("clampIndex", () => {
  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [4, 0, 0],
  ])("%i in a list of %i is %i", (index, count, expected) => {
    // For an empty list the upper bound is -1, and the lower bound applied after it brings the
    // result back to 0.
    expect(clampIndex(index, count)).toBe(expected);
  });
});

describe("contentHeight", () => {
  // Zero rows need their own branch: the general sum would give 30 - 158 + 146 + 30 = 48.
  it("is the rows, the gaps between them and both margins; 0 without rows", () => {
    expect([contentHeight(g, 0), contentHeight(g, 1), contentHeight(g, 3)]).toEqual([
      0,
      30 + 146 + 30,
      30 + 3 * 146 + 2 * 12 + 30,
    ]);
  });
});

describe("page keys", () => {
  // Rows 3 and 4 are headings.
  const canFocus = (i: number) => i !== 3 && i !== 4;
  it.each([
    ["a page down", 1, 0, 10, 3, 5],
    ["a page up from a heading's far side", -1, 6, 10, 3, 2],
    ["clamped at the end", 1, 7, 10, 3, 9],
    ["clamped at the start", -1, 1, 10, 3, 0],
    ["nothing further down", 1, 9, 10, 3, null],
    ["nothing further up", -1, 0, 10, 3, null],
    ["the last focusable row when the end is a heading", 1, 0, 5, 10, 2],
  ] as const)("%s", (_, step, index, rowCount, perPage, expected) => {
    // When the search onward finds nothing it turns back, but stops short of the starting row:
    // from row 0 the target is clamped to 4, rows 4 and 3 are refused, and 2 is taken.
    expect(pageRowIndex(step, index, rowCount, perPage, canFocus)).toBe(expected);
  });

  it("moves by the whole rows a view shows", () => {
    const g = { rowHeight: 100, rowGap: 20, marginY: 10, builtAheadPx: 0 };
    // 10 + 100 + 20 + 100 + 20 + 100 + 10 = 360
    expect(rowsPerPage(g, 360)).toBe(3);
    // One gap is added before dividing because the last row has none after it: (359 - 20 + 20) /
    // 120 is just under 3. At 50 px the quotient rounds to 0 and is raised to 1, so a page key
    // still moves.
    expect(rowsPerPage(g, 359)).toBe(2);
    expect(rowsPerPage(g, 50)).toBe(1);
  });
});

describe("stepBuiltRows", () => {
  it.each([
    ["grows the end by a step", [0, 15], [0, 23], [2, 8], [0, 17]],
    ["grows the start by a step and drops rows past the target at once", [8, 23], [0, 15], [7, 12], [6, 15]],
    ["reaches the target", [0, 22], [0, 23], [2, 8], [0, 23]],
    ["builds every row shown, whatever the step", [0, 15], [0, 31], [12, 20], [0, 20]],
    ["takes a target it shares no row with at once", [0, 15], [40, 63], [44, 50], [40, 63]],
    ["takes the target of a list that had none built", [0, -1], [0, 15], [0, 6], [0, 15]],
  ] as const)("%s", (_, current, target, shown, expected) => {
    // With a step of 2, an end at 15 heading for 31 would stop at 17, but shown row 20 pulls it to
    // 20. Shrinking has no such limit: an end at 23 drops to 15 in one call.
    expect(stepBuiltRows(current, target, shown, 2)).toEqual(expected);
  });
});
