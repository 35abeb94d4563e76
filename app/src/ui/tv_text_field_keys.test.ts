/*
 * Checks the key decision for the text field as a plain function, without rendering anything: each
 * row pairs a key press with a caret state and names the one outcome expected. The first group
 * covers a field being edited, where the caret's place decides whether an arrow stays in the text
 * or leaves. The second covers a field that is only highlighted, where nothing but a printable
 * character may start editing.
 */
import { describe, expect, it } from "vitest";
import { type TextFieldCaret, type TextFieldKeyOutcome, textFieldKeyOutcome } from "./tv_text_field_keys";

/**
 * The key code defaults to 0, which matches neither Enter nor an arrow, so a row without a code,
 * such as "Down", passes on the name alone. An empty or "Unidentified" name makes the code decide
 * instead.
 */
const key = (name: string, keyCode = 0, extra: { withModifier?: boolean; composing?: boolean } = {}) => ({
  key: name,
  keyCode,
  withModifier: extra.withModifier ?? false,
  composing: extra.composing ?? false,
});

// "abc" with the caret at `at`, or a selection from `at` to `to`.
const caret = (at: number | null, to: number | null = at, length = 3): TextFieldCaret => ({
  editing: true,
  selectionStart: at,
  selectionEnd: to,
  length,
});

describe("textFieldKeyOutcome while editing", () => {
  // The composing rows depend on that check coming before Enter and the arrows. Left with caret(0)
  // leaves, but with caret(0, 3) it edits, because start and end differ and the selection
  // collapses first.
  it.each<[string, ReturnType<typeof key>, TextFieldCaret, TextFieldKeyOutcome]>([
    ["Enter submits", key("Enter", 13), caret(1), "submit"],
    ["the key code of Enter on old engines submits", key("Unidentified", 13), caret(1), "submit"],
    ["up leaves from mid-text", key("ArrowUp", 38), caret(1), "leave"],
    ["down leaves from mid-text", key("ArrowDown", 40), caret(2), "leave"],
    ["an old engine's Down leaves", key("Down"), caret(1), "leave"],
    ["left at the start leaves", key("ArrowLeft", 37), caret(0), "leave"],
    ["left inside the text moves the caret", key("ArrowLeft", 37), caret(1), "edit"],
    ["right at the end leaves", key("ArrowRight", 39), caret(3), "leave"],
    ["right inside the text moves the caret", key("ArrowRight", 39), caret(2), "edit"],
    ["right in an empty field leaves", key("ArrowRight", 39), caret(0, 0, 0), "leave"],
    ["left in an empty field leaves", key("", 37), caret(0, 0, 0), "leave"],
    ["left over a selection from the start collapses it", key("ArrowLeft", 37), caret(0, 3), "edit"],
    ["right over a selection to the end collapses it", key("ArrowRight", 39), caret(1, 3), "edit"],
    ["an input without a caret lets the arrow leave", key("ArrowLeft", 37), caret(null), "leave"],
    ["a letter is typed", key("a", 65), caret(1), "edit"],
    ["Backspace edits", key("Backspace", 8), caret(1), "edit"],
    ["a composing keyboard keeps even Enter", key("Enter", 13, { composing: true }), caret(1), "edit"],
    [
      "a composing keyboard keeps the arrows",
      key("Unidentified", 229, { composing: true }),
      caret(0),
      "edit",
    ],
  ])("%s", (_, event, at, outcome) => {
    expect(textFieldKeyOutcome(event, at)).toBe(outcome);
  });
});

describe("textFieldKeyOutcome while highlighted", () => {
  // The zeros are fillers: with `editing` false the function returns before it reads the selection
  // or the length.
  const idle: TextFieldCaret = { editing: false, selectionStart: 0, selectionEnd: 0, length: 0 };
  it.each<[string, ReturnType<typeof key>, TextFieldKeyOutcome]>([
    ["a letter starts editing", key("k", 75), "startEditing"],
    ["a Greek letter starts editing", key("λ"), "startEditing"],
    ["a digit starts editing", key("7", 55), "startEditing"],
    ["a blank starts editing", key(" ", 32), "startEditing"],
    ["a shortcut does not", key("c", 67, { withModifier: true }), "pass"],
    ["Enter is the focus engine's (it opens the field)", key("Enter", 13), "pass"],
    ["arrows move the focus as anywhere", key("ArrowLeft", 37), "pass"],
    ["Backspace stays the back key", key("Backspace", 8), "pass"],
    ["a key known only by code is not typed", key("Unidentified", 65), "pass"],
  ])("%s", (_, event, outcome) => {
    expect(textFieldKeyOutcome(event, idle)).toBe(outcome);
  });
});
