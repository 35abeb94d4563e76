import { useLayoutEffect, useRef, useState } from "react";
import type { Timers } from "../platform/clock";
import { useShellServices } from "./shell_services";

// Without idle callbacks (older television browsers) the change waits for a few frames instead.
const fallbackDelayMs = 50;
// An idle period may not come while a key is held: the change is shown after this long at the latest.
const idleTimeoutMs = 150;

/**
 * Runs `task` once the browser is idle after painting (or after a short wait where idle callbacks are missing);
 * returns the cancel.
 */
export function whenIdle(timers: Timers, task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const idle = requestIdleCallback(task, { timeout: idleTimeoutMs });
    return () => cancelIdleCallback(idle);
  }
  const handle = timers.setTimeout(task, fallbackDelayMs);
  return () => handle.cancel();
}

/** Runs `task` at the first idle moment after `restMs` have passed; returns the cancel. */
export function afterRest(timers: Timers, restMs: number, task: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const rest = timers.setTimeout(() => {
    cancelIdle = whenIdle(timers, task);
  }, restMs);
  return () => {
    rest.cancel();
    cancelIdle?.();
  };
}

/**
 * `value`, with each change shown once the browser is idle after painting. A view that follows the focus (a
 * featured card, a highlight) then costs nothing in the frame that moves the focus marker, and a held key
 * that moves the focus every frame redraws that view only when there is time for it.
 */
export function useValueAfterPaint<T>(value: T): T {
  const { timers } = useShellServices();
  const [shown, setShown] = useState(value);
  // The value of the latest render: a late callback of an earlier change shows this one, never an older one.
  const latest = useRef(value);
  latest.current = value;
  // Scheduled as the change commits, so that no effect pass after the paint is needed for it.
  useLayoutEffect(() => {
    if (Object.is(value, shown)) return;
    return whenIdle(timers, () => setShown(() => latest.current));
  }, [value, shown, timers]);
  return shown;
}
