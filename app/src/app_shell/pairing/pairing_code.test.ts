/*
 * Checks the rule for one pad key as a pure function, without a controller or a portal. `press`
 * feeds a row of keys through it, and each table row gives the start code, the keys, the final
 * code and the codes submitted on the way.
 */
import { describe, expect, it } from "vitest";
import { applyPadKey, type PadKey } from "./pairing_code";

/** Presses `keys` in order from `start`; returns the final code and the codes that were submitted. */
function press(start: string, keys: readonly PadKey[]) {
  let code = start;
  const submitted: string[] = [];
  for (const key of keys) {
    const result = applyPadKey(code, key);
    // Each result is the start of the next key, as the view state does it on the screen.
    code = result.code;
    if (result.submit) submitted.push(code);
  }
  return { code, submitted };
}

describe("applyPadKey", () => {
  // For the ninth digit, 12345678 is already eight long, so the 9 is not appended, yet the length
  // still equals eight and the code is submitted.
  it.each<[string, string, readonly PadKey[], string, readonly string[]]>([
    [
      "eight digits submit at the eighth",
      "",
      ["1", "2", "3", "4", "5", "6", "7", "8"],
      "12345678",
      ["12345678"],
    ],
    ["seven digits submit nothing", "", ["9", "0", "9", "0", "9", "0", "9"], "9090909", []],
    [
      "a ninth digit is dropped and the same code is submitted again",
      "12345678",
      ["9"],
      "12345678",
      ["12345678"],
    ],
    ["backspace then a digit submits the corrected code", "12345678", ["⌫", "0"], "12345670", ["12345670"]],
    ["backspace on a full code submits nothing", "12345678", ["⌫"], "1234567", []],
    ["C empties the code", "1234", ["C"], "", []],
    ["C on an empty code changes nothing", "", ["C"], "", []],
    ["backspace on an empty code changes nothing", "", ["⌫"], "", []],
    ["backspace removes the last digit only", "120", ["⌫"], "12", []],
    [
      "C on a full code, then eight digits, submits once",
      "11111111",
      ["C", "2", "2", "2", "2", "2", "2", "2", "2"],
      "22222222",
      ["22222222"],
    ],
  ])("%s", (_name, start, keys, code, submitted) => {
    expect(press(start, keys)).toEqual({ code, submitted });
  });
});
