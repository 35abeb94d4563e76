import { SpatialNavigation, setFocus } from "@noriginmedia/norigin-spatial-navigation";

interface EngineScheduler {
  currentTask?: (() => unknown) | undefined;
  nextTask?: (() => unknown) | undefined;
  schedule(task: () => unknown): void;
  schedulePriority(task: () => unknown): void;
}

const engineScheduler = (): EngineScheduler | undefined =>
  (SpatialNavigation as unknown as { scheduler?: EngineScheduler }).scheduler;

/**
 * Runs `task` once the focus engine has taken in every control added or removed so far. While the engine runs
 * a task (the key press that opened a screen), it holds back the controls that the new screen's effects add
 * until that task ends; what is decided from its list of controls before then sees the screen left.
 */
export function afterEngineTasks(task: () => void): void {
  const scheduler = engineScheduler();
  if (heldTasks !== null) {
    heldTasks.push(task);
    return;
  }
  if (scheduler?.currentTask === undefined) {
    task();
    return;
  }
  heldTasks = [task];
  // One entry in the engine's queue runs them all, those added while they run included: the engine drops what
  // is queued while it runs its queue.
  scheduler.schedulePriority(() => {
    const tasks = heldTasks ?? [];
    for (let next = tasks.shift(); next !== undefined; next = tasks.shift()) next();
    heldTasks = null;
  });
}

let heldTasks: (() => void)[] | null = null;

/**
 * The engine's setFocus without its scheduler: it resolves once the focus has landed. The public setFocus
 * resolves at once and starts every request made meanwhile together, so a container's (which measures its
 * children before picking one) lands after a control's asked for later. It still waits for the controls the
 * engine holds back, so a control just added can be focused.
 */
const landFocus: (focusKey: string) => Promise<void> = (() => {
  const immediate = (SpatialNavigation as unknown as { setImmediateFocus?: (key: string) => Promise<void> })
    .setImmediateFocus;
  if (typeof immediate !== "function") return (key) => setFocus(key);
  return (key) =>
    new Promise<void>((resolve, reject) => {
      afterEngineTasks(() => {
        immediate(key).then(resolve, reject);
      });
    });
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

/**
 * Keeps every key press the focus engine is given. Its scheduler keeps one pending key task and lets the next
 * replace it: a press whose key-up came while the engine was still busy (adding the controls of a screen just
 * shown) was dropped, and the focus did not move. Key tasks that come while it is busy now wait in a queue and
 * run in order; everything else about the scheduler stays as it is.
 */
export function keepEngineKeyPresses(): void {
  const scheduler = engineScheduler();
  if (scheduler === undefined) return;
  const schedule = scheduler.schedule.bind(scheduler);
  const waiting: (() => unknown)[] = [];
  const runWaiting = async () => {
    for (let task = waiting.shift(); task !== undefined; task = waiting.shift()) await task();
  };
  scheduler.schedule = (task) => {
    if (scheduler.currentTask === undefined) {
      schedule(task);
      return;
    }
    waiting.push(task);
    scheduler.nextTask = runWaiting;
  };
}
