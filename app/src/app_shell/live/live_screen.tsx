import { doesFocusableExist } from "@noriginmedia/norigin-spatial-navigation";
import { lazy, useCallback, useEffect, useMemo, useRef } from "react";
import {
  clockTimeText,
  onNowAt,
  programmeProgress,
  programmeSpanText,
} from "../../app_controller/programme_times";
import type { LiveChannel } from "../../models/live_channel";
import { useController } from "../../ui/controller_context";
import { FastFocusList, type FastListRowState } from "../../ui/fast_focus_list";
import { requestFocus } from "../../ui/focus_requests";
import { Focusable } from "../../ui/focusable";
import { useShellServices } from "../../ui/shell_services";
import { useControllerState } from "../../ui/use_controller";
import { useNow } from "../../ui/use_now";
import { ScreenChunk } from "../frame/screen_chunk";
import { usePlaybackLauncher } from "../playback/use_playback_launcher";
import { liveListGeometry } from "./live_list_window";
import { LiveTile, type LiveTileOnNow, type LiveTileTexts } from "./live_tile";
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

// The guide is a chunk of its own, kept out of the initial JavaScript; Live fetches it ahead of the first press.
const loadGuideScreen = () => import("../guide/guide_screen");
const GuideScreen = lazy(() => loadGuideScreen().then((module) => ({ default: module.GuideScreen })));

/** Programme progress moves on by itself; a tick every 15 s keeps the bar and the now/next swap current. */
const onNowTickMs = 15_000;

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
  const guideOpen = useControllerState(c, (s) => s.guideOpen);
  useGuideKey();
  useEffect(() => {
    loadGuideScreen().catch(() => undefined);
  }, []);
  // Back from the guide the list takes the focus, on the channel last focused there, once it is mounted.
  const wasGuideOpen = useRef(false);
  useEffect(() => {
    if (guideOpen) {
      wasGuideOpen.current = true;
      return;
    }
    if (!wasGuideOpen.current) return;
    wasGuideOpen.current = false;
    // After the rest of this commit's effects, in which the list registers; still before the next frame.
    let live = true;
    queueMicrotask(() => {
      if (live && doesFocusableExist("live-list")) void requestFocus("live-list");
    });
    return () => {
      live = false;
    };
  }, [guideOpen]);
  if (guideOpen) {
    return (
      <ScreenChunk spinner={false}>
        <GuideScreen />
      </ScreenChunk>
    );
  }
  if (showEmptyState && channels.length === 0) {
    return (
      <div className="live-empty" data-testid="empty-state">
        {emptyMessage}
      </div>
    );
  }
  return (
    <>
      {channels.length > 0 && (
        <div className="live-toolbar">
          <Focusable
            focusKey="live-guide-button"
            className="raised live-guide-button"
            testId="live-guide-button"
            fallbackFocus={false}
            onSelect={() => void c.openGuide()}
          >
            {c.tr("Guide", "Οδηγός")}
          </Focusable>
        </div>
      )}
      <LiveList channels={channels} />
    </>
  );
}

/**
 * The remote's guide key opens the guide over a channel list and, while it is open, closes it again.
 * The player page keeps its keys while it is open.
 */
function useGuideKey(): void {
  const c = useController();
  const { keys, player } = useShellServices();
  useEffect(
    () =>
      keys.listen((action) => {
        if (action !== "guide" || player.getSnapshot() !== null) return;
        if (c.guideOpen) c.closeGuide();
        else if (c.channels.length > 0) void c.openGuide();
      }),
    [c, keys, player],
  );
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
      next: c.tr("Next", "Επόμενο"),
    }),
    [c, language],
  );
  const { clockStyle } = useShellServices();
  const now = useNow(onNowTickMs);
  const renderRow = useCallback(
    (channel: LiveChannel, _index: number, row: FastListRowState) => {
      const time = clockTimeText(language, clockStyle);
      const on = onNowAt(channel.now, channel.next, now);
      const onNow: LiveTileOnNow | null =
        on.now === null && on.next === null
          ? null
          : {
              now:
                on.now === null
                  ? null
                  : {
                      title: on.now.title,
                      span: programmeSpanText(on.now, time),
                      progress: programmeProgress(on.now, now),
                    },
              next:
                on.next === null ? null : { title: on.next.title, span: programmeSpanText(on.next, time) },
            };
      return <LiveTile channel={channel} highlighted={row.marked} texts={texts} onNow={onNow} />;
    },
    [texts, language, clockStyle, now],
  );
  // The list reports a key press's move once the keys rest, so the highlight follows the ring shortly after.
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
      ringClassName="live-focus-ring"
      testId="live-list"
      label={c.currentSection.label(language)}
    />
  );
}
