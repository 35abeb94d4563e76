import type { FastifySchemaValidationError } from "fastify";
import { HttpError } from "./http_error";

/**
 * Ajv settings of the route schemas. Values are checked as sent: coercion would let a number pass as a device
 * id or wrap a lone text into a list. Lengths count characters (code points), Ajv's only way since it dropped
 * the `unicode` option: an emoji counts once against a `maxLength`.
 */
export const routeSchemaAjvOptions = { coerceTypes: false, allowUnionTypes: true } as const;

/** The formatter of a route's schema failures: the protocol's text for the first failure. */
export type InputErrorText = (error: FastifySchemaValidationError) => string;

/** A route option that turns its schema failures into a 400 `{"error": text}` answer. */
export function inputErrors(text: InputErrorText): {
  schemaErrorFormatter: (errors: FastifySchemaValidationError[]) => Error;
} {
  // Ajv stops at the first failure (allErrors is off), so there is exactly one.
  return {
    schemaErrorFormatter: (errors) =>
      new HttpError(400, errors[0] === undefined ? "Bad request" : text(errors[0])),
  };
}

/** Pattern of a text that holds something other than blanks. */
export const nonBlankPattern = "\\S";

/** The query or body member a failure is about; "" when it is about the input as a whole. */
export function fieldOf(error: FastifySchemaValidationError): string {
  if (error.keyword === "required") return String(error.params.missingProperty ?? "");
  return error.instancePath.split("/")[1] ?? "";
}

/** Whether the failure is an absent member or a text of blanks only. */
export function isMissing(error: FastifySchemaValidationError): boolean {
  return (
    error.keyword === "required" || (error.keyword === "pattern" && error.params.pattern === nonBlankPattern)
  );
}

/** A pattern group matching one of `words` in any letter case, as comparing lower-cased text does. */
export function anyCaseOf(words: readonly string[]): string {
  const anyCase = (word: string) =>
    [...word].map((c) =>
      c.toLowerCase() === c.toUpperCase() ? c : `[${c.toLowerCase()}${c.toUpperCase()}]`,
    );
  return `(?:${words.map((word) => anyCase(word).join("")).join("|")})`;
}
