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

/**
 * Hands the library to the user who pairs: kept when it is theirs, otherwise emptied before the owner
 * changes, so that one viewer's favourites and history never reach another account (the previous owner's
 * copy stays in their backup on the portal). A library of no known owner counts as another user's.
 */
export async function claimLibrary(c: AppController, userId: number): Promise<void> {
  if (c.libraryOwner === userId) return;
  c.favourites = [];
  c.history = new Map();
  await c.store.saveFavourites(c.favourites);
  await c.store.saveHistory(c.history);
  c.libraryOwner = userId;
  await c.store.saveLibraryOwner(userId);
}
