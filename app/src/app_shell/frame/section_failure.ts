import type { AppController } from "../../app_controller/app_controller";

export type SectionFailureState = Pick<
  AppController,
  "errorMessage" | "busy" | "currentSection" | "currentSeries" | "channels" | "vodItems" | "orthodoxy"
>;

/**
 * Whether the section body shows its failure with a way to reload: a loader failed and left the body
 * nothing to show. Where earlier content is still shown (the previous channels), that content keeps the
 * focus and the error line under the title tells of the failure.
 */
export function showsSectionFailure(s: SectionFailureState): boolean {
  if (s.errorMessage === null || s.busy || s.currentSeries !== null) return false;
  switch (s.currentSection.id) {
    case "live":
      return s.channels.length === 0;
    case "movies":
    case "series":
    case "shows":
      return s.vodItems.length === 0;
    case "orthodoxy":
      return s.orthodoxy === null;
    // Home keeps its section tiles, and these sections show what the set holds.
    case "home":
    case "favourites":
    case "settings":
    case "search":
      return false;
  }
}
