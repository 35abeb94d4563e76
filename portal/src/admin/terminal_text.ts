const namedEscapes: Readonly<Record<string, string>> = {
  "\n": "\\n",
  "\r": "\\r",
  "\t": "\\t",
  "\\": "\\\\",
};

// C0 controls, DEL and the C1 controls (0x9b alone starts a terminal command); the bidirectional controls
// (embeddings, overrides, isolates and marks), which reorder the rest of a table row; the invisible zero-width
// space and byte-order mark, which hide a difference between two names; the line and paragraph separators;
// and the backslash that starts an escape, so that an escaped text reads back unambiguously.
const unsafeCharacters =
  // biome-ignore lint/suspicious/noControlCharactersInRegex: matching control characters is the point.
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b\u200e\u200f\u2028-\u202e\u2066-\u2069\ufeff\\]/g;

/** "\x1b" for the eight-bit range, "\u202e" above it. */
function escapeOf(c: string): string {
  const code = c.charCodeAt(0);
  return code <= 0xff
    ? `\\x${code.toString(16).padStart(2, "0")}`
    : `\\u${code.toString(16).padStart(4, "0")}`;
}

/**
 * The text with every control character written as an escape ("\n", "\x1b", "\u202e"), so that text sent by a
 * set (a device name with ESC or OSC sequences, or a right-to-left override) cannot retitle the operator's
 * terminal, move its cursor, draw rows or reorder one.
 */
export function terminalSafe(text: string): string {
  return text.replace(unsafeCharacters, (c) => namedEscapes[c] ?? escapeOf(c));
}
