/*
 * Checks `parseByteRange` against a body of 1000 bytes, so the last valid index is 999. A
 * well-formed range that starts outside the body is unsatisfiable, whereas a header the parser
 * cannot use gets the whole body.
 */
import { describe, expect, it } from "vitest";
import { parseByteRange } from "./byte_range";

describe("parseByteRange", () => {
  it.each([
    ["no header", undefined, { kind: "whole" }],
    ["start and end", "bytes=0-99", { kind: "slice", start: 0, end: 99 }],
    ["open end", "bytes=900-", { kind: "slice", start: 900, end: 999 }],
    ["end past the body is cut to the last byte", "bytes=990-5000", { kind: "slice", start: 990, end: 999 }],
    ["suffix", "bytes=-100", { kind: "slice", start: 900, end: 999 }],
    ["suffix longer than the body", "bytes=-5000", { kind: "slice", start: 0, end: 999 }],
    ["last byte", "bytes=999-999", { kind: "slice", start: 999, end: 999 }],
    ["start at the size", "bytes=1000-", { kind: "unsatisfiable" }],
    ["start past the size", "bytes=2000-3000", { kind: "unsatisfiable" }],
    ["empty suffix", "bytes=-0", { kind: "unsatisfiable" }],
    ["end before start is ignored", "bytes=500-100", { kind: "whole" }],
    ["several ranges are ignored", "bytes=0-1,5-9", { kind: "whole" }],
    ["another unit is ignored", "items=0-5", { kind: "whole" }],
    ["garbage is ignored", "bytes=abc", { kind: "whole" }],
  ])("%s", (_name, header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });

  // At size 0 there is no last byte: start 0 already meets `start >= size`, and a suffix range
  // would otherwise end at -1.
  it("finds nothing to slice in an empty body", () => {
    expect(parseByteRange("bytes=0-", 0)).toEqual({ kind: "unsatisfiable" });
    expect(parseByteRange("bytes=-10", 0)).toEqual({ kind: "unsatisfiable" });
  });
});
