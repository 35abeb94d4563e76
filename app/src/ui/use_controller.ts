import { useCallback, useRef, useSyncExternalStore } from "react";
import type { AppController } from "../app_controller/app_controller";

/**
 * Subscribes a view to one slice of controller state. The selector runs once per notification and its result
 * is compared by identity, so a view re-renders only when its slice changed.
 */
export function useControllerState<T>(controller: AppController, select: (c: AppController) => T): T {
  const cache = useRef<{ version: number; value: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  const getSnapshot = (): T => {
    const cached = cache.current;
    if (cached !== null && cached.version === controller.version) return cached.value;
    const value = select(controller);
    // Keep the old reference when nothing changed, so derived lists do not re-render on every notification.
    const next = cached !== null && sameValue(cached.value, value) ? cached.value : value;
    cache.current = { version: controller.version, value: next };
    return next;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}

function sameValue<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  return false;
}
