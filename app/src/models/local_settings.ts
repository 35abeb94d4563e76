import type { AppSection } from "./app_section";
import type { AppUser } from "./app_user";
import type { PlaybackProgress } from "./playback_progress";
import type { PlaybackReturnState } from "./playback_return_state";
import type { VodItem } from "./vod_item";

/** Everything `PreferencesStore.load` read back, with every missing or damaged value at its default. */
export interface LocalSettings {
  /** "en" or "el" as stored; any other stored text is passed on unchanged. */
  readonly language: string;
  readonly legacyTheme: boolean;
  /** "external" or "local". */
  readonly faithSourcePreference: string;
  /** "new" or "old". */
  readonly orthodoxCalendarPreference: string;
  /** "normal" or "large" as stored. */
  readonly textSize: string;
  readonly playbackReturnState: PlaybackReturnState | null;
  /** Every menu section exactly once. */
  readonly sectionOrder: readonly AppSection[];
  /** First-seen order; never holds "settings". */
  readonly hiddenSections: ReadonlySet<AppSection>;
  readonly favourites: readonly VodItem[];
  /** Keyed by the item's `pageUrl`, in stored order. */
  readonly history: ReadonlyMap<string, PlaybackProgress>;
  /** The paired user with its access token, or null when the set is not paired. */
  readonly pairedUser: AppUser | null;
  /** The id of the user whose favourites and history these are, or null when nobody is known to own them. */
  readonly libraryOwner: number | null;
}
