/*
 * Checks the order in which back handlers are asked and when a press stops. Each handler logs its
 * name before answering, so the log shows who was asked, not just who took the press.
 */
import { describe, expect, it } from "vitest";
import { BackStack } from "./back_stack";

/** A handler that notes its name in `asked` and answers `takes()`. */
function handler(asked: string[], name: string, takes: () => boolean) {
  return () => {
    asked.push(name);
    return takes();
  };
}

describe("BackStack", () => {
  it("asks the latest layer first and the next one down when it declines; none taking it declines", () => {
    const stack = new BackStack();
    const asked: string[] = [];
    let shellTakes = true;
    // Reads `shellTakes` at each press, so the later assignment changes the answer without
    // registering the handler again.
    stack.push(handler(asked, "shell", () => shellTakes));
    const removeSheet = stack.push(handler(asked, "sheet", () => false));
    expect(stack.dispatch()).toBe(true);
    removeSheet();
    shellTakes = false;
    expect(stack.dispatch()).toBe(false);
    expect(asked).toEqual(["sheet", "shell", "shell"]);
  });

  it("asks a capturing handler before a layer mounted after it, and passes on when it declines", () => {
    const stack = new BackStack();
    const asked: string[] = [];
    // True for one press only: the first stops at the field, the second falls through to the
    // dialog, and after `release` the third asks the dialog alone.
    let typing = true;
    const release = stack.capture(
      handler(asked, "field", () => {
        const wasTyping = typing;
        typing = false;
        return wasTyping;
      }),
    );
    stack.push(handler(asked, "dialog", () => true));
    stack.dispatch();
    stack.dispatch();
    release();
    stack.dispatch();
    expect(asked).toEqual(["field", "field", "dialog", "dialog"]);
  });
});
