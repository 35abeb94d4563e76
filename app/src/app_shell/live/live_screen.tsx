import { useCallback, useEffect, useMemo, useRef } from "react";
import type { LiveChannel } from "../../models/live_channel";
import { useController } from "../../ui/controller_context";
import { FastFocusList, type FastListRowState } from "../../ui/fast_focus_list";
import { useControllerState } from "../../ui/use_controller";
import { usePlaybackLauncher } from "../playback/use_playback_launcher";
import { liveListGeometry } from "./live_list_window";
import { LiveTile, type LiveTileTexts } from "./live_tile";
import "./live_screen.css";

/** Key of a row; the index keeps two channels with the same URL apart. */
export function liveRowKey(channel: LiveChannel, index: number): string {
  return `${index}-${channel.url}`;
}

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

/** The section "live": one tile per channel in a fast focus list that scrolls to the focused row. */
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

  // The channel the viewer left stays focused when the section's load, which highlights the first channel,
  // brings the list again; the first move of the viewer ends this.
  const arrivalUrl = useRef(c.highlightedChannel?.url ?? null);
  const arrivalIndex =
    arrivalUrl.current === null ? -1 : channels.findIndex((channel) => channel.url === arrivalUrl.current);
  const anchorIndex = arrivalIndex >= 0 ? arrivalIndex : Math.max(0, highlightedIndex(channels, highlighted));
  useEffect(() => {
    const arrival = channels[arrivalIndex];
    if (arrival !== undefined && !isHighlightedLiveChannel(arrival, c.highlightedChannel)) {
      c.setHighlightedChannel(arrival);
    }
  }, [c, channels, arrivalIndex]);

  const texts: LiveTileTexts = useMemo(
    () => ({
      ready: c.tr("Ready", "Έτοιμο"),
      disabled: c.tr("Disabled", "Απενεργοποιημένο"),
      ungrouped: c.tr("Ungrouped", "Χωρίς ομάδα"),
      play: c.tr("Play", "Αναπαραγωγή"),
    }),
    [c, language],
  );
  const renderRow = useCallback(
    (channel: LiveChannel, _index: number, row: FastListRowState) => (
      <LiveTile channel={channel} highlighted={row.marked} focused={row.focused} texts={texts} />
    ),
    [texts],
  );
  const isMarked = useCallback(
    (channel: LiveChannel) => isHighlightedLiveChannel(channel, highlighted),
    [highlighted],
  );
  // The highlight follows the focus; a new list puts the focus on the channel its load highlighted.
  const onFocusChange = useCallback(
    (channel: LiveChannel) => {
      arrivalUrl.current = null;
      if (c.highlightedChannel !== channel) c.setHighlightedChannel(channel);
    },
    [c],
  );
  const onSelect = useCallback(
    (channel: LiveChannel) => {
      // From here the list follows the channel playing, which zapping in the player may change.
      arrivalUrl.current = null;
      c.setHighlightedChannel(channel);
      void launcher.playLive(channel);
    },
    [c, launcher],
  );
  return (
    <FastFocusList
      items={channels}
      geometry={liveListGeometry}
      focusKey="live-list"
      rowKey={liveRowKey}
      renderRow={renderRow}
      isMarked={isMarked}
      anchorIndex={anchorIndex}
      onSelect={onSelect}
      onFocusChange={onFocusChange}
      className="live-viewport"
      testId="live-list"
      label={c.currentSection.label(language)}
    />
  );
}
