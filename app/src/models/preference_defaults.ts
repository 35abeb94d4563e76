import type { CalendarStyle, FaithSource } from "./faith_preferences";
import type { Language } from "./language";
import type { TextSize } from "./text_size";

/**
 * The value of each stored setting while nothing usable is stored: what the store reads for an absent key,
 * what a stored text outside the choices falls back to, and what the controller holds before it loads.
 */
export const preferenceDefaults: {
  readonly language: Language;
  readonly legacyTheme: boolean;
  readonly faithSourcePreference: FaithSource;
  readonly orthodoxCalendarPreference: CalendarStyle;
  readonly textSize: TextSize;
} = {
  language: "en",
  legacyTheme: false,
  faithSourcePreference: "external",
  orthodoxCalendarPreference: "new",
  textSize: "normal",
};
