import { describe, expect, it, vi } from "vitest";

// The engine's setFocus lands after a wait of its own: a container (which picks a child) after a control.
const landed: string[] = [];
const asked: string[] = [];
const land = (key: string) =>
  new Promise<void>((resolve) => {
    asked.push(key);
    setTimeout(
      () => {
        landed.push(key);
        resolve();
      },
      key.startsWith("section-") ? 20 : 1,
    );
  });
// A scheduler of the engine's kind: while a task runs, one pending task waits, and a later one replaces it;
// priority tasks (adding and removing controls) wait for the running task, then start together, and what is
// queued while they start is dropped; what comes after runs next.
const scheduler = {
  currentTask: undefined as (() => unknown) | undefined,
  nextTask: undefined as (() => unknown) | undefined,
  priority: [] as (() => unknown)[],
  async schedule(task: () => unknown) {
    if (this.currentTask !== undefined) {
      this.nextTask = task;
      return;
    }
    this.currentTask = task;
    while (this.currentTask !== undefined) {
      await this.currentTask();
      while (this.priority.length > 0) {
        const started = this.priority.map((next) => next());
        this.priority = [];
        await Promise.all(started);
      }
      this.currentTask = this.nextTask;
      this.nextTask = undefined;
    }
  },
  schedulePriority(task: () => unknown) {
    if (this.currentTask !== undefined) this.priority.push(task);
    else task();
  },
};
vi.mock("@noriginmedia/norigin-spatial-navigation", () => ({
  SpatialNavigation: { setImmediateFocus: land, scheduler },
  setFocus: land,
}));

describe("requestFocus", () => {
  it("lands requests in the order they were made, a slow container before a quick control after it", async () => {
    const { requestFocus } = await import("./focus_requests");
    void requestFocus("section-movies");
    void requestFocus("section-movies");
    await requestFocus("vod-list");
    expect(landed).toEqual(["section-movies", "section-movies", "vod-list"]);
  });
});

describe("afterEngineTasks", () => {
  it("waits for the controls the engine holds back while it runs a task, requests made inside included", async () => {
    const { afterEngineTasks, requestFocus } = await import("./focus_requests");
    landed.length = 0;
    const known = new Set<string>();
    let endTask = () => {};
    void scheduler.schedule(() => new Promise<void>((resolve) => (endTask = resolve)));
    // The screen a key press opened adds its controls meanwhile, and asks for its first one.
    scheduler.schedulePriority(() => known.add("retry"));
    const seen: boolean[] = [];
    afterEngineTasks(() => {
      seen.push(known.has("retry"));
      void requestFocus("retry");
    });
    void requestFocus("retry");
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen).toEqual([]);
    expect(asked).not.toContain("retry");
    endTask();
    await vi.waitFor(() => expect(landed).toEqual(["retry", "retry"]));
    expect(seen).toEqual([true]);
  });
});

describe("keepEngineKeyPresses", () => {
  it("runs every key task that came while the engine was busy, in order, none replaced by a later one", async () => {
    const { keepEngineKeyPresses } = await import("./focus_requests");
    keepEngineKeyPresses();
    const ran: string[] = [];
    const step = (name: string, ms: number) => () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          ran.push(name);
          resolve();
        }, ms),
      );
    scheduler.schedule(step("add controls", 10));
    scheduler.schedule(step("key down", 1));
    scheduler.schedule(step("key up", 1));
    scheduler.schedule(step("key down again", 1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).toEqual(["add controls", "key down", "key up", "key down again"]);
  });
});
