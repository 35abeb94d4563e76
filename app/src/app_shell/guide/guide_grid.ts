import type { GuideProgramme } from "../../models/guide_programme";

export const halfHourMs = 30 * 60_000;
/** Two hours of programmes across the screen, in four half-hour columns. */
export const visibleSpanMs = 4 * halfHourMs;

/** One stretch of a channel's row: a programme, or a gap the guide knows nothing about. */
export interface GuideCell {
  readonly start: number;
  readonly end: number;
  readonly programme: GuideProgramme | null;
}

/**
 * The row of one channel over [from, to): its programmes cut to the window, with the gaps between them
 * filled, so that every moment of the window lies in exactly one cell and moving by cell never skips time.
 */
export function rowCells(programmes: readonly GuideProgramme[], from: number, to: number): GuideCell[] {
  const cells: GuideCell[] = [];
  let at = from;
  for (const programme of programmes) {
    const start = Math.max(programme.start, from);
    const end = Math.min(programme.end, to);
    if (end <= at || start >= to) continue;
    if (start > at) cells.push({ start: at, end: start, programme: null });
    cells.push({ start: Math.max(start, at), end, programme });
    at = end;
  }
  if (at < to) cells.push({ start: at, end: to, programme: null });
  return cells;
}

/** The cell that holds `time`; times outside the row give its first or last cell. */
export function cellIndexAt(cells: readonly GuideCell[], time: number): number {
  let low = 0;
  let high = cells.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((cells[mid] as GuideCell).start <= time) low = mid;
    else high = mid - 1;
  }
  return low;
}

/** Where the focus is: a channel row and a time position in it; the focused cell is the one holding it. */
export interface GuideFocus {
  readonly row: number;
  readonly time: number;
}

/**
 * The focus after an arrow key, or null when the press leaves the grid (up from the first row). Left and
 * right go by programme; up and down go by channel keeping the time position, taken no earlier than the
 * left edge of the view so that the new row's cell is one on screen. Presses past the other ends stay.
 */
export function moveGuideFocus(
  direction: string,
  focus: GuideFocus,
  rowCount: number,
  cellsOf: (row: number) => readonly GuideCell[],
  viewStart: number,
): GuideFocus | null {
  switch (direction) {
    case "up":
      return focus.row > 0 ? { row: focus.row - 1, time: Math.max(focus.time, viewStart) } : null;
    case "down":
      return focus.row < rowCount - 1 ? { row: focus.row + 1, time: Math.max(focus.time, viewStart) } : focus;
    case "left":
    case "right": {
      const cells = cellsOf(focus.row);
      const index = cellIndexAt(cells, focus.time) + (direction === "right" ? 1 : -1);
      const cell = cells[index];
      return cell === undefined ? focus : { row: focus.row, time: cell.start };
    }
    default:
      return focus;
  }
}

/**
 * The left edge of the view that shows `time`, moving only when it is off screen: back to its half hour,
 * or forward so that it stands in the second column with what follows it in view. Always on a half hour
 * inside [from, to − two hours].
 */
export function viewStartToShow(time: number, viewStart: number, from: number, to: number): number {
  const floor = from + Math.floor((time - from) / halfHourMs) * halfHourMs;
  let next = viewStart;
  if (time < viewStart) next = floor;
  else if (time >= viewStart + visibleSpanMs) next = floor - halfHourMs;
  return Math.max(from, Math.min(next, Math.max(from, to - visibleSpanMs)));
}

/** The first row on screen after the focus moved to `row`, scrolling as little as possible. */
export function topRowToShow(row: number, topRow: number, visibleRows: number, rowCount: number): number {
  let next = topRow;
  if (row < next) next = row;
  else if (row >= next + visibleRows) next = row - visibleRows + 1;
  return Math.max(0, Math.min(next, rowCount - visibleRows));
}

/** A cell's place across the view, as shares of its width: cut to the view's edges. */
export function cellSpan(cell: GuideCell, viewStart: number): { left: number; width: number } {
  const start = Math.max(cell.start, viewStart);
  const end = Math.min(cell.end, viewStart + visibleSpanMs);
  return { left: (start - viewStart) / visibleSpanMs, width: Math.max(0, end - start) / visibleSpanMs };
}
