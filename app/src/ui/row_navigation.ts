import type { NextFocusResolver } from "@noriginmedia/norigin-spatial-navigation";
import { useCallback, useRef } from "react";

/** One row of a list of controls, left to right. Rows of one group line their controls up in columns. */
export interface FocusRow {
  readonly keys: readonly string[];
  readonly group?: string;
}

/**
 * Where the focus goes from `current` in a list of rows: up and down walk the rows in list order (keeping the
 * column between rows of one group, else starting a row at its first control), left and right stay within the
 * row and stop at its ends. Null leaves the list: up from the first row, down from the last, or a key that is
 * not in the list.
 */
export function nextInRows(rows: readonly FocusRow[], current: string, direction: string): string | null {
  const rowIndex = rows.findIndex((row) => row.keys.includes(current));
  const row = rows[rowIndex];
  if (row === undefined) return null;
  const column = row.keys.indexOf(current);
  switch (direction) {
    case "left":
      return row.keys[Math.max(0, column - 1)] ?? current;
    case "right":
      return row.keys[Math.min(row.keys.length - 1, column + 1)] ?? current;
    case "up":
    case "down": {
      const next = rows[rowIndex + (direction === "up" ? -1 : 1)];
      if (next === undefined || next.keys.length === 0) return null;
      const sameGroup = row.group !== undefined && row.group === next.group;
      return next.keys[sameGroup ? Math.min(column, next.keys.length - 1) : 0] ?? null;
    }
    default:
      return null;
  }
}

/** A focus container's resolver that moves its children by `rows` (read at each key press). */
export function useRowNavigation(rows: readonly FocusRow[]): NextFocusResolver {
  const latest = useRef(rows);
  latest.current = rows;
  return useCallback((direction, focusKey, siblings) => {
    const next = nextInRows(latest.current, focusKey, direction);
    return next === null ? null : (siblings.find((sibling) => sibling.focusKey === next) ?? null);
  }, []);
}
