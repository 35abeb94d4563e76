import { type RefObject, useLayoutEffect } from "react";

/**
 * Keeps the focus engine's `data-focused` mark off a container that is never the focused control itself
 * (a list or grid whose row is marked instead, a section's scope): the engine marks every node it focuses
 * and, without DOM focus, never takes the mark off.
 */
export function useNoEngineMark(ref: RefObject<unknown>): void {
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (node === null || typeof MutationObserver === "undefined") return;
    node.removeAttribute("data-focused");
    const observer = new MutationObserver(() => {
      if (node.hasAttribute("data-focused")) node.removeAttribute("data-focused");
    });
    observer.observe(node, { attributes: true, attributeFilter: ["data-focused"] });
    return () => observer.disconnect();
  }, [ref]);
}
