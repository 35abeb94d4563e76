import { useSyncExternalStore } from "react";

export interface TransientMessage {
  readonly id: number;
  readonly text: string;
}

const shownForMs = 2_500;
// A burst longer than this would keep stale news on screen; the oldest waiting messages give way.
const maxWaiting = 3;

let current: TransientMessage | null = null;
let waiting: TransientMessage[] = [];
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function showNext(): void {
  current = waiting.shift() ?? null;
  clearTimeout(hideTimer);
  if (current !== null) hideTimer = setTimeout(showNext, shownForMs);
  emit();
}

/**
 * Shows a short message at the bottom of the screen. Messages queue, each shown in turn, so that
 * "No playable link found" is read before "Returning to channel list" follows it.
 */
export function showMessage(text: string): void {
  waiting = [...waiting, { id: nextId++, text }].slice(-maxWaiting);
  if (current === null) showNext();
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
