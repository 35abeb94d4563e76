import { fieldOf, inputErrors, isMissing, nonBlankPattern } from "../input_schema";

/** An integer as the protocol sends it: decimal text, where blank text means "not given". */
export const integerText = { type: "string", pattern: "^\\s*(?:-?\\d{1,9})?\\s*$" } as const;

/** The integer of a query text the schema accepted; undefined when it was absent or blank. */
export function integerOf(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  return trimmed === undefined || trimmed === "" ? undefined : Number.parseInt(trimmed, 10);
}

/** The catalogue's query texts: "Missing url" for an absent or blank one, "Invalid page" for a wrong one. */
export const catalogueQueryErrors = inputErrors(
  (error) => `${isMissing(error) ? "Missing" : "Invalid"} ${fieldOf(error)}`,
);

/** A text that must be given and not blank. */
export const urlText = { type: "string", pattern: nonBlankPattern } as const;
