import { isSearchScope } from "../models/search_scope";
import type { TimerHandle } from "../platform/clock";
import type { AppController } from "./app_controller";

/** The controller's wait after the last search call before the request goes out. */
export const searchDebounceMs = 600;
/** The search box's wait after the last change of its text before it hands the text on. */
export const searchInputDelayMs = 280;

/**
 * Schedules a search for the trimmed text 600 ms from now, replacing a waiting one; an empty text clears the
 * results and cancels the wait at once.
 */
export async function searchCatalog(c: AppController, query: string): Promise<void> {
  const text = query.trim();
  c.searchQuery = text;
  c.searchDebounce?.cancel();
  c.searchDebounce = null;
  if (text === "") {
    c.searchResults = [];
    c.errorMessage = null;
    // A cleared search waits for nothing: an answer still under way is dropped as stale.
    c.searching = false;
    c.notify();
    return;
  }
  c.searching = true;
  c.errorMessage = null;
  c.notify();
  c.searchDebounce = c.platform.timers.setTimeout(() => {
    c.searchDebounce = null;
    // Only sign-out changes the query without touching this timer; its old text is not sent.
    if (c.searchQuery !== text) return;
    void requestSearch(c, text, c.searchScope);
  }, searchDebounceMs);
}

async function requestSearch(c: AppController, text: string, scope: string): Promise<void> {
  // An answer for a text or scope that is no longer the current one would show hits for the wrong search.
  const stale = () => c.searchQuery !== text || c.searchScope !== scope;
  try {
    const results = await c.api.searchCatalog(text, scope);
    if (stale()) return;
    c.searchResults = results;
    c.showEmptyState = results.length === 0;
    c.emptyMessage = `${c.tr("No results matched ", "Δεν βρέθηκαν αποτελέσματα για ")}"${text}"`;
  } catch (error) {
    if (stale()) return;
    c.searchResults = [];
    c.errorMessage = error instanceof Error ? error.message : String(error);
  }
  c.searching = false;
  c.notify();
}

/** Sets one of the five scopes and searches the current text again under it; other values are ignored. */
export async function setSearchScope(c: AppController, scope: string): Promise<void> {
  if (!isSearchScope(scope) || scope === c.searchScope) return;
  c.searchScope = scope;
  c.notify();
  if (c.searchQuery !== "") await searchCatalog(c, c.searchQuery);
}

/**
 * The search box's own wait: each change of its text restarts 280 ms before the text reaches
 * `searchCatalog`, and an emptied box clears the search at once. The view owns one for its text box.
 */
export class SearchInputTimer {
  private pending: TimerHandle | null = null;

  constructor(private readonly c: AppController) {}

  scheduleCatalogSearch(text: string): void {
    this.cancel();
    const trimmed = text.trim();
    if (trimmed === "") {
      void this.c.searchCatalog("");
      return;
    }
    this.pending = this.c.platform.timers.setTimeout(() => {
      this.pending = null;
      void this.c.searchCatalog(trimmed);
    }, searchInputDelayMs);
  }

  /** Drops a text that is still waiting; the clear button and the view's unmount call it. */
  cancel(): void {
    this.pending?.cancel();
    this.pending = null;
  }
}
