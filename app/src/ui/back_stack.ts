import { useEffect, useRef } from "react";

/** Returns true when it consumed the back key. */
export type BackHandler = () => boolean;

const handlers: BackHandler[] = [];

/** Offers a back press to the most recently mounted layer first (player, web view, sheet, then the shell). */
export function dispatchBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i -= 1) {
    const handler = handlers[i];
    if (handler?.()) return true;
  }
  return false;
}

/** Registers a back handler for as long as the calling view is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const entry: BackHandler = () => latest.current();
    handlers.push(entry);
    return () => {
      const index = handlers.lastIndexOf(entry);
      if (index >= 0) handlers.splice(index, 1);
    };
  }, []);
}
