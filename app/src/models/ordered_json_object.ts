import { isJsonObject } from "./json_readers";

/**
 * JSON objects whose entries keep the order they are written in. A plain object cannot: integer-like keys
 * ("42") always come first, so a map that passes through one loses its order.
 */

/** Encodes the entries, in their order, as one JSON object. */
export function stringifyOrderedObject(entries: Iterable<readonly [string, unknown]>): string {
  const members: string[] = [];
  for (const [key, value] of entries) members.push(`${JSON.stringify(key)}:${JSON.stringify(value)}`);
  return `{${members.join(",")}}`;
}

/**
 * The members of a JSON object text in written order, or null for text that is not valid JSON or not an
 * object. A repeated key keeps its first place and its last value, as JSON.parse keeps the value.
 */
export function parseOrderedObject(text: string): Map<string, unknown> | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const members = new Map<string, unknown>();
  for (const key of topLevelKeys(text)) members.set(key, json[key]);
  return members;
}

// Walks text that JSON.parse accepted and collects the keys of the outer object; strings are skipped whole,
// so braces, commas and quotes inside them are not mistaken for structure.
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '"') {
      const end = stringEnd(text, i);
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, end + 1)) as string);
        expectKey = false;
      }
      i = end;
    } else if (ch === "{" || ch === "[") {
      depth += 1;
      if (depth === 1) expectKey = true;
    } else if (ch === "}" || ch === "]") {
      depth -= 1;
    } else if (ch === "," && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}

/** The index of the quote that closes the string opening at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
  return i;
}
