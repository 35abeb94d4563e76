/** A text of the faith data in English and Greek. */
export interface Bilingual {
  readonly en: string;
  readonly el: string;
}

/** The one-text form answers carry, since the app shows a single text whatever its language. */
export function bothLanguages(text: Bilingual): string {
  return text.en === text.el ? text.en : `${text.en} / ${text.el}`;
}
