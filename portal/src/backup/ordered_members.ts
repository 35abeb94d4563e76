/**
 * Written order of JSON object members. A parsed object cannot keep it: integer-like keys ("42") always come
 * first, so a history keyed by such names would come back in another order than the set sent it.
 */

/** One object's members in written order: a repeated key keeps its first place and its last value. */
export type OrderedEntries = readonly (readonly [string, unknown])[];

/**
 * The keys of the object under the top-level member `member` of `text`, in written order (the last such
 * member when it is repeated, as JSON.parse keeps), or [] when it is not an object. `text` must be JSON that
 * JSON.parse accepted.
 */
export function memberObjectKeys(text: string, member: string): string[] {
  let keys: string[] = [];
  // Whether each open container is an object, and the top-level key whose value is being read.
  const open: boolean[] = [];
  let expectKey = false;
  let topKey: string | null = null;
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '"') {
      const end = stringEnd(text, i);
      if (expectKey) {
        const key = JSON.parse(text.slice(i, end + 1)) as string;
        if (open.length === 1) {
          topKey = key;
          if (key === member) keys = [];
        } else if (open.length === 2 && topKey === member) {
          keys.push(key);
        }
        expectKey = false;
      }
      i = end;
    } else if (ch === "{" || ch === "[") {
      open.push(ch === "{");
      expectKey = ch === "{";
    } else if (ch === "}" || ch === "]") {
      open.pop();
    } else if (ch === ",") {
      expectKey = open[open.length - 1] === true;
    }
  }
  return keys;
}

/** The members of `object` in the order of `keys`, each once. */
export function entriesInOrder(
  object: Readonly<Record<string, unknown>>,
  keys: readonly string[],
): OrderedEntries {
  const seen = new Set<string>();
  const entries: [string, unknown][] = [];
  for (const key of keys) {
    if (seen.has(key) || !Object.hasOwn(object, key)) continue;
    seen.add(key);
    entries.push([key, object[key]]);
  }
  return entries;
}

/** Encodes the entries, in their order, as one JSON object. */
export function stringifyEntries(entries: OrderedEntries): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(value)}`).join(",")}}`;
}

/** The index of the quote that closes the string opening at `start`. */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
  return i;
}
