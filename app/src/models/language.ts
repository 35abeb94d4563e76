/** The language of the application's texts. */
export type Language = "en" | "el";

/** "el" is Greek; any other stored text means English. */
export function languageOf(text: string): Language {
  return text === "el" ? "el" : "en";
}

/**
 * Text in capitals by the rule of `language`: Greek capitals drop their accents ("Αναζήτηση" gives
 * "ΑΝΑΖΗΤΗΣΗ", where a plain upper-casing keeps "ΑΝΑΖΉΤΗΣΗ") and keep the diaeresis.
 */
export function capitals(text: string, language: Language): string {
  return text.toLocaleUpperCase(language);
}
