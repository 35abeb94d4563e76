import { useSyncExternalStore } from "react";

/**
 * View state of the shell that must outlive its screens: the pairing screen is unmounted while a user is
 * paired and rebuilt after sign-out, yet a failed code stays in the field across rebuilds and language switches.
 */
export class ShellViewState {
  private code = "";
  private readonly listeners = new Set<() => void>();

  get pairingCode(): string {
    return this.code;
  }

  setPairingCode(code: string): void {
    if (code === this.code) return;
    this.code = code;
    for (const listener of this.listeners) listener();
  }

  clearPairingCode(): void {
    this.setPairingCode("");
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The shell's one view state, alive for the whole run like the shell itself. */
export const shellViewState = new ShellViewState();

/** Empties the pairing field; sign-out calls it so that the next pairing starts blank. */
export function clearPairingCode(): void {
  shellViewState.clearPairingCode();
}

export function usePairingCode(view: ShellViewState = shellViewState): string {
  return useSyncExternalStore(
    (listener) => view.subscribe(listener),
    () => view.pairingCode,
  );
}
