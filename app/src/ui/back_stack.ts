import { useLayoutEffect, useRef } from "react";
import { useShellServices } from "./shell_services";

/** Returns true when it consumed the back key. */
export type BackHandler = () => boolean;

/** The mounted layers that take the back key, most recently mounted last. */
export class BackStack {
  private handlers: readonly BackHandler[] = [];
  private captures: readonly BackHandler[] = [];

  /**
   * Offers a back press to the capturing handlers, then to the most recently mounted layer first (player,
   * web view, sheet, then the shell).
   */
  dispatch(): boolean {
    for (const list of [this.captures, this.handlers]) {
      for (let i = list.length - 1; i >= 0; i -= 1) {
        if (list[i]?.()) return true;
      }
    }
    return false;
  }

  /** Adds a handler on top; returns the function that removes it again. */
  push(handler: BackHandler): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      this.handlers = without(this.handlers, handler);
    };
  }

  /**
   * Adds a handler asked before every layer, whenever either was mounted: for a state that sits above all
   * layers while it lasts (typing in a field, which a dialog holding the field mounts after). Returns the
   * function that removes it again.
   */
  capture(handler: BackHandler): () => void {
    this.captures = [...this.captures, handler];
    return () => {
      this.captures = without(this.captures, handler);
    };
  }
}

function without(handlers: readonly BackHandler[], handler: BackHandler): readonly BackHandler[] {
  const index = handlers.lastIndexOf(handler);
  return index < 0 ? handlers : handlers.filter((_, i) => i !== index);
}

/**
 * Registers a back handler for as long as the calling view is mounted. It is on the stack as the view's DOM
 * is: a back press in the frame between the commit and the passive effects would reach the layer below
 * (back right after the guide key went home).
 */
export function useBackHandler(handler: BackHandler): void {
  const { backStack } = useShellServices();
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => backStack.push(() => latest.current()), [backStack]);
}
