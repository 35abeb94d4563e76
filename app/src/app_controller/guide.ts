import { emptyGuideWindow } from "../models/guide_window";
import type { AppController } from "./app_controller";

const halfHourMs = 30 * 60_000;
/** The portal answers at most a day at a time. */
export const guideSpanMs = 24 * 60 * 60_000;

/** The start of the half hour that holds `at`: the guide's columns fall on these. */
export function halfHourFloor(at: number): number {
  return Math.floor(at / halfHourMs) * halfHourMs;
}

/**
 * Opens the guide and loads a day of programmes from the current half hour. An answer that arrives after the
 * guide was closed, reopened or the section left is dropped; a failure leaves a guide with no programmes and
 * the error line.
 */
export async function openGuide(c: AppController): Promise<void> {
  if (c.guideOpen || c.currentSection.id !== "live") return;
  const token = ++c.guideLoadToken;
  const from = halfHourFloor(c.platform.clock.now());
  const to = from + guideSpanMs;
  c.guideOpen = true;
  c.guide = null;
  const current = () => token === c.guideLoadToken && c.guideOpen && c.currentSection.id === "live";
  await c.runBusy(c.tr("Loading guide", "Φόρτωση οδηγού"), async () => {
    try {
      const guide = await c.api.fetchGuide(from, to);
      if (current()) c.guide = guide;
    } catch (error) {
      // A failure for a guide that is no longer shown is no news to the viewer.
      if (!current()) return;
      c.guide = emptyGuideWindow(from, to);
      throw error;
    }
  });
}

/** Back to the channel list; the list keeps the channel the guide played last highlighted. */
export function closeGuide(c: AppController): void {
  if (!c.guideOpen) return;
  c.guideOpen = false;
  c.guide = null;
  c.guideLoadToken += 1;
  c.notify();
}
