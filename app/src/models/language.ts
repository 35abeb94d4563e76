/** The language of the application's texts. */
export type Language = "en" | "el";

/** "el" is Greek; any other stored text means English. */
export function languageOf(text: string): Language {
  return text === "el" ? "el" : "en";
}
