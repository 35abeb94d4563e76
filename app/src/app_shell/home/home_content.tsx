import { useController } from "../../ui/controller_context";
import { Focusable } from "../../ui/focusable";
import { Icon } from "../../ui/icons";
import { useControllerState } from "../../ui/use_controller";
import { SectionIcon } from "../frame/section_icon";

/** The focus key of the home tile that opens the section `id`. */
export function homeTileFocusKey(id: string): string {
  return `home-tile-${id}`;
}

/** Home: the search entry and one tile per visible section. */
export function HomeContent() {
  const c = useController();
  const language = useControllerState(c, (s) => s.language);
  const searchQuery = useControllerState(c, (s) => s.searchQuery);
  const sections = useControllerState(c, (s) =>
    s.visibleSections.filter((section) => section.id !== "home" && section.id !== "search"),
  );
  return (
    <div className="home-list scroll-y">
      <Focusable focusKey="home-search" className="home-search raised">
        <Icon name="search" size={32} color="rgba(255,255,255,0.7)" />
        {searchQuery !== "" ? (
          <span className="home-search-query">{searchQuery}</span>
        ) : (
          <span className="home-search-prompt">
            {c.tr("Search for movies, series...", "Αναζήτηση ταινιών, σειρών...")}
          </span>
        )}
      </Focusable>
      {sections.map((section) => (
        <Focusable
          key={section.id}
          focusKey={homeTileFocusKey(section.id)}
          className="home-tile raised"
          onSelect={() => void c.selectSection(section)}
          testId={`home-tile-${section.id}`}
        >
          <SectionIcon id={section.id} size={32} color="var(--accent)" />
          <span className="home-tile-label">{section.label(language)}</span>
          <span className="spacer" />
          <Icon name="chevronRight" size={24} color="rgba(255,255,255,0.54)" />
        </Focusable>
      ))}
    </div>
  );
}
