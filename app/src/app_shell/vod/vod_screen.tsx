/*
 * Chooses one body for the browse sections from controller state and the stage width. An open
 * series takes over the whole body, then comes the empty message, and otherwise categories and
 * titles are arranged by layout. The layouts share one title list and one titles group, and differ
 * in how the categories are drawn and where they stand.
 */
import { useController } from "../../ui/controller_context";
import { useStageGeometry } from "../../ui/stage";
import { useControllerState } from "../../ui/use_controller";
import { SeriesDetail } from "../series/series_detail";
import { CategoryButtons } from "./category_buttons";
import { CategoryGroup } from "./category_group";
import { CategoryPanel } from "./category_panel";
import { EmptyFavourites } from "./empty_favourites";
import { EmptyState } from "./empty_state";
import { VodFeatured } from "./vod_featured";
import { vodLayout, vodScrollKey } from "./vod_layout";
import { VodTitleList } from "./vod_title_list";
import { VodTitlesGroup } from "./vod_titles_group";
import "./vod_screen.css";

/**
 * The body of Movies, Series, Shows and Favourites: categories (not in Favourites), the featured card of the
 * highlighted title and the title list, in the wide, compact or legacy compact layout.
 */
export function Vod() {
  const c = useController();
  const { width } = useStageGeometry();
  const legacy = useControllerState(c, (s) => s.legacyTheme);
  const sectionId = useControllerState(c, (s) => s.currentSection.id);
  const seriesUrl = useControllerState(c, (s) => s.currentSeries?.pageUrl ?? null);
  const categoryUrl = useControllerState(c, (s) => s.selectedCategory?.url ?? null);
  const favouritesSection = sectionId === "favourites";
  const titles = useControllerState(c, (s) => (favouritesSection ? s.favourites : s.vodItems));
  const showEmptyState = useControllerState(c, (s) => s.showEmptyState);
  const emptyMessage = useControllerState(c, (s) => s.emptyMessage);
  const hasOptions = useControllerState(c, (s) => s.categoryOptions.length > 0);
  const hasFeatured = useControllerState(c, (s) => s.highlightedVod !== null);
  const layout = vodLayout(width, legacy);
  // Both compact layouts pass true, so a theme switch on a narrow stage keeps the scroll
  // position's key. Movies with no series and no category gives "movies|||compact" there.
  const scrollKey = vodScrollKey(sectionId, seriesUrl, categoryUrl, layout !== "wide");

  // The early returns must stay below the hooks above, since React needs the same hooks called in
  // the same order on every render.
  if (seriesUrl !== null) return <SeriesDetail scrollResetKey={scrollKey} />;
  // No titles is not enough by itself: until the controller raises the flag, the normal layout
  // stays up with its categories.
  if (showEmptyState && titles.length === 0) {
    return favouritesSection ? (
      <EmptyFavourites message={emptyMessage} />
    ) : (
      <EmptyState message={emptyMessage} />
    );
  }

  const showCategories = !favouritesSection;
  const list = <VodTitleList titles={titles} paging={!favouritesSection} scrollResetKey={scrollKey} />;
  // The card and the titles are one focus group, the categories another (see VodTitlesGroup, CategoryGroup).
  const titlesGroup = (className: string) => (
    <VodTitlesGroup className={className} hasControls={titles.length > 0 || hasFeatured}>
      <VodFeatured />
      {titles.length === 0 && layout !== "wide" ? <EmptyState message={emptyMessage} /> : list}
    </VodTitlesGroup>
  );
  // The column does not depend on hasOptions, because it can still offer the group drop-down when
  // there are no categories.
  if (layout === "wide") {
    return (
      <div className="vod wide" data-testid="vod" data-layout={layout}>
        {showCategories && <CategoryPanel />}
        {titlesGroup("vod-main")}
      </div>
    );
  }
  // The strip stands inside vod-main above the titles, so the titles group takes the class
  // vod-titles here.
  if (layout === "compact") {
    return (
      <div className="vod compact" data-testid="vod" data-layout={layout}>
        <div className="vod-main">
          {showCategories && hasOptions && (
            <CategoryGroup className="category-strip" testId="category-strip">
              <CategoryButtons style="strip" />
            </CategoryGroup>
          )}
          {titlesGroup("vod-titles")}
        </div>
      </div>
    );
  }
  // Only legacyCompact is left: the rail is a sibling of vod-main, not a child as the strip is.
  return (
    <div className="vod legacy-compact" data-testid="vod" data-layout={layout}>
      {showCategories && hasOptions && (
        <CategoryGroup className="category-rail" testId="category-rail">
          <CategoryButtons style="rail" />
        </CategoryGroup>
      )}
      {titlesGroup("vod-main")}
    </div>
  );
}
