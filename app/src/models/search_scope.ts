/** What a catalogue search looks through. */
export const searchScopes = ["all", "live", "movies", "series", "shows"] as const;

export type SearchScope = (typeof searchScopes)[number];

export function isSearchScope(value: string): value is SearchScope {
  return (searchScopes as readonly string[]).includes(value);
}
