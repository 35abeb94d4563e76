/**
 * What a key press does to a television text field. The field has two states: highlighted (the focus
 * engine's focus is on it, the page's text focus is not, so no on-screen keyboard covers the screen) and
 * editing (the input has the page's focus and takes the typing).
 * - "submit": the text is handed on (the keyboard's action key or Enter).
 * - "leave": the focus engine moves the focus on; the field stops editing.
 * - "edit": the input keeps the key for itself (caret moves, typing); the focus engine must not see it.
 * - "startEditing": a typed character on a highlighted field: start editing and let the character land.
 * - "pass": not the field's business; the focus engine and the shell act as usual.
 */
export type TextFieldKeyOutcome = "submit" | "leave" | "edit" | "startEditing" | "pass";

export interface TextFieldKey {
  /** `KeyboardEvent.key`; "" or "Unidentified" on engines that only fill in the key code. */
  readonly key: string;
  readonly keyCode: number;
  /** Ctrl, Alt or Meta held: a shortcut, not a character. */
  readonly withModifier: boolean;
  /** An input method is composing (`isComposing`, or key code 229): the key is the keyboard's own. */
  readonly composing: boolean;
}

export interface TextFieldCaret {
  readonly editing: boolean;
  /** `selectionStart`/`selectionEnd`; null where the input type keeps no caret. */
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  readonly length: number;
}

type Arrow = "up" | "down" | "left" | "right";

const ARROWS_BY_NAME: ReadonlyMap<string, Arrow> = new Map([
  ["ArrowUp", "up"],
  ["ArrowDown", "down"],
  ["ArrowLeft", "left"],
  ["ArrowRight", "right"],
  ["Up", "up"],
  ["Down", "down"],
  ["Left", "left"],
  ["Right", "right"],
]);

const ARROWS_BY_CODE: ReadonlyMap<number, Arrow> = new Map([
  [38, "up"],
  [40, "down"],
  [37, "left"],
  [39, "right"],
]);

function named(key: string): boolean {
  return key !== "" && key !== "Unidentified";
}

function arrowOf(event: TextFieldKey): Arrow | null {
  if (named(event.key)) return ARROWS_BY_NAME.get(event.key) ?? null;
  return ARROWS_BY_CODE.get(event.keyCode) ?? null;
}

function isEnter(event: TextFieldKey): boolean {
  return named(event.key) ? event.key === "Enter" : event.keyCode === 13;
}

/** Decides what one keydown does to the field, from the key and where the caret stands. */
export function textFieldKeyOutcome(event: TextFieldKey, caret: TextFieldCaret): TextFieldKeyOutcome {
  if (!caret.editing) {
    // A hardware keyboard types straight into a highlighted field; arrows and Enter stay the focus engine's.
    const printable = named(event.key) && [...event.key].length === 1;
    return printable && !event.withModifier ? "startEditing" : "pass";
  }
  if (event.composing) return "edit";
  if (isEnter(event)) return "submit";
  const arrow = arrowOf(event);
  if (arrow === null) return "edit";
  // Up and down have no use in one line of text: they always leave, so a remote never gets stuck.
  if (arrow === "up" || arrow === "down") return "leave";
  const { selectionStart: start, selectionEnd: end, length } = caret;
  if (start === null || end === null) return "leave";
  // A selection collapses first; only a caret at the very end in the pressed direction leaves.
  if (start !== end) return "edit";
  if (arrow === "left") return start === 0 ? "leave" : "edit";
  return end >= length ? "leave" : "edit";
}
