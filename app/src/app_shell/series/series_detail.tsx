/*
 * Shows one open series from controller state: a hero card with a play and a favourite button,
 * then the episode list or an empty-state message. The episodes are turned into list rows once,
 * and the season counts, marking, focus and selection all work on those rows. Moving the focus
 * writes the highlighted episode to the controller, which comes back through state as the marked
 * row and the list's anchor. The card and the list start playback through the same launcher, and
 * episodes are matched by page URL, not by object identity.
 */
import { useCallback, useEffect, useMemo } from "react";
import type { VodItem } from "../../models/vod_item";
import { useController } from "../../ui/controller_context";
import { FastFocusList, type FastListRowState } from "../../ui/fast_focus_list";
import { requestFocus } from "../../ui/focus_requests";
import { useShellServices } from "../../ui/shell_services";
import { useControllerState } from "../../ui/use_controller";
import { EmptyState } from "../vod/empty_state";
import { HeroCard } from "../vod/hero_card";
import { tilePosterUrl } from "../vod/vod_subtitle";
import { VodTile } from "../vod/vod_tile";
import { legacyVodListGeometry, vodListGeometry } from "../vod/vod_title_list";
import { type EpisodeListRow, episodeListRows } from "./episode_rows";
import "./series_detail.css";

const episodesFocusKey = "series-episodes";

/** The open series: its card with the resume or first-episode button, and the episodes under season headings. */
export function SeriesDetail({ scrollResetKey }: { scrollResetKey: string }) {
  const c = useController();
  const series = useControllerState(c, (s) => s.currentSeries);
  const episodes = useControllerState(c, (s) => s.episodes);
  const emptyMessage = useControllerState(c, (s) => s.emptyMessage);
  // With no open series nothing is drawn. The return stands below the state hooks because React
  // needs the same hooks to run in the same order on each render.
  if (series === null) return null;
  return (
    <div className="series-detail" data-testid="series-detail">
      <SeriesCard series={series} episodes={episodes} />
      {episodes.length === 0 ? (
        <EmptyState message={emptyMessage} />
      ) : (
        <EpisodeList episodes={episodes} scrollResetKey={scrollResetKey} />
      )}
    </div>
  );
}

function SeriesCard({ series, episodes }: { series: VodItem; episodes: readonly VodItem[] }) {
  const c = useController();
  const { playbackLauncher, confirmDialog } = useShellServices();
  // The value is dropped on purpose: reading it redraws the card when the language changes, so the
  // labels built with c.tr below follow it.
  useControllerState(c, (s) => s.language);
  // The resume choice follows the history, so it is worked out again when the history changes.
  const resume = useControllerState(c, (s) => s.bestResumeEpisode());
  const pinned = useControllerState(c, (s) => s.isPinned(series));
  // Null when the series has no episodes; the label and the action below both branch on it.
  const first = episodes[0] ?? null;
  const primaryLabel =
    resume !== null
      ? c.tr("Resume ", "Συνέχεια ") + resume.title
      : first !== null
        ? c.tr("Play first episode", "Πρώτο επεισόδιο")
        : c.tr("Back", "Πίσω");
  // Tests in the same order as the label, so the button does what it says: the resume episode,
  // else the first one, else closing the series. With no episodes and nothing to resume it reads
  // "Back" and closes. Change both together.
  const onPrimary = useCallback(() => {
    const episode = resume ?? first;
    if (episode !== null) void playbackLauncher.playVod(episode);
    else c.closeSeries();
  }, [c, playbackLauncher, resume, first]);
  const onSecondary = useCallback(
    () => void c.toggleFavourite(series, confirmDialog.confirm),
    [c, confirmDialog, series],
  );
  // An empty description is replaced by a hint to select an episode.
  const description = useControllerState(c, (s) => s.seriesDescription);
  return (
    <HeroCard
      title={series.title}
      subtitle={`${episodes.length}${c.tr(" episodes", " επεισόδια")}`}
      description={
        description !== ""
          ? description
          : c.tr("Select an episode to start playback.", "Επίλεξε επεισόδιο για αναπαραγωγή.")
      }
      pictureUrl={series.imageUrl}
      primaryLabel={primaryLabel}
      secondaryLabel={
        pinned ? c.tr("Favourite", "Αγαπημένο") : c.tr("Add favourite", "Προσθήκη στα αγαπημένα")
      }
      onPrimary={onPrimary}
      onSecondary={onSecondary}
      focusKey="series-card"
    />
  );
}

/**
 * A heading has no URL, so its position serves as its key: the one at row 0 is "heading-0". The
 * test is || and not ??, so an episode with an empty page URL also falls back to its position,
 * such as "#4".
 */
function rowKey(row: EpisodeListRow, index: number): string {
  return row.kind === "heading" ? `heading-${index}` : row.item.pageUrl || `#${index}`;
}

