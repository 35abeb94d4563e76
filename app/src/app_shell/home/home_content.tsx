import { useEffect, useState, useSyncExternalStore } from "react";
import { AppSection } from "../../models/app_section";
import { useController } from "../../ui/controller_context";
import { Focusable } from "../../ui/focusable";
import { Icon } from "../../ui/icons";
import { useShellServices } from "../../ui/shell_services";
import { Spinner } from "../../ui/spinner";
import { useControllerState } from "../../ui/use_controller";
import { SectionIcon } from "../frame/section_icon";
import { SeriesInPlace } from "../frame/series_in_place";
import type { OpenedHit } from "./home_search_outcome";
import "./home_content.css";

/** The focus key of the home tile that opens the section `id`. */
export function homeTileFocusKey(id: string): string {
  return `home-tile-${id}`;
}

/** Home's search outcome and dialog, a chunk of their own: most starts never search from home. */
export type HomeSearchPieces = typeof import("./home_search_outcome");

function OutcomeSpinner() {
  return (
    <div className="home-searching" data-testid="home-searching">
      <Spinner />
    </div>
  );
}

/**
 * Home: the search entry, then the section tiles, or the outcome of the last search in their place; an open
 * series takes the place of the whole body.
 */
export function HomeContent() {
  const c = useController();
  const seriesOpen = useControllerState(c, (s) => s.currentSeries !== null);
  const searchQuery = useControllerState(c, (s) => s.searchQuery);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The hit a series was opened from, so that the focus comes back to it when the series closes.
  const [opened, setOpened] = useState<OpenedHit | null>(null);
  const { homeSearch } = useShellServices();
  const pieces = useSyncExternalStore(homeSearch.subscribe, homeSearch.getSnapshot);
  const needsPieces = searchQuery !== "" || dialogOpen;
  useEffect(() => {
    // A query shown on arrival, or a dialog opened before the entry's focus had the chunk fetched (or when
    // that fetch failed): fetch it now.
    if (needsPieces) homeSearch.load().catch(() => undefined);
  }, [homeSearch, needsPieces]);
  if (seriesOpen) return <SeriesInPlace />;
  return (
    <div className={`home-list${searchQuery === "" ? " scroll-y" : " with-results"}`} data-testid="home">
      <Focusable
        focusKey="home-search"
        className="home-search raised"
        onSelect={() => setDialogOpen(true)}
        // Fetched while the entry has the focus, so that the dialog opens at once and no typed key is lost.
        onFocused={() => void homeSearch.load().catch(() => undefined)}
        testId="home-search"
      >
        <Icon name="search" size={32} color="rgba(255,255,255,0.7)" />
        {searchQuery !== "" ? (
          <span className="home-search-query" data-testid="home-search-query">
            {searchQuery}
          </span>
        ) : (
          <span className="home-search-prompt">
            {c.tr("Search for movies, series...", "Αναζήτηση ταινιών, σειρών...")}
          </span>
        )}
      </Focusable>
      {searchQuery === "" ? (
        <SectionTiles />
      ) : pieces === null ? (
        <OutcomeSpinner />
      ) : (
        <pieces.HomeSearchOutcome opened={opened} onOpened={setOpened} />
      )}
      {dialogOpen && pieces !== null && <pieces.SearchDialog onClose={() => setDialogOpen(false)} />}
    </div>
  );
}

function SectionTiles() {
  const c = useController();
  const language = useControllerState(c, (s) => s.language);
  const sections = useControllerState(c, (s) =>
    s.visibleSections.filter((section) => section.id !== "home" && section.id !== "search"),
  );
  const faithTitle = useControllerState(c, (s) => s.faithToday?.title ?? null);
  return (
    <>
      {sections.map((section) => (
        <Focusable
          key={section.id}
          focusKey={homeTileFocusKey(section.id)}
          className="home-tile raised"
          onSelect={() => void c.selectSection(section)}
          testId={`home-tile-${section.id}`}
        >
          <SectionIcon id={section.id} size={32} color="var(--accent-text)" />
          <span className="home-tile-label">{section.label(language)}</span>
          <span className="spacer" />
          <Icon name="chevronRight" size={24} color="rgba(255,255,255,0.54)" />
        </Focusable>
      ))}
      {/* The calendar has no menu entry; once the day's faith data is in, home offers it with the feast. */}
      {faithTitle !== null && (
        <Focusable
          focusKey="home-tile-orthodoxy"
          className="home-tile raised"
          onSelect={() => void c.selectSection(AppSection.orthodoxy)}
          testId="home-faith-tile"
        >
          <SectionIcon id="orthodoxy" size={32} color="var(--accent-text)" />
          <span className="home-tile-text">
            <span className="home-tile-label">{c.tr("Orthodox calendar", "Ορθόδοξο ημερολόγιο")}</span>
            {faithTitle !== "" && <span className="home-tile-detail">{faithTitle}</span>}
          </span>
          <span className="spacer" />
          <Icon name="chevronRight" size={24} color="rgba(255,255,255,0.54)" />
        </Focusable>
      )}
    </>
  );
}
