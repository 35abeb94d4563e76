import { AppSection } from "../models/app_section";
import type { AppController } from "./app_controller";

/** Empties the favourites; only the sections that show them are told. */
export async function clearFavourites(c: AppController): Promise<void> {
  c.favourites = [];
  await c.store.saveFavourites(c.favourites);
  if (c.currentSection === AppSection.favourites || c.currentSection === AppSection.home) c.notify();
  void c.backupUserData();
}

/** Empties the watch history: every check mark and resume position goes at once. */
export async function clearHistory(c: AppController): Promise<void> {
  c.history = new Map();
  await c.store.saveHistory(c.history);
  c.notify();
  void c.backupUserData();
}
