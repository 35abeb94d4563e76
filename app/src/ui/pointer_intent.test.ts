/*
 * Checks by a table of pointer moves that motion on either axis counts as hovering, except for
 * touch.
 */
import { describe, expect, it } from "vitest";
import { isHoverIntent } from "./pointer_intent";

describe("isHoverIntent", () => {
  // The title's two placeholders take the first two values of a row: the description and the
  // pointer type.
  it.each([
    ["a mouse that moves", "mouse", 3, 0, true],
    ["a TV remote's pointer that moves", "mouse", 0, -2, true],
    ["a pen that moves", "pen", 1, 1, true],
    ["a move without motion, as when a list scrolls under a resting mouse", "mouse", 0, 0, false],
    ["a finger dragging a list", "touch", 0, 12, false],
  ])("%s: %s", (_name, pointerType, movementX, movementY, expected) => {
    expect(isHoverIntent({ pointerType, movementX, movementY })).toBe(expected);
  });
});
