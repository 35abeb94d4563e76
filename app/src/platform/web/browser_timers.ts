/*
 * Hands out the host's one-shot and repeating timers as handles; the timer id stays inside each
 * handle's cancel closure.
 */
import type { TimerHandle, Timers } from "../clock";

/** Timers on the global setTimeout and setInterval. */
export class BrowserTimers implements Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = globalThis.setTimeout(callback, delayMs);
    // Clearing an id that has already fired does nothing, so a late or repeated cancel is
    // harmless.
    return { cancel: () => globalThis.clearTimeout(id) };
  }

  setInterval(callback: () => void, periodMs: number): TimerHandle {
    const id = globalThis.setInterval(callback, periodMs);
    return { cancel: () => globalThis.clearInterval(id) };
  }
}
