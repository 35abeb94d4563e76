/** Geometry of a list of fixed-height rows, so the visible slice and the scroll offset are plain arithmetic. */
export interface ListGeometry {
  readonly rowHeight: number;
  /** Space after every row but the last. */
  readonly rowGap: number;
  /** Space above the first row and below the last. */
  readonly marginY: number;
  /** Rows stay built this far beyond the visible area. */
  readonly builtAheadPx: number;
}

export function rowPitch(g: ListGeometry): number {
  return g.rowHeight + g.rowGap;
}

/** Top of row `index` inside the list. */
export function rowTop(g: ListGeometry, index: number): number {
  return g.marginY + index * rowPitch(g);
}

/** Height of the whole list, margins included; 0 without rows. */
export function contentHeight(g: ListGeometry, rowCount: number): number {
  return rowCount === 0 ? 0 : rowTop(g, rowCount - 1) + g.rowHeight + g.marginY;
}

/**
 * Scroll offset that shows row `index` whole with the margin around it, and never past either end of the list.
 * A row in view moves nothing; a row out of view brings `leadRows` more rows beyond it into view as well (as
 * many as the view holds beside it), so the next presses that way find their rows shown and scroll nothing.
 */
export function offsetToShow(
  g: ListGeometry,
  offset: number,
  index: number,
  viewportHeight: number,
  rowCount: number,
  leadRows = 0,
): number {
  const top = rowTop(g, index) - g.marginY;
  const bottom = rowTop(g, index) + g.rowHeight + g.marginY;
  const roomForLead = Math.floor((viewportHeight - g.rowHeight - 2 * g.marginY) / rowPitch(g));
  const lead = Math.max(0, Math.min(leadRows, roomForLead)) * rowPitch(g);
  let next = offset;
  if (top < next) next = top - lead;
  else if (bottom > next + viewportHeight) next = bottom + lead - viewportHeight;
  return Math.max(0, Math.min(next, contentHeight(g, rowCount) - viewportHeight));
}

/** The built window grows and shrinks by this many rows, so most focus moves add and remove no rows. */
export const builtRowBlock = 8;

/**
 * First and last row (inclusive) to build for the scroll offset: at least the built-ahead distance on both
 * sides of the view, widened to whole blocks of `block` rows. An empty range when there are no rows.
 */
export function builtRows(
  g: ListGeometry,
  offset: number,
  viewportHeight: number,
  rowCount: number,
  block = builtRowBlock,
): [first: number, last: number] {
  if (rowCount === 0) return [0, -1];
  const [first, last] = shownRows(g, offset - g.builtAheadPx, viewportHeight + 2 * g.builtAheadPx);
  const blockFirst = Math.floor(first / block) * block;
  const blockLast = (Math.floor(last / block) + 1) * block - 1;
  return [Math.max(0, blockFirst), Math.min(rowCount - 1, blockLast)];
}

/** First and last row (inclusive, not clamped to the list) that the view at `offset` shows a part of. */
export function shownRows(
  g: ListGeometry,
  offset: number,
  viewportHeight: number,
): [first: number, last: number] {
  const pitch = rowPitch(g);
  return [Math.floor((offset - g.marginY) / pitch), Math.ceil((offset + viewportHeight - g.marginY) / pitch)];
}

/**
 * The row a key press moves to, or null when the press leaves the list (sideways, or past either end).
 * Rows that `canFocus` refuses (headings) are passed over.
 */
export function nextRowIndex(
  direction: string,
  index: number,
  rowCount: number,
  canFocus: (index: number) => boolean = () => true,
): number | null {
  const step = direction === "up" ? -1 : direction === "down" ? 1 : 0;
  if (step === 0) return null;
  for (let next = index + step; next >= 0 && next < rowCount; next += step) {
    if (canFocus(next)) return next;
  }
  return null;
}

/** The first row at or after `index` that can take the focus, else the last one before it; 0 when none. */
export function focusableAnchor(
  index: number,
  rowCount: number,
  canFocus: (index: number) => boolean,
): number {
  const start = clampIndex(index, rowCount);
  for (let i = start; i < rowCount; i += 1) if (canFocus(i)) return i;
  for (let i = start - 1; i >= 0; i -= 1) if (canFocus(i)) return i;
  return start;
}

/** A focus index inside the list: clamped to its rows, 0 for an empty list. */
export function clampIndex(index: number, rowCount: number): number {
  return Math.max(0, Math.min(index, rowCount - 1));
}

/**
 * The row a page key moves to: `perPage` rows up (`step` -1) or down (1), clamped to the list, then the nearest
 * row that can take the focus, looking on in that direction first; null when the focus cannot move that way.
 */
export function pageRowIndex(
  step: -1 | 1,
  index: number,
  rowCount: number,
  perPage: number,
  canFocus: (index: number) => boolean = () => true,
): number | null {
  const target = clampIndex(index + step * Math.max(1, perPage), rowCount);
  for (let i = target; i >= 0 && i < rowCount; i += step) if (i !== index && canFocus(i)) return i;
  for (let i = target - step; (i - index) * step > 0; i -= step) if (canFocus(i)) return i;
  return null;
}

/** How many whole rows a view `viewportHeight` high shows: what a page key moves by. */
export function rowsPerPage(g: ListGeometry, viewportHeight: number): number {
  return Math.max(1, Math.floor((viewportHeight - 2 * g.marginY + g.rowGap) / rowPitch(g)));
}

/**
 * The built rows one idle step further from `current` towards `target`: each end grows by at most `step` rows
 * and shrinks at once, and the rows `shown` (clamped to the list) are always in. A `current` that shares no
 * row with `target` (a jump) gives `target` itself.
 */
export function stepBuiltRows(
  current: readonly [number, number],
  target: readonly [number, number],
  shown: readonly [number, number],
  step: number,
): [first: number, last: number] {
  const [first, last] = current;
  const [targetFirst, targetLast] = target;
  if (last < first || last < targetFirst || first > targetLast) return [targetFirst, targetLast];
  const nextFirst = targetFirst < first ? Math.max(targetFirst, first - step) : targetFirst;
  const nextLast = targetLast > last ? Math.min(targetLast, last + step) : targetLast;
  return [
    Math.max(targetFirst, Math.min(nextFirst, shown[0])),
    Math.min(targetLast, Math.max(nextLast, shown[1])),
  ];
}
