import { useCallback } from "react";
import { longLine } from "../../app_controller/search_results";
import { AppSection } from "../../models/app_section";
import type { SearchResultItem } from "../../models/search_result_item";
import { useController } from "../../ui/controller_context";
import { FastFocusList, type FastListRowState } from "../../ui/fast_focus_list";
import { contentHeight } from "../../ui/fast_list_window";
import { Focusable } from "../../ui/focusable";
import { Icon } from "../../ui/icons";
import { Spinner } from "../../ui/spinner";
import { shellPalette } from "../../ui/theme";
import { useControllerState } from "../../ui/use_controller";
import { InfoPanel } from "../frame/info_panel";
import { SearchResultTile, searchHitKey, searchResultListGeometry } from "../search/search_result_tile";
import { useOpenSearchResult } from "../search/use_open_search_result";

// Home's search pieces load on first use, like the search screen: most starts never search from home.
export { SearchDialog } from "./search_dialog";

/** The hit last opened, within the results it belonged to. */
export interface OpenedHit {
  readonly results: readonly SearchResultItem[];
  readonly index: number;
}

/** The outcome of the last search in place of the section tiles: spinner, no-matches panel or the hits. */
export function HomeSearchOutcome({
  opened,
  onOpened,
}: {
  opened: OpenedHit | null;
  onOpened: (hit: OpenedHit) => void;
}) {
  const c = useController();
  const searching = useControllerState(c, (s) => s.searching);
  const showEmptyState = useControllerState(c, (s) => s.showEmptyState);
  const emptyMessage = useControllerState(c, (s) => s.emptyMessage);
  const results = useControllerState(c, (s) => s.searchResults);
  if (searching) {
    return (
      <div className="home-searching" data-testid="home-searching">
        <Spinner />
      </div>
    );
  }
  if (showEmptyState) {
    return (
      <div data-testid="home-no-matches">
        <InfoPanel title={c.tr("No Matches", "Χωρίς αποτελέσματα")}>
          <div className="home-no-matches-text">{emptyMessage}</div>
        </InfoPanel>
      </div>
    );
  }
  // A failed search leaves the area empty; the top bar shows the error.
  if (results.length === 0) return null;
  return <HomeResults results={results} opened={opened} onOpened={onOpened} />;
}

function HomeResults({
  results,
  opened,
  onOpened,
}: {
  results: readonly SearchResultItem[];
  opened: OpenedHit | null;
  onOpened: (hit: OpenedHit) => void;
}) {
  const c = useController();
  const language = useControllerState(c, (s) => s.language);
  const legacy = useControllerState(c, (s) => s.legacyTheme);
  const openSearchResult = useOpenSearchResult();
  const radius = shellPalette(legacy).tileRadius;
  // Rebuilt on a language change, so that every row's line reads in the new language.
  const renderRow = useCallback(
    (hit: SearchResultItem, _index: number, row: FastListRowState) => (
      <SearchResultTile hit={hit} line={longLine(hit, c)} focused={row.focused} radius={radius} />
    ),
    [c, language, radius],
  );
  const onSelect = useCallback(
    (hit: SearchResultItem, index: number) => {
      onOpened({ results, index });
      void openSearchResult(hit);
    },
    [onOpened, openSearchResult, results],
  );
  return (
    <>
      <div
        className="home-results-frame"
        style={{ flexBasis: `${contentHeight(searchResultListGeometry, results.length)}px` }}
      >
        <FastFocusList
          items={results}
          geometry={searchResultListGeometry}
          focusKey="home-results"
          rowKey={searchHitKey}
          renderRow={renderRow}
          // New results start at their first hit.
          anchorIndex={opened?.results === results ? opened.index : 0}
          onSelect={onSelect}
          // No control of home takes the focus by itself: the list only catches a focus that was lost.
          className="home-results"
          testId="home-results"
          label={c.tr("Search results", "Αποτελέσματα αναζήτησης")}
        />
      </div>
      <Focusable
        focusKey="home-all-results"
        className="home-tile raised"
        onSelect={() => void c.selectSection(AppSection.search)}
        testId="home-all-results"
      >
        <Icon name="gridView" size={32} color="var(--accent-text)" />
        <span className="home-tile-label">{c.tr("All results", "Όλα τα αποτελέσματα")}</span>
        <span className="spacer" />
        <Icon name="chevronRight" size={24} color="rgba(255,255,255,0.54)" />
      </Focusable>
    </>
  );
}
