import { memo } from "react";
import type { SearchResultItem } from "../../models/search_result_item";
import type { ListGeometry } from "../../ui/fast_list_window";
import { Icon } from "../../ui/icons";
import { Poster } from "../vod/poster";
import "./search_result_tile.css";

/** Result tiles in a fast list: poster 84 high inside 12 of margin and the 1 px edge, 12 apart. */
export const searchResultListGeometry: ListGeometry = {
  rowHeight: 110,
  rowGap: 12,
  marginY: 4,
  builtAheadPx: 4000,
};

/** A hit's identity for list and focus keys; the index keeps two hits on the same page apart. */
export function searchHitKey(hit: SearchResultItem, index: number): string {
  return `${index}-${hit.pageUrl !== "" ? hit.pageUrl : hit.playbackUrl !== "" ? hit.playbackUrl : hit.title}`;
}

/** One result row: poster, title, the long line, and a chevron. */
export const SearchResultTile = memo(function SearchResultTile({
  hit,
  line,
  focused,
  radius,
}: {
  hit: SearchResultItem;
  /** The hit's long line in the current language (`longLine`). */
  line: string;
  focused: boolean;
  /** The shell's tile radius of the current palette. */
  radius: number;
}) {
  return (
    <div className={`search-result-tile${focused ? " focused" : ""}`} data-testid="search-result-tile">
      <Poster url={hit.imageUrl} width={58} height={84} radius={radius} />
      <div className="search-result-text">
        <div className="search-result-title">{hit.title}</div>
        {line !== "" && <div className="search-result-line">{line}</div>}
      </div>
      <Icon name="chevronRight" size={24} color="rgba(255,255,255,0.7)" />
    </div>
  );
});
