/*
 * Checks that control, direction and invisible characters come out as readable escapes while
 * ordinary text passes unchanged, and that table columns are laid out on the escaped text.
 */
import { expect, it } from "vitest";
import { terminalSafe } from "./terminal_text";
import { formatTable } from "./text_table";

// Each row holds a label for the test's title, the raw text and the expected text. A doubled
// backslash in this source is one printed backslash.
it.each([
  ["a plain name", "Android TV", "Android TV"],
  ["Greek letters", "Σαλόνι", "Σαλόνι"],
  ["an OSC title sequence", "\u001b]0;pwned\u0007TV", "\\x1b]0;pwned\\x07TV"],
  ["a colour sequence", "\u001b[31mred", "\\x1b[31mred"],
  ["a fake row", "TV\r\ndev_x  admin", "TV\\r\\ndev_x  admin"],
  ["a C1 command introducer", "\u009b2J", "\\x9b2J"],
  ["DEL and NUL", "\u007f\u0000", "\\x7f\\x00"],
  ["a backslash, so an escape reads back", "a\\x1b", "a\\\\x1b"],
  ["a right-to-left override", "TV\u202e1.0.1", "TV\\u202e1.0.1"],
  ["every embedding and override", "\u202a\u202b\u202c\u202d", "\\u202a\\u202b\\u202c\\u202d"],
  ["the isolates", "\u2066a\u2067b\u2068c\u2069", "\\u2066a\\u2067b\\u2068c\\u2069"],
  ["a zero-width space and a byte-order mark", "T\u200bV\ufeff", "T\\u200bV\\ufeff"],
  ["the direction marks", "\u200e\u200f\u061c", "\\u200e\\u200f\\u061c"],
  ["a line separator", "TV\u2028dev_x", "TV\\u2028dev_x"],
  ["joiners inside an emoji, kept", "👩\u200d💻", "👩\u200d💻"],
])("writes %s safely", (_label, text, shown) => {
  expect(terminalSafe(text)).toBe(shown);
});

it("escapes every cell before measuring the columns", () => {
  // The escaped cell is seven characters wide, so NAME gets three spaces of padding and then the
  // two that part the columns.
  expect(formatTable(["NAME", "APP"], [["\u001b[2J", "1.0.1"]])).toEqual(["NAME     APP", "\\x1b[2J  1.0.1"]);
  // An override left raw would show this row's columns right to left.
  expect(formatTable(["NAME", "APP"], [["\u202eTV", "1.0.1"]])).toEqual([
    "NAME      APP",
    "\\u202eTV  1.0.1",
  ]);
});
