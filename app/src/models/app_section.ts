/** Every section id; only the first six of the default order appear in the menu. */
export const sectionIds = [
  "home",
  "live",
  "orthodoxy",
  "search",
  "movies",
  "series",
  "shows",
  "favourites",
  "settings",
] as const;

export type SectionId = (typeof sectionIds)[number];

export function isSectionId(id: string): id is SectionId {
  return (sectionIds as readonly string[]).includes(id);
}

/**
 * A section of the application, identified by its lower-case id.
 *
 * Sections are interned: the constructor is private, every section is one of the constants below, and
 * `fromId` returns those constants. Two sections with the same id are therefore the same object, so `===`,
 * `Set<AppSection>` and `Map<AppSection, …>` compare by id without an `equals` method.
 */
export class AppSection {
  static readonly home = new AppSection("home", "Home", "Αρχική");
  static readonly live = new AppSection("live", "Live", "Ζωντανά");
  static readonly orthodoxy = new AppSection("orthodoxy", "Ekklisia", "Εκκλησία");
  static readonly search = new AppSection("search", "Search", "Αναζήτηση");
  static readonly movies = new AppSection("movies", "Movies", "Ταινίες");
  static readonly series = new AppSection("series", "TV Shows", "Τηλεοπτικές Σειρές");
  // "shows" is opened from the Orthodoxy screen and has no label of its own: it shows its id.
  static readonly shows = new AppSection("shows", null, null);
  static readonly favourites = new AppSection("favourites", "Favourites", "Αγαπημένα");
  static readonly settings = new AppSection("settings", "Settings", "Ρυθμίσεις");

  /** The menu: the six sections a stored order, hidden list or return note can name. */
  static readonly defaultOrder: readonly AppSection[] = Object.freeze([
    AppSection.home,
    AppSection.live,
    AppSection.movies,
    AppSection.series,
    AppSection.favourites,
    AppSection.settings,
  ]);

  private constructor(
    readonly id: SectionId,
    private readonly englishLabel: string | null,
    private readonly greekLabel: string | null,
  ) {
    Object.freeze(this);
  }

  /** The menu section with this id, or "home" for any other id ("orthodoxy" and "search" included). */
  static fromId(id: string): AppSection {
    return AppSection.defaultOrder.find((section) => section.id === id) ?? AppSection.home;
  }

  /** The Greek label when `language` is "el", else the English one; the id when the section has none. */
  label(language: string): string {
    return (language === "el" ? this.greekLabel : this.englishLabel) ?? this.id;
  }

  toString(): string {
    return this.id;
  }
}
