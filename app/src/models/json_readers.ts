/** A decoded JSON object, as the portal's answers and the stored records hold them. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** Raised where a record's field has a type that makes the whole answer unreadable. */
export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonShapeError";
  }
}

/** True for a JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value of the first key that is present and not null, or undefined. */
export function readValue(json: JsonObject, key: string | readonly string[]): unknown {
  if (typeof key === "string") return json[key] ?? undefined;
  for (const k of key) {
    const value = json[k];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The text form of any JSON value; null and undefined give "". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Text field: the text form of the value; missing or null gives the fallback. */
export function readText(json: JsonObject, key: string | readonly string[], fallback = ""): string {
  const value = readValue(json, key);
  return value === undefined ? fallback : textForm(value);
}

const decimalInteger = /^[+-]?\d+$/;

/** The integer rule on a bare value: a JSON integer as is, else its text form parsed as a decimal integer. */
export function intOf(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  // A fractional number goes through its text form too ("12.5"), which is not a decimal integer.
  const text = textForm(value).trim();
  if (!decimalInteger.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

/** Integer field: a JSON integer, or text holding a decimal integer; anything else gives the fallback. */
export function readInt(json: JsonObject, key: string | readonly string[], fallback = 0): number {
  return intOf(readValue(json, key), fallback);
}

/** Flag field: true only for the boolean true or the number 1 (the texts "true" and "1" are false). */
export function readBool(json: JsonObject, key: string | readonly string[]): boolean {
  const value = readValue(json, key);
  return value === true || value === 1;
}

/** The value when it is a JSON object, else null. */
export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  return isJsonObject(value) ? value : null;
}

/** The object elements of an array field, other elements dropped; a field that is not an array gives []. */
export function readObjectList(json: JsonObject, key: string): JsonObject[] {
  const value = json[key];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** The object elements of an array value; anything that is not an array gives []. */
export function objectElements(value: unknown): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Text list: every element's text form, trimmed, without empty results; not an array gives []. */
export function readTextList(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  const texts: string[] = [];
  for (const element of value) {
    const text = textForm(element).trim();
    if (text !== "") texts.push(text);
  }
  return texts;
}
