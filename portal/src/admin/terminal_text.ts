const namedEscapes: Readonly<Record<string, string>> = {
  "\n": "\\n",
  "\r": "\\r",
  "\t": "\\t",
  "\\": "\\\\",
};

// C0 controls, DEL and the C1 controls (0x9b alone starts a terminal command), and the backslash that starts
// an escape, so that an escaped text reads back unambiguously.
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching control characters is the point.
const unsafeCharacters = /[\u0000-\u001f\u007f-\u009f\\]/g;

/**
 * The text with every control character written as an escape ("\n", "\x1b"), so that text sent by a set
 * (a device name with ESC or OSC sequences) cannot retitle the operator's terminal, move its cursor or draw rows.
 */
export function terminalSafe(text: string): string {
  return text.replace(
    unsafeCharacters,
    (c) => namedEscapes[c] ?? `\\x${c.charCodeAt(0).toString(16).padStart(2, "0")}`,
  );
}
