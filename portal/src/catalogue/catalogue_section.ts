/** The on-demand sections of the catalogue. */
export const catalogueSections = ["movies", "series", "shows"] as const;

export type CatalogueSection = (typeof catalogueSections)[number];

export function isCatalogueSection(value: string): value is CatalogueSection {
  return (catalogueSections as readonly string[]).includes(value);
}

/** What an item of the section is called in answers ("category" of an item, "itemType" of a search hit). */
export const itemKindOf: Readonly<Record<CatalogueSection, string>> = {
  movies: "movie",
  series: "series",
  shows: "show",
};
