/*
 * Drives the key source with a bare EventTarget in place of the window, so no browser is needed.
 * Dispatching is synchronous, which lets each test read the recorded actions or the event's
 * default state on the next line. The cases follow a press from the raw event to its action, then
 * check unsubscribing, which elements count as text fields, and the order of hook and listeners.
 */
import { describe, expect, it } from "vitest";
import { androidBackEvent, type RemoteAction } from "../keys";
import type { RemoteKeyEvent } from "../remote_key_source";
import { isTextEntryTarget, listenForRemoteKeys, WindowKeySource } from "./key_source";

// Node has EventTarget and Event but no KeyboardEvent; the fields the source reads are added by hand.
function keydown(key: string, keyCode: number): Event {
  // Without `cancelable`, preventDefault() would do nothing and `defaultPrevented` would stay
  // false even for back keys.
  return Object.assign(new Event("keydown", { cancelable: true }), { key, keyCode });
}

function listen(target: EventTarget) {
  const seen: { action: RemoteAction; event: RemoteKeyEvent }[] = [];
  const stop = listenForRemoteKeys(target, (action, event) => seen.push({ action, event }));
  return { seen, stop };
}

describe("listenForRemoteKeys", () => {
  it("turns mapped key presses into actions and ignores the rest", () => {
    const target = new EventTarget();
    const { seen } = listen(target);
    const down = keydown("ArrowDown", 40);
    target.dispatchEvent(down);
    target.dispatchEvent(keydown("a", 65));
    // With an empty key, only the code 10009 can identify this press as back.
    target.dispatchEvent(keydown("", 10009));
    expect(seen.map((entry) => entry.action)).toEqual(["down", "back"]);
    expect(seen[0]?.event).toBe(down);
  });

  it("prevents the default of back keys only", () => {
    const target = new EventTarget();
    listen(target);
    // The event's target is the bare EventTarget, which has no tag name, so Backspace does not
    // count as text editing and maps to back.
    const back = keydown("Backspace", 8);
    const select = keydown("Enter", 13);
    target.dispatchEvent(back);
    target.dispatchEvent(select);
    expect(back.defaultPrevented).toBe(true);
    expect(select.defaultPrevented).toBe(false);
  });

  it("turns the Android shell's event into back and lets the listener tell the shell it was consumed", () => {
    const target = new EventTarget();
    const stop = listenForRemoteKeys(target, (action, event) => {
      if (action === "back") event.preventDefault();
    });
    // dispatchEvent returns false once a listener has cancelled a cancelable event; that return
    // value carries the answer to the shell.
    expect(target.dispatchEvent(new Event(androidBackEvent, { cancelable: true }))).toBe(false);
    stop();
    // Nobody listening: the shell sees true and leaves the application.
    expect(target.dispatchEvent(new Event(androidBackEvent, { cancelable: true }))).toBe(true);
  });

  it("stops listening to both sources", () => {
    const target = new EventTarget();
    const { seen, stop } = listen(target);
    stop();
    target.dispatchEvent(keydown("Enter", 13));
    target.dispatchEvent(new Event(androidBackEvent));
    expect(seen).toEqual([]);
  });
});

describe("isTextEntryTarget", () => {
  // The lower-case tag row covers two defaults: the tag is upper-cased before comparing, and a
  // missing type is taken as "text".
  it.each<[string, object | null, boolean]>([
    ["a text input", { tagName: "INPUT", type: "text" }, true],
    ["a search input", { tagName: "INPUT", type: "search" }, true],
    ["an input without type", { tagName: "input" }, true],
    ["a textarea", { tagName: "TEXTAREA" }, true],
    ["an editable element", { tagName: "DIV", isContentEditable: true }, true],
    ["a checkbox", { tagName: "INPUT", type: "checkbox" }, false],
    ["a button", { tagName: "BUTTON" }, false],
    ["a plain element", { tagName: "DIV", isContentEditable: false }, false],
    ["nothing", null, false],
  ])("%s: %s", (_name, target, expected) => {
    expect(isTextEntryTarget(target as EventTarget | null)).toBe(expected);
  });
});

describe("WindowKeySource", () => {
  it("runs its before-key hook ahead of its listeners, for keys and for the shell's back", () => {
    const target = new EventTarget();
    const order: string[] = [];
    // Both keydown listeners use the capture phase, so the hook runs first because the constructor
    // registers it before `listen` is called.
    const source = new WindowKeySource(target, (event) => order.push(`before ${event.type}`));
    source.listen((action) => order.push(action));
    target.dispatchEvent(keydown("Enter", 13));
    target.dispatchEvent(new Event(androidBackEvent, { cancelable: true }));
    expect(order).toEqual(["before keydown", "select", `before ${androidBackEvent}`, "back"]);
  });
});
