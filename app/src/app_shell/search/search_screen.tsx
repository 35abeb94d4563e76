/*
 * Draws the search section: a header with the text box, scope chips and metrics, and below it the
 * one panel that `searchPanel` picks from the controller's state. Typing writes the shared shell
 * text and schedules a search on a timer; submitting, clearing and picking a suggestion cancel
 * that timer first and search directly. Hits from the top match, the rails and the grid open
 * through one callback, which notes the focused key before an opened series replaces the body.
 * When the body mounts again it spends that key to put the focus back. Focus keys are plain
 * strings used across these components, so renaming one means changing the places that look it up
 * too.
 */
import { doesFocusableExist, getCurrentFocusKey } from "@noriginmedia/norigin-spatial-navigation";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { SearchInputTimer } from "../../app_controller/search";
import {
  allResults,
  headerPictureUrl,
  longLine,
  quickSearchSuggestions,
  railBadge,
  railSubtitle,
  resultTileWidth,
  type SearchRail,
  searchMetrics,
  searchPanel,
  searchRails,
  searchScopeChoices,
  shortLine,
  topMatch,
} from "../../app_controller/search_results";
import { capitals } from "../../models/language";
import type { SearchResultItem } from "../../models/search_result_item";
import { isWebUrl } from "../../platform/web_url";
import { useController } from "../../ui/controller_context";
import { requestFocus } from "../../ui/focus_requests";
import { Focusable } from "../../ui/focusable";
import { Icon, type IconName } from "../../ui/icons";
import { useShellServices } from "../../ui/shell_services";
import { Spinner } from "../../ui/spinner";
import { compactWidthBelow, useStageGeometry } from "../../ui/stage";
import { shellPalette } from "../../ui/theme";
import { TvTextField } from "../../ui/tv_text_field";
import { useControllerState } from "../../ui/use_controller";
import { InfoPanel } from "../frame/info_panel";
import { SeriesInPlace } from "../frame/series_in_place";
import { useSearchText } from "../frame/shell_view_state";
import { Poster } from "../vod/poster";
import { SearchResultTile, searchHitKey } from "./search_result_tile";
import { useOpenSearchResult } from "./use_open_search_result";
import "./search_screen.css";

/**
 * Shared by the text field and the three places that send the focus back to it: the mount effect,
 * a picked suggestion and the clear button.
 */
const searchBoxKey = "search-box";

/**
 * Keyed by the value of a scope choice. The key type is plain `string`, so the compiler does not
 * report a scope without an entry; its chip falls back to "gridView".
 */
const scopeIcons: Readonly<Record<string, IconName>> = {
  all: "gridView",
  live: "wifiTethering",
  movies: "movie",
  series: "collectionsBookmark",
  shows: "theaters",
};

/**
 * The laid-out width of an element in the stage's logical pixels, the unit the layout rules are given in;
 * the stage's scale to the window does not count.
 */
