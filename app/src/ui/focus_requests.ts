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

interface EngineScheduler {
  schedule(task: () => unknown): void;
  schedulePriority(task: () => unknown): void;
}

/**
 * Makes the focus engine run its work (key presses, focus requests, controls added and removed) one task after
 * another in the order it came, each to its end. The engine's own scheduler keeps one pending key task and
 * replaces it with the next: a press whose key-up came while the engine was still busy (adding the controls of
 * a screen just shown) was dropped, and the focus did not move. A task that comes while the engine is idle
 * still starts at once, as before, so a control added in an effect exists for the effects after it.
 */
export function orderEngineTasks(): void {
  const scheduler = (SpatialNavigation as unknown as { scheduler?: EngineScheduler }).scheduler;
  if (scheduler === undefined) return;
  const tasks: (() => unknown)[] = [];
  let running = false;
  const drain = async () => {
    running = true;
    for (let task = tasks.shift(); task !== undefined; task = tasks.shift()) {
      try {
        await task();
      } catch {
        // The engine's tasks report their own faults; the next one still runs.
      }
    }
    running = false;
  };
  const enqueue = (task: () => unknown) => {
    tasks.push(task);
    if (!running) void drain();
  };
  scheduler.schedule = enqueue;
  scheduler.schedulePriority = enqueue;
}
