import { AppSection } from "../models/app_section";
import type { VodItem } from "../models/vod_item";
import type { AppController } from "./app_controller";
import type { Confirm, ConfirmationRequest } from "./confirmation";

/** The removal question; the same English texts in both languages. */
export const removeFavouriteQuestion: ConfirmationRequest = Object.freeze({
  title: "Remove Favourite",
  message: "Are you sure you want to remove this from favourites?",
  cancelLabel: "Cancel",
  confirmLabel: "Remove",
  destructive: true,
});

/** Whether a favourite has the item's page URL. */
export function isPinned(c: AppController, item: VodItem): boolean {
  return c.favourites.some((favourite) => favourite.pageUrl === item.pageUrl);
}

/**
 * Pins the item first in the favourites, or removes it once the user confirms; an answer of no changes,
 * stores and sends nothing.
 */
export async function toggleFavourite(c: AppController, item: VodItem, confirm: Confirm): Promise<void> {
  let favourites: VodItem[];
  if (isPinned(c, item)) {
    if (!(await confirm(removeFavouriteQuestion))) return;
    // Looked up after the answer, so the list removed from is the current one.
    favourites = [...c.favourites];
    const index = favourites.findIndex((favourite) => favourite.pageUrl === item.pageUrl);
    if (index >= 0) favourites.splice(index, 1);
  } else {
    favourites = [item, ...c.favourites];
  }
  c.favourites = favourites;
  await c.persist(() => c.store.saveFavourites(favourites));
  if (c.currentSection === AppSection.favourites) {
    c.loadFavourites();
  } else {
    c.notify();
  }
  c.backups.changedByHand();
}

/** Prepares the favourites section from the list in memory; notifies once. */
export function loadFavourites(c: AppController): void {
  c.showEmptyState = c.favourites.length === 0;
  c.emptyMessage = c.tr("No favourites yet", "Δεν υπάρχουν αγαπημένα ακόμη");
  c.highlightedVod = c.favourites[0] ?? null;
  c.notify();
}

/** Empties the favourites; only the sections that show them are told. */
export async function clearFavourites(c: AppController): Promise<void> {
  c.favourites = [];
  await c.persist(() => c.store.saveFavourites([]));
  if (c.currentSection === AppSection.favourites || c.currentSection === AppSection.home) c.notify();
  c.backups.changedByHand();
}

/** Empties the watch history: every check mark and resume position goes at once. */
export async function clearHistory(c: AppController): Promise<void> {
  const history = new Map();
  c.history = history;
  await c.persist(() => c.store.saveHistory(history));
  c.notify();
  c.backups.changedByHand();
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
  c.libraryOwner = userId;
  // In this order, and stopping at the first refusal: the owner is never stored over the other's library.
  await c.persist(async () => {
    await c.store.saveFavourites([]);
    await c.store.saveHistory(new Map());
    await c.store.saveLibraryOwner(userId);
  });
}

/** The question before clearing all favourites or the whole history, in the current language. */
export function clearQuestion(c: AppController, what: "favourites" | "history"): ConfirmationRequest {
  const favourites = what === "favourites";
  return {
    title: favourites
      ? c.tr("Clear favourites", "Καθαρισμός αγαπημένων")
      : c.tr("Clear watch history", "Καθαρισμός ιστορικού"),
    message: favourites
      ? c.tr("Remove every title from your favourites?", "Να αφαιρεθούν όλοι οι τίτλοι από τα αγαπημένα;")
      : c.tr(
          "Forget every watched title and resume position?",
          "Να διαγραφούν όλοι οι τίτλοι που είδατε και οι θέσεις συνέχισης;",
        ),
    cancelLabel: c.tr("Cancel", "Άκυρο"),
    confirmLabel: c.tr("Clear", "Διαγραφή"),
    destructive: true,
  };
}

/**
 * Clears the favourites or the history once the user confirms; resolves whether it did, so the screen can say
 * so. An answer of no changes, stores and sends nothing.
 */
export async function clearAfterConfirming(
  c: AppController,
  what: "favourites" | "history",
  confirm: Confirm,
): Promise<boolean> {
  if (!(await confirm(clearQuestion(c, what)))) return false;
  await (what === "favourites" ? clearFavourites(c) : clearHistory(c));
  return true;
}
