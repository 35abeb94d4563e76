import { useCallback } from "react";
import type { VodItem } from "../../models/vod_item";
import { useController } from "../../ui/controller_context";
import { FastFocusList, type FastListRowState } from "../../ui/fast_focus_list";
import type { ListGeometry } from "../../ui/fast_list_window";
import { useShellServices } from "../../ui/shell_services";
import { Spinner } from "../../ui/spinner";
import { useControllerState } from "../../ui/use_controller";
import { activateVodItem } from "./activate_vod_item";
import { shouldLoadMore } from "./vod_layout";
import { tilePosterUrl } from "./vod_subtitle";
import { VodTile } from "./vod_tile";

/**
 * Default tiles: a 78-high poster with 12 above and below. Rows are built 400 px beyond the view (then to a
 * whole block): every built row costs the browser's frame work on each press, and a press builds none, since
 * the rows around a new focus are built once it is painted.
 */
export const vodListGeometry: ListGeometry = { rowHeight: 104, rowGap: 12, marginY: 8, builtAheadPx: 400 };
/** Legacy tiles: a 72-high poster with 10 above and below. */
export const legacyVodListGeometry: ListGeometry = {
  rowHeight: 94,
  rowGap: 10,
  marginY: 8,
  builtAheadPx: 400,
};

const footerHeight = 64;

/** Focus key of the browse screens' title list. */
export const vodListFocusKey = "vod-list";

export interface VodTitleListProps {
  readonly titles: readonly VodItem[];
  /** The browse sections page near the end; favourites and episodes do not. */
  readonly paging: boolean;
  /** Selecting plays the title at once (episodes) instead of activating it. */
  readonly forcePlay?: boolean;
  readonly scrollResetKey: string;
  readonly focusKey?: string;
  readonly className?: string;
}

/** Row key: the page URL, which identifies a title; the index only for a title without one. */
function titleRowKey(item: VodItem, index: number): string {
  return item.pageUrl !== "" ? item.pageUrl : `#${index}`;
}

/** The title list on the fast focus list: the featured card follows its focus; select activates or plays. */
export function VodTitleList(props: VodTitleListProps) {
  const { titles, paging, forcePlay = false } = props;
  const c = useController();
  const { playbackLauncher } = useShellServices();
  const legacy = useControllerState(c, (s) => s.legacyTheme);
  const highlighted = useControllerState(c, (s) => s.highlightedVod);
  const series = useControllerState(c, (s) => s.currentSeries);
  const history = useControllerState(c, (s) => s.history);
  const favourites = useControllerState(c, (s) => s.favourites);
  const loadingMore = useControllerState(c, (s) => s.loadingMore);
  const language = useControllerState(c, (s) => s.language);

  const highlightedUrl = highlighted?.pageUrl ?? null;
  const renderRow = useCallback(
    (item: VodItem, _index: number, row: FastListRowState) => (
      <VodTile
        item={item}
        posterUrl={tilePosterUrl(item, series)}
        watched={history.get(item.pageUrl)?.watched === true}
        pinned={favourites.some((favourite) => favourite.pageUrl === item.pageUrl)}
        highlighted={row.marked}
        legacy={legacy}
      />
    ),
    [series, history, favourites, legacy],
  );
  // The list reports a key press's move once the keys rest, so the highlight follows the ring shortly after.
  const isMarked = useCallback((item: VodItem) => item.pageUrl === highlightedUrl, [highlightedUrl]);
  const onFocusChange = useCallback(
    (item: VodItem) => {
      if (c.highlightedVod?.pageUrl !== item.pageUrl) c.setHighlightedVod(item);
    },
    [c],
  );
  const onSelect = useCallback(
    (item: VodItem) => {
      c.setHighlightedVod(item);
      void (forcePlay ? playbackLauncher.playVod(item) : activateVodItem(c, playbackLauncher, item));
    },
    [c, playbackLauncher, forcePlay],
  );
  const onScrollUpdate = useCallback(
    (delta: number, extentAfter: number) => {
      if (paging && shouldLoadMore(delta, extentAfter)) void c.loadMoreVodItems();
    },
    [c, paging],
  );
  const anchor = highlightedUrl === null ? 0 : titles.findIndex((item) => item.pageUrl === highlightedUrl);
  return (
    <FastFocusList
      items={titles}
      geometry={legacy ? legacyVodListGeometry : vodListGeometry}
      focusKey={props.focusKey ?? vodListFocusKey}
      rowKey={titleRowKey}
      renderRow={renderRow}
      isMarked={isMarked}
      anchorIndex={Math.max(0, anchor)}
      onSelect={onSelect}
      onFocusChange={onFocusChange}
      onScrollUpdate={onScrollUpdate}
      scrollResetKey={props.scrollResetKey}
      {...(loadingMore && paging ? { footer: <Spinner size={22} />, footerHeight } : {})}
      className={`vod-list${props.className !== undefined ? ` ${props.className}` : ""}`}
      ringClassName={legacy ? "vod-focus-ring legacy" : "vod-focus-ring"}
      testId="vod-list"
      label={c.currentSeries?.title ?? c.currentSection.label(language)}
    />
  );
}
