/*
 * Maps a section id to an icon name and draws it, with a fallback for unknown ids.
 */
import { isSectionId, type SectionId } from "../../models/app_section";
import { Icon, type IconName } from "../../ui/icons";

/**
 * Keyed by the whole SectionId union, so an id without an icon does not compile.
 */
const iconBySection: Readonly<Record<SectionId, IconName>> = {
  home: "house",
  live: "liveTv",
  orthodoxy: "church",
  search: "search",
  movies: "movie",
  series: "videoLibrary",
  shows: "videoLibrary",
  favourites: "heart",
  settings: "gear",
};

/** The icon of a section id; any other id gets a folder. */
export function iconForSection(id: string): IconName {
  return isSectionId(id) ? iconBySection[id] : "folder";
}

export function SectionIcon({ id, size, color }: { id: string; size?: number; color?: string }) {
  // An undefined size or color is left out, so Icon gets no such prop at all.
  return (
    <Icon
      name={iconForSection(id)}
      {...(size !== undefined ? { size } : {})}
      {...(color !== undefined ? { color } : {})}
    />
  );
}
