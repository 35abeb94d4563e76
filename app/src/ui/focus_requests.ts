import { SpatialNavigation, setFocus } from "@noriginmedia/norigin-spatial-navigation";

/**
 * The engine's setFocus without its scheduler: it resolves once the focus has landed. The public setFocus
 * resolves at once and starts every request made meanwhile together, so a container's (which measures its
 * children before picking one) lands after a control's asked for later.
 */
const landFocus: (focusKey: string) => Promise<void> = (() => {
  const immediate = (SpatialNavigation as unknown as { setImmediateFocus?: (key: string) => Promise<void> })
    .setImmediateFocus;
  return typeof immediate === "function" ? (key) => immediate(key) : (key) => setFocus(key);
})();

// The focus engine is one per page, so its queue of requests is too.
let queue: Promise<void> = Promise.resolve();

/**
 * Asks the focus engine to focus `focusKey` once every earlier request has landed; resolves when this one has.
 * Two requests made in a row then land in that order, and the focus ends on the later one.
 */
export function requestFocus(focusKey: string): Promise<void> {
  queue = queue.then(
    () => landFocus(focusKey),
    () => landFocus(focusKey),
  );
  queue = queue.catch(() => undefined);
  return queue;
}
