import { describe, expect, it, vi } from "vitest";

// The engine's setFocus lands after a wait of its own: a container (which picks a child) after a control.
const landed: string[] = [];
const land = (key: string) =>
  new Promise<void>((resolve) =>
    setTimeout(
      () => {
        landed.push(key);
        resolve();
      },
      key.startsWith("section-") ? 20 : 1,
    ),
  );
// A scheduler of the engine's kind: it keeps one pending task and lets the next one replace it.
const scheduler = {
  pending: null as (() => unknown) | null,
  schedule(task: () => unknown) {
    this.pending = task;
  },
  schedulePriority(task: () => unknown) {
    this.pending = task;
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

describe("orderEngineTasks", () => {
  it("runs every task of the engine in the order it came, the first at once, none replaced by a later one", async () => {
    const { orderEngineTasks } = await import("./focus_requests");
    orderEngineTasks();
    const ran: string[] = [];
    const slow = (name: string) => () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          ran.push(name);
          resolve();
        }, 5),
      );
    scheduler.schedulePriority(() => ran.push("add controls"));
    expect(ran).toEqual(["add controls"]);
    scheduler.schedulePriority(slow("focus"));
    scheduler.schedule(slow("key down"));
    scheduler.schedule(() => ran.push("key up"));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ran).toEqual(["add controls", "focus", "key down", "key up"]);
  });
});
