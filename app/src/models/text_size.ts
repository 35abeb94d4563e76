import { preferenceDefaults } from "./preference_defaults";

/** The size of the stage's type: the setting "Text size". */
export type TextSize = "normal" | "large";

export function isTextSize(value: string): value is TextSize {
  return value === "normal" || value === "large";
}

/** A stored text size; anything but "normal" or "large" is the default. */
export function textSizeOf(text: string): TextSize {
  return isTextSize(text) ? text : preferenceDefaults.textSize;
}
