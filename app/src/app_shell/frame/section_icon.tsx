import { Icon } from "../../ui/icons";

const iconBySection: Readonly<Record<string, string>> = {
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

/** The icon of a section id; unknown ids get a folder. */
export function _iconForSection(id: string): string {
  return iconBySection[id] ?? "folder";
}

export function SectionIcon({ id, size, color }: { id: string; size?: number; color?: string }) {
  return (
    <Icon
      name={_iconForSection(id)}
      {...(size !== undefined ? { size } : {})}
      {...(color !== undefined ? { color } : {})}
    />
  );
}
