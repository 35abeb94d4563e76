/*
 * Checks the guide's arithmetic without rendering: cutting programmes into cells, finding the cell
 * at a time, moving the focus by arrow key, and choosing the view's left edge and top row. Times
 * are written in minutes, turned into milliseconds for the calls and divided back for comparison.
 * A focus holds a row and a time, not a cell, so the movement cases look up the cell at that time
 * and compare its title.
 */
import { describe, expect, it } from "vitest";
import { GuideProgramme } from "../../models/guide_programme";
import {
  cellIndexAt,
  type GuideCell,
  halfHourMs,
  moveGuideFocus,
  rowCells,
  topRowToShow,
  viewStartToShow,
} from "./guide_grid";

const m = 60_000;
const p = (title: string, start: number, end: number) =>
  new GuideProgramme({ title, start: start * m, end: end * m });
const shape = (cells: readonly GuideCell[]) =>
  cells.map((cell) => [cell.programme?.title ?? "-", cell.start / m, cell.end / m]);

describe("rowCells", () => {
  it("cuts programmes to the window and fills the gaps, so every moment is in one cell", () => {
    // Early begins before the window and Late ends after it, so they are cut to 0 and 120; the
    // gaps 20–40 and 70–100 become cells with no programme.
    const cells = rowCells([p("Early", -30, 20), p("Mid", 40, 70), p("Late", 100, 300)], 0, 120 * m);
    expect(shape(cells)).toEqual([
      ["Early", 0, 20],
      ["-", 20, 40],
      ["Mid", 40, 70],
      ["-", 70, 100],
      ["Late", 100, 120],
    ]);
  });

  it("a channel without programmes is one empty cell over the window", () => {
    expect(shape(rowCells([], 0, 60 * m))).toEqual([["-", 0, 60]]);
  });

  // A cell holds its start but not its end: 19 is still in Early, 20 already in the gap after it.
  // Times beyond either end give the first or last cell.
  it.each([
    [-5, 0],
    [0, 0],
    [19, 0],
    [20, 1],
    [69, 2],
    [500, 4],
  ])("time %d min is in cell %d", (minute, index) => {
    const cells = rowCells([p("Early", -30, 20), p("Mid", 40, 70), p("Late", 100, 300)], 0, 120 * m);
    expect(cellIndexAt(cells, minute * m)).toBe(index);
  });
});

describe("moveGuideFocus", () => {
  // Row 0: News 0–30, Film 30–150. Row 1: Kids 0–15, Talk 15–60, Doc 60–180. Row 2: nothing known.
  const rows = [
    rowCells([p("News", 0, 30), p("Film", 30, 150)], 0, 240 * m),
    rowCells([p("Kids", 0, 15), p("Talk", 15, 60), p("Doc", 60, 180)], 0, 240 * m),
    rowCells([], 0, 240 * m),
  ];
  const cellsOf = (row: number) => rows[row] ?? [];
  // null means the focus left the grid, which is kept apart from "-", a cell with no programme.
  const titleAt = (focus: { row: number; time: number } | null) => {
    if (focus === null) return null;
    const cells = cellsOf(focus.row);
    return cells[cellIndexAt(cells, focus.time)]?.programme?.title ?? "-";
  };

  it.each<[string, number, number, string, number, string | null]>([
    ["right goes to the next programme", 0, 10, "right", 0, "Film"],
    ["left goes to the one before", 0, 40, "left", 0, "News"],
    ["left at the first programme stays", 0, 10, "left", 0, "News"],
    ["down keeps the time position", 0, 40, "down", 0, "Talk"],
    ["down from a long programme lands where its time is", 0, 100, "down", 0, "Doc"],
    ["down onto a channel without a guide lands on its empty cell", 1, 40, "down", 0, "-"],
    ["down at the last row stays", 2, 40, "down", 0, "-"],
    ["up from the first row leaves the grid", 0, 40, "up", 0, null],
    // The Film began at 30, before the view's left edge at 60: the row below is read at 60, on screen.
    ["up and down read the time no earlier than the view's left edge", 0, 30, "down", 60, "Doc"],
  ])("%s", (_, row, minute, direction, viewStart, expected) => {
    const next = moveGuideFocus(direction, { row, time: minute * m }, rows.length, cellsOf, viewStart * m);
    expect(titleAt(next)).toBe(expected);
  });

  it("right then down then left walks the grid by programme and channel", () => {
    let focus = { row: 0, time: 0 };
    for (const direction of ["right", "down", "left"]) {
      // Right lands on Film at its start, 30; down keeps 30, which falls in Talk; left then steps
      // to Kids at 0. A press that left the grid would keep the last focus.
      focus = moveGuideFocus(direction, focus, rows.length, cellsOf, 0) ?? focus;
    }
    expect([focus.row, titleAt(focus)]).toEqual([1, "Kids"]);
  });
});

describe("the view", () => {
  const from = 0;
  const to = 24 * 60 * m;
  it.each([
    ["a time on screen keeps the view", 70, 60, 60],
    ["a time past the right edge puts it in the second column", 190, 60, 150],
    ["a time before the left edge goes back to its half hour", 40, 60, 30],
    ["never before the window", -10, 60, 0],
    ["never so late that the view runs past the window", 24 * 60 - 1, 60, 22 * 60],
  ])("%s", (_, minute, viewStart, expected) => {
    // 190 is past the right edge at 60 + 120, so the view starts one column before its half hour:
    // 180 − 30 = 150. The last minute would give 1380, but two hours must still fit before 1440,
    // so it is held at 1320.
    expect(viewStartToShow(minute * m, viewStart * m, from, to) / m).toBe(expected);
    expect((viewStartToShow(minute * m, viewStart * m, from, to) - from) % halfHourMs).toBe(0);
  });

  it.each([
    [5, 0, 8, 100, 0],
    [8, 0, 8, 100, 1],
    [2, 5, 8, 100, 2],
    [99, 0, 8, 100, 92],
    [3, 0, 8, 4, 0],
  ])("row %d with top %d and %d rows on screen of %d: top %d", (row, top, visible, count, expected) => {
    // Row 8 is just below rows 0–7, so the top moves by one. With 4 rows and room for 8, the limit
    // 4 − 8 is negative and the top is held at 0.
    expect(topRowToShow(row, top, visible, count)).toBe(expected);
  });
});
