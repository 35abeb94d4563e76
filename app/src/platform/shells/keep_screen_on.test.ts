import { describe, expect, it } from "vitest";
import { keepScreenOnWhilePlaying } from "./keep_screen_on";

/** A media element as the watcher sees it; its events reach the document only in the capture phase. */
class FakeMedia extends EventTarget {
  paused = true;
  ended = false;
  isConnected = true;

  constructor(private readonly root: EventTarget) {
    super();
  }

  play(): void {
    this.paused = false;
    this.fire("playing");
  }

  pause(): void {
    this.paused = true;
    this.fire("pause");
  }

  /** As a player page closing: the element leaves the document, and only it hears its pause. */
  remove(): void {
    this.isConnected = false;
    this.paused = true;
    this.dispatchEvent(new Event("pause"));
  }

  private fire(name: string): void {
    // The document's capture listener runs first, as for an event dispatched on an element below it.
    const event = new Event(name);
    Object.defineProperty(event, "target", { value: this });
    this.root.dispatchEvent(event);
    this.dispatchEvent(new Event(name));
  }
}

describe("keepScreenOnWhilePlaying", () => {
  it("keeps the screen on from the first playing element until none plays, once per change", () => {
    const root = new EventTarget();
    const calls: boolean[] = [];
    const stop = keepScreenOnWhilePlaying(root, (on) => calls.push(on));
    const video = new FakeMedia(root);
    const trailer = new FakeMedia(root);
    video.play();
    trailer.play();
    video.pause();
    expect(calls).toEqual([true]);
    trailer.pause();
    expect(calls).toEqual([true, false]);
    video.play();
    video.remove();
    expect(calls).toEqual([true, false, true, false]);
    new FakeMedia(root).play();
    stop();
    expect(calls).toEqual([true, false, true, false, true, false]);
  });
});
