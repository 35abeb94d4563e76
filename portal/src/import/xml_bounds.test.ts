/*
 * Feeds small XML chunks through `boundedXmlText` and compares the joined output and the number of
 * reported faults, with cases for cuts, marks split between chunks, and the refusal of an overlong
 * tag.
 */
import { describe, expect, it } from "vitest";
import { boundedXmlText } from "./xml_bounds";

/**
 * The pieces are joined, so a case pins the resulting text but not where the output is divided.
 */
async function run(chunks: string[], maxText = 8, maxMarkup = 40): Promise<{ text: string; faults: number }> {
  let faults = 0;
  let text = "";
  const source = (async function* () {
    yield* chunks;
  })();
  for await (const part of boundedXmlText(source, maxText, maxMarkup, () => faults++)) text += part;
  return { text, faults };
}

describe("boundedXmlText", () => {
  // Rows without a fourth value expect zero faults. In the last row repair precedes the cut:
  // "R&amp;D &amp; co" shortened to 8 characters leaves "R&amp;D ", yet both ampersands are
  // counted.
  it.each<[string, string[], string, number?]>([
    ["short text and tags unchanged", ['<a x="1>2">hi</a>'], '<a x="1>2">hi</a>'],
    ["a long text cut, tags kept", ["<a>0123456789abc</a><b>xy</b>"], "<a>01234567</a><b>xy</b>"],
    ["a cut that would split a reference", ["<a>0123456&amp;9</a>"], "<a>0123456</a>"],
    ["a reference split between chunks", ["<a>x&am", "p;y</a>"], "<a>x&amp;y</a>"],
    ["a comment left out, across chunks", ["<a>1<!-- lo", "ng -->2</a>"], "<a>12</a>"],
    [
      "CDATA kept and counted as text",
      ["<a><![CDATA[<b>&]]>", "zzzzzzzz</a>"],
      "<a><![CDATA[<b>&]]>zzzz</a>",
    ],
    ["a CDATA end split between chunks", ["<a><![CDATA[x]", "]>y</a>"], "<a><![CDATA[x]]>y</a>"],
    ["a tag start split between chunks", ["<a>x<", "!-- c -->y</a>"], "<a>xy</a>"],
    ["a bare & repaired and told", ["<a>R&D & co</a>"], "<a>R&amp;D </a>", 2],
  ])("%s", async (_name, chunks, expected, faults = 0) => {
    expect(await run(chunks)).toEqual({ text: expected, faults });
  });

  // The tag is 62 characters against a bound of 40, and the error surfaces while the output is
  // being iterated.
  it("stops at a tag longer than the bound", async () => {
    await expect(run([`<a title="${"x".repeat(50)}">`])).rejects.toThrow("a tag longer than 40 characters");
  });
});
