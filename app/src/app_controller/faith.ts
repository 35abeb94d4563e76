import { AppSection } from "../models/app_section";
import type { AppController } from "./app_controller";

/** A failed request counts as no data: the Orthodoxy screen shows what arrived and never an error line. */
function orNull<T>(request: Promise<T | null>): Promise<T | null> {
  return request.catch(() => null);
}

/**
 * Loads the Orthodox calendar of today and the saints of the day together, behind the overlay. Both answers
 * are applied only while the section is still "orthodoxy", so a late answer never lands on another screen.
 */
export async function loadOrthodoxy(c: AppController): Promise<void> {
  await c.runBusy(c.tr("Loading Orthodoxy", "Φόρτωση Ορθοδοξίας"), async () => {
    const [orthodoxy, saintOfDay] = await Promise.all([
      orNull(c.api.fetchOrthodoxyToday(c.orthodoxCalendarPreference, c.faithSourcePreference)),
      orNull(c.saintRepository.fetchToday()),
    ]);
    if (c.currentSection !== AppSection.orthodoxy) return;
    c.orthodoxy = orthodoxy;
    c.saintOfDay = saintOfDay;
    c.faithToday = orthodoxy?.faith ?? null;
    c.showEmptyState = orthodoxy === null;
    c.emptyMessage = c.tr(
      "Orthodoxy is not available right now",
      "Η Ορθοδοξία δεν είναι διαθέσιμη αυτή τη στιγμή",
    );
  });
}