const canFocusRow = (row: EpisodeListRow) => row.kind === "episode";

/** The episode tiles on the fast list; selecting one plays it with the user's choice of link. */
function EpisodeList({ episodes, scrollResetKey }: { episodes: readonly VodItem[]; scrollResetKey: string }) {
  const c = useController();
  const { playbackLauncher } = useShellServices();
  const language = useControllerState(c, (s) => s.language);
  const legacy = useControllerState(c, (s) => s.legacyTheme);
  const series = useControllerState(c, (s) => s.currentSeries);
  const highlighted = useControllerState(c, (s) => s.highlightedVod);
  const history = useControllerState(c, (s) => s.history);
  const favourites = useControllerState(c, (s) => s.favourites);
  // The callback doesn't name the language, yet it is a dependency: the heading texts and episode
  // labels are translated while the rows are built, so a change of language has to build them
  // again.
  const rows = useMemo(() => episodeListRows(episodes, (en, el) => c.tr(en, el)), [c, episodes, language]);

  // The focus goes to the highlighted episode when the episodes arrive.
  useEffect(() => {
    if (episodes.length > 0) void requestFocus(episodesFocusKey);
  }, [episodes]);

  // Episodes under each heading, by the heading's row: the band of a season says how many it holds.
  const seasonSizes = useMemo(() => {
    const sizes = new Map<number, number>();
    // -1 means no heading met yet, so episodes above the first heading are counted nowhere. For
    // heading, episode, episode, heading, episode the map becomes 0 → 2 and 3 → 1.
    let heading = -1;
    rows.forEach((row, index) => {
      if (row.kind === "heading") heading = index;
      else if (heading >= 0) sizes.set(heading, (sizes.get(heading) ?? 0) + 1);
    });
    return sizes;
  }, [rows]);
  // The language is missing from the dependencies but still reaches this callback: it gives new
  // rows, those give a new seasonSizes map, and that renews the callback with its translated
  // count.
  const renderRow = useCallback(
    (row: EpisodeListRow, index: number, state: FastListRowState) =>
      row.kind === "heading" ? (
        // The list's rows are all as high as a tile: the heading is a band across the row, centred in it,
        // not a line at the bottom of an empty row.
        <div className="season-band">
          <span className="season-heading" data-testid="season-heading">
            {row.text}
          </span>
          <span className="season-rule" />
          <span className="season-count">
            {`${seasonSizes.get(index) ?? 0}${c.tr(" episodes", " επεισόδια")}`}
          </span>
        </div>
      ) : (
        <VodTile
          item={row.item}
          posterUrl={tilePosterUrl(row.item, series)}
          watched={history.get(row.item.pageUrl)?.watched === true}
          pinned={favourites.some((favourite) => favourite.pageUrl === row.item.pageUrl)}
          highlighted={state.marked}
          legacy={legacy}
        />
      ),
    [series, history, favourites, legacy, seasonSizes, c],
  );
  // Null when nothing is highlighted; it equals no page URL, so no row is marked then.
  const highlightedUrl = highlighted?.pageUrl ?? null;
  const isMarked = useCallback(
    (row: EpisodeListRow) => row.kind === "episode" && row.item.pageUrl === highlightedUrl,
    [highlightedUrl],
  );
  const onFocusChange = useCallback(
    (row: EpisodeListRow) => {
      // The controller is read at call time instead of using the value from the render, so the
      // callback keeps its identity while the highlight moves from row to row. An episode that is
      // already highlighted is not set again.
      if (row.kind === "episode" && c.highlightedVod?.pageUrl !== row.item.pageUrl)
        c.setHighlightedVod(row.item);
    },
    [c],
  );
  const onSelect = useCallback(
    (row: EpisodeListRow) => {
      if (row.kind !== "episode") return;
      // The highlight is set before playback starts, so the controller already points at the
      // chosen episode while the launcher works.
      c.setHighlightedVod(row.item);
      void playbackLauncher.playVod(row.item);
    },
    [c, playbackLauncher],
  );
  // findIndex gives -1 when no episode row matches the highlight; the anchor passed below is then
  // raised to row 0.
  const anchor = rows.findIndex((row) => row.kind === "episode" && row.item.pageUrl === highlightedUrl);
  return (
    <FastFocusList
      items={rows}
      geometry={legacy ? legacyVodListGeometry : vodListGeometry}
      focusKey={episodesFocusKey}
      rowKey={rowKey}
      renderRow={renderRow}
      canFocusRow={canFocusRow}
      isMarked={isMarked}
      anchorIndex={Math.max(0, anchor)}
      onSelect={onSelect}
      onFocusChange={onFocusChange}
      scrollResetKey={scrollResetKey}
      className="vod-list"
      ringClassName={legacy ? "vod-focus-ring legacy" : "vod-focus-ring"}
      testId="episode-list"
      label={series?.title ?? ""}
    />
  );
}
