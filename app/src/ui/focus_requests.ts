import { setFocus } from "@noriginmedia/norigin-spatial-navigation";

// The focus engine is one per page, so its queue of requests is too.
let queue: Promise<void> = Promise.resolve();

/**
 * Asks the focus engine to focus `focusKey` once every earlier request has landed; resolves when this one has.
 * The engine's own setFocus lands a moment later, after it has measured the layout, and a container (which
 * then picks a child) later than a control: two requests made in a row could otherwise land in either order,
 * and the focus end on the older one.
 */
export function requestFocus(focusKey: string): Promise<void> {
  const request = queue.then(
    () => setFocus(focusKey),
    () => setFocus(focusKey),
  );
  queue = request.catch(() => undefined);
  return queue;
}
