/*
 * Checks formQuery against the platform's own URLSearchParams and pins the order of its pairs.
 */
import { describe, expect, it } from "vitest";
import { formQuery } from "./form_encoding";

describe("formQuery", () => {
  it.each([
    ["plain", "abc"],
    ["spaces and plus", "a b+c"],
    ["Greek", "Ελληνικά τραγούδια"],
    ["reserved characters", "https://x.example/a?b=1&c=%20#f"],
    ["characters encodeURIComponent leaves alone", "!'()~*-._"],
    ["emoji", "🎬"],
    ["lone surrogates", "a\uD800b\uDC00"],
    ["new lines", "a\r\nb"],
  ])("encodes %s as a browser's form encoding does", (_, value) => {
    // Comparing with URLSearchParams avoids hand-written expectations: "a b+c" has to give
    // "q=a+b%2Bc" on both sides.
    expect(formQuery([["q", value]])).toBe(new URLSearchParams([["q", value]]).toString());
  });

  it("keeps the order of the pairs", () => {
    expect(
      formQuery([
        ["url", "u"],
        ["page", "2"],
        ["limit", "24"],
      ]),
    ).toBe("url=u&page=2&limit=24");
  });
});
