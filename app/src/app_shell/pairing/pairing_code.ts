/** The keys of the number pad, row by row. */
export const padKeys = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "C", "0", "⌫"] as const;

export type PadKey = (typeof padKeys)[number];

export const pairingCodeLength = 8;

/** Shown in the empty code field. */
export const pairingCodeHint = "12345678";

export interface PadKeyResult {
  readonly code: string;
  /** True when the code is now complete, even when the key changed nothing; a refused code is not resent. */
  readonly submit: boolean;
}

/** The code after one pad key: "C" empties it, "⌫" drops the last digit, a digit is appended up to eight. */
export function applyPadKey(code: string, key: PadKey): PadKeyResult {
  let next = code;
  if (key === "C") next = "";
  else if (key === "⌫") next = code.slice(0, -1);
  else if (code.length < pairingCodeLength) next = code + key;
  return { code: next, submit: next.length === pairingCodeLength };
}
