import { compactWidthBelow } from "../../ui/stage";

/** The next page is asked for when less than this much list is left below the visible part. */
export const nearEndPx = 800;

export type VodLayout = "wide" | "compact" | "legacyCompact";

/** The legacy theme always uses its compact layout; the default theme is compact only on narrow stages. */
export function vodLayout(stageWidth: number, legacyTheme: boolean): VodLayout {
  if (legacyTheme) return "legacyCompact";
  return stageWidth < compactWidthBelow ? "compact" : "wide";
}

/** Near-end paging: only a move towards the end with less than `nearEndPx` left asks for a page. */
export function shouldLoadMore(delta: number, extentAfter: number): boolean {
  return delta > 0 && extentAfter < nearEndPx;
}

/**
 * The key of the title list's last scroll reset: the list returns to its top when the section, the open
 * series, the category or the layout changes, never on paging or focus moves.
 */
export function vodScrollKey(
  sectionId: string,
  seriesPageUrl: string | null,
  categoryUrl: string | null,
  compact: boolean,
): string {
  return [sectionId, seriesPageUrl ?? "", categoryUrl ?? "", compact ? "compact" : "wide"].join("|");
}
