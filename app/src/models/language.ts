import { preferenceDefaults } from "./preference_defaults";

/** The language of the application's texts. */
export type Language = "en" | "el";

/** "el" is Greek and "en" English; any other stored text is the default language. */
export function languageOf(text: string): Language {
  return text === "el" || text === "en" ? text : preferenceDefaults.language;
}

/**
 * Text in capitals by the rule of `language`: Greek capitals drop their accents ("Αναζήτηση" gives
 * "ΑΝΑΖΗΤΗΣΗ", where a plain upper-casing keeps "ΑΝΑΖΉΤΗΣΗ") and keep the diaeresis.
 */
export function capitals(text: string, language: Language): string {
  return text.toLocaleUpperCase(language);
}
