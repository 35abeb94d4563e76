import type { Bilingual } from "../../app_controller/search_results";

/**
 * A category's label as shown: the portal names its whole-section option "All" in English whatever the
 * viewer's language, so that one word is shown in the viewer's language; every other label is the portal's.
 */
export function categoryLabel(label: string, t: Bilingual): string {
  return label.trim().toLowerCase() === "all" ? t.tr("All", "Όλα") : label;
}
