/*
 * Pins the reading and writing of JSON objects whose member order matters. The table checks the
 * key order and then the values against `JSON.parse`, the middle cases cover repeated keys and
 * text that holds no object, and the last one feeds the writer's output back to the reader.
 */
import { describe, expect, it } from "vitest";
import { parseOrderedObject, stringifyOrderedObject } from "./ordered_json_object";

describe("ordered JSON objects", () => {
  it.each([
    ["integer-like keys after others", '{"b":1,"42":2,"a":3,"7":4}', ["b", "42", "a", "7"]],
    ["nested objects and arrays", '{"x":{"9":1,"y":[{"z":2}]},"1":[3,{"k":4}],"w":5}', ["x", "1", "w"]],
    ["quotes, braces and commas in strings", '{"a\\"{,":"},\\"[","2":"\\\\","c":null}', ['a"{,', "2", "c"]],
    ["escaped keys", '{"\\u0031":1,"é":2}', ["1", "é"]],
    ["blanks between tokens", ' {\n "z" : 1 ,\t"0":2 } ', ["z", "0"]],
    ["an empty object", "{}", []],
  ])("reads keys in written order: %s", (_name, text, keys) => {
    const members = parseOrderedObject(text);
    expect([...(members?.keys() ?? [])]).toEqual(keys);
    // `toEqual` ignores key order in plain objects, so this line compares values only; the line
    // above checks the order.
    expect(Object.fromEntries(members ?? [])).toEqual(JSON.parse(text));
  });

  it("keeps a repeated key at its first place with its last value", () => {
    expect([...(parseOrderedObject('{"a":1,"5":2,"a":3}') ?? [])]).toEqual([
      ["a", 3],
      ["5", 2],
    ]);
  });

  it.each(["", "not json", "[1,2]", '"{\\"a\\":1}"', "null", "3", '{"a":1'])("%j is no object", (text) => {
    expect(parseOrderedObject(text)).toBeNull();
  });

  it("writes entries in map order and reads them back the same", () => {
    // A `Map` takes "__proto__" as an ordinary key, where an object literal would set the
    // prototype instead.
    const entries = new Map<string, unknown>([
      ["https://films.example/b", { positionMs: 1 }],
      ["10", [1, "x"]],
      ["__proto__", { positionMs: 2 }],
      ["2", null],
    ]);
    const text = stringifyOrderedObject(entries);
    expect(text).toBe(
      '{"https://films.example/b":{"positionMs":1},"10":[1,"x"],"__proto__":{"positionMs":2},"2":null}',
    );
    expect([...(parseOrderedObject(text) ?? [])]).toEqual([...entries]);
  });
});
