import { describe, expect, it } from "vitest";
import { type FocusRow, nextInRows } from "./row_navigation";

// The shape of the settings list: single rows, a two-choice row, and menu rows lined up in columns.
const rows: readonly FocusRow[] = [
  { keys: ["sign-out"] },
  { keys: ["clear-favourites"] },
  { keys: ["faith-external", "faith-local"] },
  { keys: ["open-calendar"] },
  { keys: ["calendar-new", "calendar-old"] },
  { keys: ["up-home", "down-home", "eye-home"], group: "menu" },
  { keys: ["up-live", "down-live", "eye-live"], group: "menu" },
  { keys: ["up-settings", "down-settings"], group: "menu" },
];

describe("nextInRows", () => {
  it.each([
    // Up and down walk the rows in list order, selectors included.
    ["up-home", "up", "calendar-new"],
    ["eye-home", "up", "calendar-new"],
    ["calendar-old", "up", "open-calendar"],
    ["open-calendar", "up", "faith-external"],
    ["faith-local", "up", "clear-favourites"],
    ["clear-favourites", "down", "faith-external"],
    ["calendar-old", "down", "up-home"],
    // Between menu rows the column stays, clamped to a shorter row.
    ["eye-home", "down", "eye-live"],
    ["down-live", "up", "down-home"],
    ["eye-live", "down", "down-settings"],
    // Left and right stay within the row and stop at its ends.
    ["faith-local", "right", "faith-local"],
    ["calendar-old", "right", "calendar-old"],
    ["faith-external", "left", "faith-external"],
    ["faith-external", "right", "faith-local"],
    ["eye-live", "left", "down-live"],
    ["sign-out", "right", "sign-out"],
  ])("from %s, %s goes to %s", (from, direction, to) => {
    expect(nextInRows(rows, from, direction)).toBe(to);
  });

  it.each([
    ["sign-out", "up"],
    ["down-settings", "down"],
    ["not-listed", "down"],
  ])("from %s, %s leaves the list", (from, direction) => {
    expect(nextInRows(rows, from, direction)).toBeNull();
  });
});
