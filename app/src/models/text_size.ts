/** The size of the stage's type: the setting "Text size". */
export type TextSize = "normal" | "large";

export function isTextSize(value: string): value is TextSize {
  return value === "normal" || value === "large";
}

/** A stored text size; anything but "large" is the default, "normal". */
export function textSizeOf(text: string): TextSize {
  return text === "large" ? "large" : "normal";
}
