/** Geometry of the channel list: fixed-height rows, so the visible slice is plain arithmetic. */
export const liveTileHeight = 146;
export const liveRowGap = 12;
export const liveRowPitch = liveTileHeight + liveRowGap;
/** Outer margins of the list above the first and below the last tile. */
export const liveListMarginY = 30;
/** Rows stay built this far beyond the visible area. */
export const liveBuiltAheadPx = 4000;

/** Top of row `index` inside the list. */
export function liveRowTop(index: number): number {
  return liveListMarginY + index * liveRowPitch;
}

/** Scroll offset that shows row `index` whole, moving as little as possible from `offset`. */
export function offsetToShow(
  offset: number,
  index: number,
  viewportHeight: number,
  rowCount: number,
): number {
  const top = liveRowTop(index) - liveListMarginY;
  const bottom = liveRowTop(index) + liveTileHeight + liveListMarginY;
  let next = offset;
  if (top < next) next = top;
  else if (bottom > next + viewportHeight) next = bottom - viewportHeight;
  const contentHeight = liveRowTop(rowCount) - liveRowGap + liveListMarginY;
  return Math.max(0, Math.min(next, contentHeight - viewportHeight));
}

/** First and last row (inclusive) to build for the scroll offset; an empty range when there are no rows. */
export function builtRows(
  offset: number,
  viewportHeight: number,
  rowCount: number,
): [first: number, last: number] {
  if (rowCount === 0) return [0, -1];
  const first = Math.floor((offset - liveBuiltAheadPx - liveListMarginY) / liveRowPitch);
  const last = Math.ceil((offset + viewportHeight + liveBuiltAheadPx - liveListMarginY) / liveRowPitch);
  return [Math.max(0, first), Math.min(rowCount - 1, last)];
}
