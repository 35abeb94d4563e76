import type { PlayerFailure } from "./player_request";

type Translate = (en: string, el: string) => string;

/** What the viewer is told when a stream fails, in the current language. */
export function playerFailureText(failure: PlayerFailure, tr: Translate): string {
  switch (failure) {
    case "notStarted":
      return tr("The stream did not start", "Η ροή δεν ξεκίνησε");
    case "stalled":
      return tr("The stream stalled", "Η ροή πάγωσε");
    case "interrupted":
      return tr("The stream was interrupted", "Η ροή διακόπηκε");
    case "unsupported":
      return tr("This video format cannot be played here", "Αυτή η μορφή βίντεο δεν αναπαράγεται εδώ");
  }
}