function useWidth<T extends HTMLElement>(): [React.RefObject<T>, number] {
  const ref = useRef<T>(null);
  // Zero means "not measured yet". Both callers read it as the roomy layout: two columns in the
  // grid, the wide form in the top match.
  const [width, setWidth] = useState(0);
  // A layout effect, so the first real width is applied before the browser paints and the layout
  // guessed from zero is not seen.
  useLayoutEffect(() => {
    // The effect runs once, on mount, so the element must be in the first render of the calling
    // component. One rendered later would stay unmeasured at zero.
    const node = ref.current;
    if (node === null) return;
    // `offsetWidth` ignores CSS transforms, where `getBoundingClientRect` would include them.
    // Setting an unchanged width causes no lasting work, so calling this from two sources is
    // harmless.
    const measure = () => setWidth(node.offsetWidth);
    measure();
    window.addEventListener("resize", measure);
    // The observer also notices a width change that comes without a window resize. Where the
    // browser lacks it, the resize listener alone keeps the width current.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(node);
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, []);
  return [ref, width];
}

/**
 * The section "search". A series opened from a hit is shown here in place of the search, and back returns
 * to the hits with the focus on the one that opened it.
 */
export function Search() {
  const c = useController();
  const seriesOpen = useControllerState(c, (s) => s.currentSeries !== null);
  const openSearchResult = useOpenSearchResult();
  // Held here because this component stays mounted while the body is swapped for the series. A ref
  // is enough: nothing drawn depends on it, so writing it needs no render.
  const openedFrom = useRef<string | null>(null);
  const open = useCallback(
    (hit: SearchResultItem) => {
      // Read before the opening starts, while the focus is still on the pressed control. The same
      // hit can stand in the top match, a rail and the grid, and the key tells which of them was
      // used.
      openedFrom.current = getCurrentFocusKey();
      void openSearchResult(hit);
    },
    [openSearchResult],
  );
  // Must stay below the hooks, which have to run in the same order on every render. The swap
  // unmounts the body, which cancels its timer; closing the series mounts a new one, which runs
  // the focus effect again.
  if (seriesOpen) return <SeriesInPlace />;
  return <SearchBody open={open} restoreFocusTo={openedFrom} />;
}

/**
 * Owns the input timer and chooses the panel. The header is rendered whatever the panel, so the
 * text box stays mounted while suggestions, spinner and hits replace each other beneath it.
 */
function SearchBody({
  open,
  restoreFocusTo,
}: {
  open: (hit: SearchResultItem) => void;
  /**
   * Filled by the parent when a hit is opened, then read and emptied here on mount.
   */
  restoreFocusTo: React.MutableRefObject<string | null>;
}) {
  const c = useController();
  const { shellViewState } = useShellServices();
  const state = useControllerState(c, (s) => ({
    searchQuery: s.searchQuery,
    searching: s.searching,
    searchResults: s.searchResults,
  }));
  // A single value decides, so at most one of the four panels below is shown.
  const panel = searchPanel(state);
  // Created once by the state initialiser and shared with the header, so that a picked suggestion
  // can cancel a search that typing has scheduled.
  const [inputTimer] = useState(() => new SearchInputTimer(c));
  // Without this a search scheduled just before the screen closes could still start afterwards.
  useEffect(() => () => inputTimer.cancel(), [inputTimer]);

  // The text box is not put into editing by itself (no keyboard pops up), but the focus rests on it when the
  // screen opens, or on the hit a series was opened from when the series closes.
  useEffect(() => {
    const back = restoreFocusTo.current;
    // Emptied as soon as it is read, so that an old key cannot draw the focus on a later mount.
    restoreFocusTo.current = null;
    // The remembered key contains the hit's position and address, so it is gone if the results
    // have changed meanwhile; the focus then rests on the box.
    void requestFocus(back !== null && doesFocusableExist(back) ? back : searchBoxKey);
  }, [restoreFocusTo]);

  const runSuggestion = useCallback(
    (label: string) => {
      // Comes first: a search still scheduled for half-typed text would otherwise run after this
      // one and replace its results.
      inputTimer.cancel();
      // The field's `onChange` is not involved here, so the box has to be given the label
      // explicitly.
      shellViewState.setSearchText(label);
      void c.searchCatalog(label);
      // The suggestions give way to the progress panel; the focus goes to the box that now holds the text.
      void requestFocus(searchBoxKey);
    },
    [c, inputTimer, shellViewState],
  );

  return (
    <div className="search-screen scroll-y" data-testid="search-screen">
      <SearchHeader inputTimer={inputTimer} />
      {panel === "quickSearch" && (
        <div data-testid="search-quick">
          <InfoPanel title={c.tr("Quick Search", "Γρήγορη αναζήτηση")}>
            <div className="search-chips">
              {quickSearchSuggestions(c).map((label, index) => (
                <Focusable
                  key={label}
                  focusKey={`search-suggestion-${index}`}
                  className="search-suggestion"
                  onSelect={() => runSuggestion(label)}
                  testId="search-suggestion"
                >
                  {label}
                </Focusable>
              ))}
            </div>
          </InfoPanel>
        </div>
      )}
      {panel === "searching" && (
        <div data-testid="search-progress">
          <InfoPanel title={c.tr("Searching", "Αναζήτηση")}>
            <div className="search-progress">
              <Spinner />
            </div>
          </InfoPanel>
        </div>
      )}
      {panel === "results" && <SearchResultsView results={state.searchResults} open={open} />}
      {panel === "noMatches" && <NoMatches />}
    </div>
  );
}

function NoMatches() {
  const c = useController();
  const emptyMessage = useControllerState(c, (s) => s.emptyMessage);
  return (
    <div data-testid="search-no-matches">
      <InfoPanel title={c.tr("No Matches Yet", "Χωρίς αποτελέσματα ακόμη")}>
        <div className="search-empty-text">{emptyMessage}</div>
      </InfoPanel>
    </div>
  );
}

/**
 * Down from a scope chip goes to the first thing under the header, the top match or the first suggestion:
 * left to itself the engine takes the nearest control below the chip, a rail tile further down.
 */
function downToFirstBelow(direction: string): boolean {
  // Returning true leaves the move to the navigation engine; returning false tells it that the
  // move has been dealt with.
  if (direction !== "down") return true;
  // The two keys belong to different panels, results and quick search. While a search runs neither
  // panel is shown, so nothing is found and the engine decides.
  const first = ["search-top-play", "search-suggestion-0"].find((key) => doesFocusableExist(key));
  if (first === undefined) return true;
  void requestFocus(first);
  return false;
}

/**
 * Right from the box goes to the clear button, which sits inside the box's end: the engine looks for
 * controls beyond the box's right edge only. While typing, the arrows move the caret and never come here.
 */
function rightToClear(direction: string): boolean {
  // The clear button is rendered only while the box holds text. With an empty box the engine
  // handles the move as usual.
  if (direction !== "right" || !doesFocusableExist("search-clear")) return true;
  void requestFocus("search-clear");
  return false;
}

function SearchHeader({ inputTimer }: { inputTimer: SearchInputTimer }) {
  const c = useController();
  const { shellViewState } = useShellServices();
  // The text lives in the shell's view state, not in this component. A suggestion can therefore
  // set it from the body, and it is still there when the header mounts again after a series.
  const text = useSearchText(shellViewState);
  // The query known to the controller, which can lag behind the text in the box while the timer is
  // pending.
  const searchQuery = useControllerState(c, (s) => s.searchQuery);
  const searchScope = useControllerState(c, (s) => s.searchScope);
  const searchResults = useControllerState(c, (s) => s.searchResults);
  // The value is not used: the subscription redraws the header on a language change, since `c.tr`
  // is read during rendering.
  useControllerState(c, (s) => s.language);
  const metrics = searchMetrics({ searchQuery, searchScope, searchResults }, c);
  const picture = headerPictureUrl(searchResults);
  // Keeps the address that failed and not a mere flag, so a new picture gets its own try. If A
  // fails it is hidden; when new results bring B, B is shown.
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const stage = useStageGeometry();

  const onChange = useCallback(
    (next: string) => {
      // The box shows each change at once; only the search waits for the timer.
      shellViewState.setSearchText(next);
      inputTimer.scheduleCatalogSearch(next);
    },
    [inputTimer, shellViewState],
  );
  const onSubmit = useCallback(
    (submitted: string) => {
      // Submitting searches now, so the search scheduled by the last keystroke is dropped and does
      // not run a second time.
      inputTimer.cancel();
      void c.searchCatalog(submitted);
    },
    [c, inputTimer],
  );
  const clear = useCallback(() => {
    // Cancelled before the text is emptied, or a search for the removed text could still follow
    // the empty one.
    inputTimer.cancel();
    shellViewState.setSearchText("");
    void c.searchCatalog("");
    // The clear button goes away with the text; the focus goes back to the box.
    void requestFocus(searchBoxKey);
  }, [c, inputTimer, shellViewState]);

  return (
    <header
      className={`search-header${stage.width >= compactWidthBelow ? " wide" : ""}`}
      data-testid="search-header"
    >
      {picture !== null && isWebUrl(picture, { relative: true }) && failedPicture !== picture && (
        <img
          className="search-header-picture"
          src={picture.trim()}
          alt=""
          decoding="async"
          onError={() => setFailedPicture(picture)}
        />
      )}
      <div className="search-header-circle" />
      <div className="search-header-content">
        <span className="search-pill">{capitals(c.tr("Search", "Αναζήτηση"), c.language)}</span>
        <h2 className="search-headline">
          {c.tr(
            "Find live channels, films, series and scraped archive picks in one place.",
            "Βρες ζωντανά κανάλια, ταινίες, σειρές και επιλογές από το scraped αρχείο σε ένα σημείο.",
          )}
        </h2>
        <p className="search-subline">
          {c.tr(
            "Type in Greek, English, or Greeklish. Results update like a streaming app, not a utility screen.",
            "Γράψε σε ελληνικά, αγγλικά ή Greeklish. Τα αποτελέσματα ενημερώνονται σαν streaming app, όχι σαν utility οθόνη.",
          )}
        </p>
        <div className={`search-box-row${text !== "" ? " clearable" : ""}`}>
          <TvTextField
            focusKey={searchBoxKey}
            testId="search-box"
            className="search-box"
            value={text}
            onChange={onChange}
            onSubmit={onSubmit}
            placeholder={c.tr(
              "Search titles, channels, names, genres",
              "Αναζήτησε τίτλους, κανάλια, ονόματα, είδη",
            )}
            enterKeyHint="search"
            onArrow={rightToClear}
            leading={<Icon name="search" size={28} color="rgba(255,255,255,0.7)" />}
          />
          {text !== "" && (
            <Focusable
              focusKey="search-clear"
              className="search-clear"
              onSelect={clear}
              testId="search-clear"
            >
              <Icon name="close" size={28} />
            </Focusable>
          )}
        </div>
        <div className="search-scopes">
          {searchScopeChoices(c).map((choice) => (
            <Focusable
              key={choice.value}
              focusKey={`search-scope-${choice.value}`}
              className={`search-scope${choice.value === searchScope ? " selected" : ""}`}
              onSelect={() => void c.setSearchScope(choice.value)}
              onArrow={downToFirstBelow}
              testId={`search-scope-${choice.value}`}
            >
              <Icon name={scopeIcons[choice.value] ?? "gridView"} size={18} />
              <span>{choice.label}</span>
            </Focusable>
          ))}
        </div>
        <div className="search-metrics">
          {metrics.map((metric) => (
            <div key={metric.label} className="search-metric" data-testid="search-metric">
              <span className="search-metric-label">{metric.label}</span>
              <span className="search-metric-value">{metric.value}</span>
            </div>
          ))}
        </div>
      </div>
    </header>
  );
}

function SearchResultsView({
  results,
  open,
}: {
  results: readonly SearchResultItem[];
  open: (hit: SearchResultItem) => void;
}) {
  const c = useController();
  // Besides marking the element, this redraws the view on a language change, so that the rail
  // titles and the hits' lines are built anew.
  const language = useControllerState(c, (s) => s.language);
  const legacy = useControllerState(c, (s) => s.legacyTheme);
  const radius = shellPalette(legacy).tileRadius;
  // Decides the columns: a tile width of 440 in a grid of 900 gives two, while a tile as wide as
  // the grid gives one.
  const [gridRef, gridWidth] = useWidth<HTMLDivElement>();
  // Null leaves out the featured panel, and with it the "search-top-play" control that down from a
  // scope chip looks for.
  const first = topMatch(results);
  // A hit may appear in a rail and in the full grid as well. The prefixes "search-rail-", with the
  // rail's id, and "search-grid-" keep the focus keys of such copies apart.
  const rails = searchRails(results, c);
  // Two tiles share a line when the rule makes a tile narrower than the grid.
  const twoColumns = gridWidth === 0 || resultTileWidth(gridWidth) < gridWidth;
  return (
    <div className="search-results" data-testid="search-results" data-language={language}>
      {first !== null && <SearchFeatured hit={first} open={open} />}
      {rails.map((rail) => (
        <SearchRailPanel key={rail.id} rail={rail} open={open} radius={radius} />
      ))}
      <InfoPanel title={c.tr("All Results", "Όλα τα αποτελέσματα")}>
        <div
          className={`search-grid${twoColumns ? " two-columns" : ""}`}
          ref={gridRef}
          data-testid="search-grid"
        >
          {allResults(results).map((hit, index) => (
            <Focusable
              key={searchHitKey(hit, index)}
              focusKey={`search-grid-${searchHitKey(hit, index)}`}
              className="search-grid-cell"
              onSelect={() => open(hit)}
              testId="search-grid-tile"
            >
              <SearchResultTile hit={hit} line={longLine(hit, c)} focused={false} radius={radius} />
            </Focusable>
          ))}
        </div>
      </InfoPanel>
    </div>
  );
}

/** The "Top Match" panel; its two buttons do the same thing. */
function SearchFeatured({ hit, open }: { hit: SearchResultItem; open: (hit: SearchResultItem) => void }) {
  const c = useController();
  const legacy = useControllerState(c, (s) => s.legacyTheme);
  const [ref, width] = useWidth<HTMLElement>();
  // The limit itself counts as wide: at 760 the poster is 164 × 234, at 759 it is 120 × 176.
  const wide = width === 0 || width >= 760;
  // An empty line is left out altogether, so no blank element takes up room between the title and
  // the buttons.
  const line = shortLine(hit, c);
  return (
    <section ref={ref} className={`search-featured${wide ? " wide" : ""}`} data-testid="search-top-match">
      <Poster
        url={hit.imageUrl}
        width={wide ? 164 : 120}
        height={wide ? 234 : 176}
        radius={shellPalette(legacy).panelRadius}
      />
      <div className="search-featured-text">
        <span className="search-featured-label">{c.tr("Top Match", "Κορυφαίο αποτέλεσμα")}</span>
        <h2 className="search-featured-title" data-testid="search-top-title">
          {hit.title}
        </h2>
        {line !== "" && <div className="search-featured-line">{line}</div>}
        <div className="search-featured-actions">
          <Focusable
            focusKey="search-top-play"
            className="search-button filled"
            onSelect={() => open(hit)}
            testId="search-top-play"
          >
            <Icon name="play" size={22} />
            {c.tr("Play", "Αναπαραγωγή")}
          </Focusable>
          <Focusable
            focusKey="search-top-open"
            className="search-button outlined"
            onSelect={() => open(hit)}
            testId="search-top-open"
          >
            <Icon name="info" size={22} />
            {c.tr("Open", "Άνοιγμα")}
          </Focusable>
        </div>
      </div>
    </section>
  );
}

/**
 * One titled row of poster tiles. The index in a tile's key is its position within this rail, so
 * the same hit usually has another number in the full grid.
 */
function SearchRailPanel({
  rail,
  open,
  radius,
}: {
  rail: SearchRail;
  open: (hit: SearchResultItem) => void;
  /**
   * Worked out once by the results view, so rails and grid round their posters alike.
   */
  radius: number;
}) {
  const c = useController();
  return (
    <div data-testid={`search-rail-${rail.id}`}>
      <InfoPanel title={rail.title}>
        <div className="search-rail">
          {rail.hits.map((hit, index) => (
            <Focusable
              key={searchHitKey(hit, index)}
              focusKey={`search-rail-${rail.id}-${searchHitKey(hit, index)}`}
              className="search-rail-tile"
              onSelect={() => open(hit)}
              testId="search-rail-tile"
            >
              <div className="search-rail-poster">
                <Poster url={hit.imageUrl} width={150} height={160} radius={radius} />
                <span className="search-rail-badge">{railBadge(hit, c)}</span>
              </div>
              <div className="search-rail-title">{hit.title}</div>
              <div className="search-rail-subtitle">{railSubtitle(hit, c)}</div>
            </Focusable>
          ))}
        </div>
      </InfoPanel>
    </div>
  );
}
