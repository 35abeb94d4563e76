import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "../../platform/change_notifier";

/**
 * View state of the shell that must outlive its screens: the pairing screen is unmounted while a user is
 * paired and rebuilt after sign-out, yet a failed code stays in the field across rebuilds and language switches;
 * the search screen's text box keeps its text while a series opened from it is shown, or another section.
 * One lives for the whole run, like the shell itself.
 */
export class ShellViewState extends ChangeNotifier {
  private code = "";
  /** The code being sent now; it is not sent a second time while its answer is awaited. */
  pendingPairingCode: string | null = null;
  /**
   * The code the portal refused last, with what it said: it is never sent again as it stands, since every
   * repeat would count as one more wrong guess against this set.
   */
  refusedPairing: { readonly code: string; readonly message: string } | null = null;
  private search = "";

  /** The search screen's text box: what was typed there or put there by a suggestion. */
  get searchText(): string {
    return this.search;
  }

  setSearchText(text: string): void {
    if (text === this.search) return;
    this.search = text;
    this.notify();
  }

  get pairingCode(): string {
    return this.code;
  }

  setPairingCode(code: string): void {
    if (code === this.code) return;
    this.code = code;
    this.notify();
  }

  /** Empties the pairing field; sign-out calls it so that the next pairing starts blank. */
  clearPairingCode(): void {
    this.setPairingCode("");
  }
}

export function usePairingCode(view: ShellViewState): string {
  return useSyncExternalStore(view.subscribe, () => view.pairingCode);
}

export function useSearchText(view: ShellViewState): string {
  return useSyncExternalStore(view.subscribe, () => view.searchText);
}
