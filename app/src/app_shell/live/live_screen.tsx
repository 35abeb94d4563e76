import {
  doesFocusableExist,
  FocusContext,
  getCurrentFocusKey,
  type NextFocusResolver,
  setFocus,
  useFocusable,
} from "@noriginmedia/norigin-spatial-navigation";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { LiveChannel } from "../../models/live_channel";
import { useController } from "../../ui/controller_context";
import { useControllerState } from "../../ui/use_controller";
import { usePlaybackLauncher } from "../playback/use_playback_launcher";
import { builtRows, liveListMarginY, liveRowTop, liveTileHeight, offsetToShow } from "./live_list_window";
import { LiveTile, type LiveTileTexts } from "./live_tile";
import "./live_screen.css";

const listFocusKey = "live-list";

/** Focus key of a row; the index keeps two channels with the same URL apart. */
export function liveRowFocusKey(channel: LiveChannel, index: number): string {
  return `${rowKeyPrefix}${index}-${channel.url}`;
}

const rowKeyPrefix = "live-row-";

function rowIndexOf(focusKey: string): number {
  return Number.parseInt(focusKey.slice(rowKeyPrefix.length), 10);
}

/** The row above or below; none sideways or past either end, which hands the key to the screen around. */
const neighbourRow: NextFocusResolver = (direction, focusKey, siblings) => {
  if (direction !== "up" && direction !== "down") return null;
  const wanted = rowIndexOf(focusKey) + (direction === "down" ? 1 : -1);
  return siblings.find((sibling) => rowIndexOf(sibling.focusKey) === wanted) ?? null;
};

/** The highlighted row: the very record first, else the first channel with the same URL. */
function highlightedIndex(channels: readonly LiveChannel[], highlighted: LiveChannel | null): number {
  if (highlighted === null) return -1;
  const same = channels.indexOf(highlighted);
  return same >= 0 ? same : channels.findIndex((channel) => channel.url === highlighted.url);
}

/** Shown as highlighted: that very record, or a record with the same URL. */
export function isHighlightedLiveChannel(channel: LiveChannel, highlighted: LiveChannel | null): boolean {
  return highlighted !== null && (highlighted === channel || highlighted.url === channel.url);
}

/** The section "live": one tile per channel in a windowed list that scrolls to the focused row. */
export function Live() {
  const c = useController();
  const channels = useControllerState(c, (s) => s.channels);
  const showEmptyState = useControllerState(c, (s) => s.showEmptyState);
  const emptyMessage = useControllerState(c, (s) => s.emptyMessage);
  if (showEmptyState && channels.length === 0) {
    return (
      <div className="live-empty" data-testid="empty-state">
        {emptyMessage}
      </div>
    );
  }
  return <LiveList channels={channels} />;
}

function LiveList({ channels }: { channels: readonly LiveChannel[] }) {
  const c = useController();
  const launcher = usePlaybackLauncher();
  const highlighted = useControllerState(c, (s) => s.highlightedChannel);
  const language = useControllerState(c, (s) => s.language);
  const highlightIndex = highlightedIndex(channels, highlighted);
  const preferredKey =
    highlightIndex >= 0
      ? liveRowFocusKey(channels[highlightIndex] as LiveChannel, highlightIndex)
      : undefined;
  const { ref, focusKey } = useFocusable({
    focusKey: listFocusKey,
    saveLastFocusedChild: true,
    // Up and down go to the neighbouring row by index, so no key press measures the built rows' layout.
    nextFocusResolver: neighbourRow,
    measureChildrenLayout: false,
    ...(preferredKey !== undefined ? { preferredChildFocusKey: preferredKey } : {}),
  });

  const viewportRef = useRef<HTMLDivElement | null>(null);
  const [viewportHeight, setViewportHeight] = useState(900);
  const [focusedRow, setFocusedRow] = useState(() => Math.max(0, highlightIndex));
  useLayoutEffect(() => {
    const node = viewportRef.current;
    if (node === null) return;
    const measure = () => setViewportHeight(node.clientHeight || 900);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  // Rows read the latest list through refs, so their callbacks stay the same and memoised tiles skip renders.
  const channelsRef = useRef(channels);
  channelsRef.current = channels;
  const onFocused = useCallback(
    (index: number) => {
      const channel = channelsRef.current[index];
      if (channel === undefined) return;
      setFocusedRow(index);
      if (c.highlightedChannel !== channel) c.setHighlightedChannel(channel);
    },
    [c],
  );
  const onSelected = useCallback(
    (index: number) => {
      const channel = channelsRef.current[index];
      if (channel === undefined) return;
      c.setHighlightedChannel(channel);
      void launcher.playLive(channel);
    },
    [c, launcher],
  );

  // The offset follows the focused row, moving as little as it can from where it was. It is worked out
  // while rendering, so the rows around a newly focused row are built in the same pass.
  const offsetRef = useRef(0);
  const offset = offsetToShow(offsetRef.current, focusedRow, viewportHeight, channels.length);
  offsetRef.current = offset;

  // A list that appears while nothing in it holds the focus takes it, on the highlighted row; a new list
  // moves the focus to the channel its load highlighted (the first). Focus moves themselves only set the
  // highlight, so this runs for a new list alone, reading the controller as it is now.
  const pendingFocus = useRef<string | null>(null);
  useEffect(() => {
    const list = c.channels;
    const index = highlightedIndex(list, c.highlightedChannel);
    if (index < 0) return;
    const target = liveRowFocusKey(list[index] as LiveChannel, index);
    const current = getCurrentFocusKey();
    const lost =
      !current || current === "SN:ROOT" || current === listFocusKey || !doesFocusableExist(current);
    if (current === target || (!lost && !current.startsWith(rowKeyPrefix))) return;
    pendingFocus.current = target;
    setFocusedRow(index);
  }, [c, channels]);
  useEffect(() => {
    const target = pendingFocus.current;
    if (target === null || !doesFocusableExist(target)) return;
    pendingFocus.current = null;
    setFocus(target);
  });

  const texts: LiveTileTexts = useMemo(
    () => ({
      ready: c.tr("Ready", "Έτοιμο"),
      disabled: c.tr("Disabled", "Απενεργοποιημένο"),
      ungrouped: c.tr("Ungrouped", "Χωρίς ομάδα"),
      play: c.tr("Play", "Αναπαραγωγή"),
    }),
    [c, language],
  );

  const [first, last] = builtRows(offset, viewportHeight, channels.length);
  const rows = [];
  for (let index = first; index <= last; index += 1) {
    const channel = channels[index] as LiveChannel;
    rows.push(
      <LiveTile
        key={liveRowFocusKey(channel, index)}
        channel={channel}
        index={index}
        focusKey={liveRowFocusKey(channel, index)}
        highlighted={isHighlightedLiveChannel(channel, highlighted)}
        top={liveRowTop(index)}
        texts={texts}
        onFocused={onFocused}
        onSelected={onSelected}
      />,
    );
  }
  const height =
    channels.length === 0 ? 0 : liveRowTop(channels.length - 1) + liveTileHeight + liveListMarginY;
  return (
    <FocusContext.Provider value={focusKey}>
      <div className="live-viewport" ref={viewportRef} data-testid="live-list">
        <div
          className="live-rows"
          ref={ref}
          style={{ height: `${height}px`, transform: `translate3d(0, ${-offset}px, 0)` }}
        >
          {rows}
        </div>
      </div>
    </FocusContext.Provider>
  );
}
