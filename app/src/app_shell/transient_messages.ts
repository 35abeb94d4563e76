import { useSyncExternalStore } from "react";

export interface TransientMessage {
  readonly id: number;
  readonly text: string;
}

const shownForMs = 3500;
let current: TransientMessage | null = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

/** Shows a short message at the bottom of the screen; a newer message replaces an older one at once. */
export function showMessage(text: string): void {
  current = { id: nextId++, text };
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    current = null;
    emit();
  }, shownForMs);
  emit();
}

export function useTransientMessage(): TransientMessage | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => current,
  );
}
