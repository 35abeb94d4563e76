/*
 * Pins the shared rules by which the models read loosely typed JSON fields: which values count as
 * present, which convert and which give the fallback. The record classes build on these readers,
 * so a changed expectation here changes what many of them accept.
 */
import { describe, expect, it } from "vitest";
import { readBool, readInt, readText, readTextList, readValue } from "./json_readers";

describe("readText", () => {
  it.each([
    ["text", { v: "Ζορμπάς" }, "Ζορμπάς"],
    ["empty text stays empty", { v: "" }, ""],
    ["integer in decimal", { v: 42 }, "42"],
    ["fraction in decimal", { v: 12.5 }, "12.5"],
    ["boolean", { v: false }, "false"],
    ["missing", {}, ""],
    ["null", { v: null }, ""],
  ])("%s", (_, json, expected) => {
    expect(readText(json, "v")).toBe(expected);
  });

  // Empty text is a real value: "" must not be replaced by "Browse".
  it("uses the row's own default only for missing or null", () => {
    expect(readText({}, "v", "Browse")).toBe("Browse");
    expect(readText({ v: null }, "v", "Browse")).toBe("Browse");
    expect(readText({ v: "" }, "v", "Browse")).toBe("");
  });
});

describe("readInt", () => {
  // The pattern is tested before `Number` is called, which would otherwise turn "0x10" into 16 and
  // "1e3" into 1000. The twenty-digit text passes the pattern but lies beyond the safe integers,
  // so it also gives the fallback.
  it.each([
    ["integer", 1999, 1999],
    ["negative integer", -3, -3],
    ["decimal text", "2004", 2004],
    ["signed text", "-7", -7],
    ["text with blanks", " 15 ", 15],
    ["fraction", 12.5, 0],
    ["fraction as text", "12.5", 0],
    ["word", "soon", 0],
    ["hex text is not decimal", "0x10", 0],
    ["exponent text", "1e3", 0],
    ["empty text", "", 0],
    ["boolean", true, 0],
    ["object", { n: 1 }, 0],
    ["null", null, 0],
    ["beyond exact integers", "99999999999999999999", 0],
  ])("%s", (_, value, expected) => {
    expect(readInt({ v: value }, "v")).toBe(expected);
  });

  it("falls back to the row's default", () => {
    expect(readInt({}, "page", 1)).toBe(1);
    expect(readInt({ page: "x" }, "page", 1)).toBe(1);
  });
});

describe("readBool", () => {
  // Only the boolean true and the number 1 count; 2 is false although it is truthy.
  it.each([
    [true, true],
    [1, true],
    ["true", false],
    ["1", false],
    [2, false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])("%j gives %s", (value, expected) => {
    expect(readBool({ v: value }, "v")).toBe(expected);
  });
});

describe("alternate keys", () => {
  // Presence means neither missing nor null, so an empty first key hides the second.
  it.each([
    ["first present wins", { a: "A", b: "B" }, "A"],
    ["null first key falls through", { a: null, b: "B" }, "B"],
    ["missing first key falls through", { b: "B" }, "B"],
    ["empty text is present", { a: "", b: "B" }, ""],
    ["neither", {}, undefined],
  ])("%s", (_, json, expected) => {
    expect(readValue(json, ["a", "b"])).toBe(expected);
  });
});

describe("readTextList", () => {
  // Null has the text form "" and is dropped together with the blanks, while 7 and true survive as
  // text.
  it("keeps the trimmed text form of every element and drops empty ones", () => {
    expect(readTextList({ v: [" Άγιος Γεώργιος ", 7, "  ", null, "", true] }, "v")).toEqual([
      "Άγιος Γεώργιος",
      "7",
      "true",
    ]);
  });

  it.each([["text"], [{ a: 1 }], [null], [3]])("gives [] for %j", (value) => {
    expect(readTextList({ v: value }, "v")).toEqual([]);
  });
});
