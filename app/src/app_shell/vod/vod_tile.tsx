import { memo } from "react";
import type { VodItem } from "../../models/vod_item";
import { Icon } from "../../ui/icons";
import { Poster } from "./poster";
import { vodSubtitle } from "./vod_subtitle";
import "./vod_tile.css";

export interface VodTileProps {
  readonly item: VodItem;
  /** The picture to show: the item's own, or the open series' (see `tilePosterUrl`). */
  readonly posterUrl: string;
  readonly watched: boolean;
  readonly pinned: boolean;
  /** The title of the featured card. */
  readonly highlighted: boolean;
  readonly legacy: boolean;
}

const watchedColor = "#4dbea0";
const pinnedColor = "#4a90ff";

/**
 * One title row: poster, title, subtitle, then the watched check and the favourite heart, check first.
 * The legacy tile has its own sizes and a highlighted look; both are drawn by the style sheet from classes.
 */
export const VodTile = memo(function VodTile(props: VodTileProps) {
  const { item, legacy, watched, pinned } = props;
  const subtitle = vodSubtitle(item);
  const iconSize = legacy ? 20 : 24;
  return (
    <div
      className={`vod-tile${legacy ? " legacy" : ""}${props.highlighted ? " highlighted" : ""}`}
      data-testid="vod-tile"
      data-highlighted={props.highlighted ? "true" : undefined}
    >
      <Poster
        url={props.posterUrl}
        width={legacy ? 48 : 52}
        height={legacy ? 72 : 78}
        radius={legacy ? 8 : 10}
      />
      <div className="vod-tile-text">
        <div className="vod-tile-title">{item.title}</div>
        {subtitle !== "" && <div className="vod-tile-subtitle">{subtitle}</div>}
      </div>
      {watched && (
        <span className="vod-tile-mark" data-testid="watched-mark">
          <Icon name="checkCircle" size={iconSize} color={watchedColor} />
        </span>
      )}
      {pinned && (
        <span className="vod-tile-mark" data-testid="pinned-mark">
          <Icon name="heart" size={iconSize} color={pinnedColor} />
        </span>
      )}
    </div>
  );
});
