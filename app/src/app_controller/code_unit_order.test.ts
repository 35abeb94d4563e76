/*
 * Checks the radix ordering against a plain comparison sort of the same texts. The expected order
 * comes from JavaScript's own string comparison, which also goes by code units, so both must agree
 * position for position. Hand-picked lists cover edge cases, while the generated ones are long
 * enough to pass the insertion-sort cutoff of 24 and reach the radix passes.
 */
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../platform/fakes/seeded_random";
import { codeUnitOrder } from "./code_unit_order";

/** The order by a comparison callback: text by code units, then tie text, then position. */
function reference(texts: readonly string[], ties?: readonly string[]): number[] {
  const cmp = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
  // A zero from one comparison falls through to the next, so full ties end in ascending position.
  return texts
    .map((_, i) => i)
    .sort((a, b) => cmp(texts[a]!, texts[b]!) || (ties ? cmp(ties[a]!, ties[b]!) : 0) || a - b);
}

describe("codeUnitOrder", () => {
  it.each([
    ["empty list", []],
    ["one text", ["x"]],
    ["prefixes and NULs", ["", "a", "a\u0000", "ab", "", "a", "\u0000", "b", "a\u0000b", "ab"]],
    ["code units, not locale", ["é", "z", "Z", "α", "ά", "e", "ω", "\uffff", "\ud83d\ude00"]],
  ])("orders %s as a comparison sort does", (_name, texts) => {
    expect([...codeUnitOrder(texts)]).toEqual(reference(texts));
  });

  it("orders many texts with long shared prefixes and repeats, ties by their tie texts then position", () => {
    const random = new SeededRandom(7);
    // Few words make long common prefixes, so ranges go through several passes before they split.
    const words = ["σπιτι", "the", "a", "ψυχη", "night", "1821", "\u0000", "ἁγια", "zz"];
    const pick = () => words[Math.floor(random.next() * words.length)]!;
    const texts = Array.from({ length: 5000 }, () =>
      Array.from({ length: 1 + Math.floor(random.next() * 5) }, pick).join(" "),
    );
    // With just four tie values, repeated texts often share one and fall back to position.
    const ties = texts.map(() => String(Math.floor(random.next() * 4)));
    const asked: number[] = [];
    const order = codeUnitOrder(texts, (i) => {
      asked.push(i);
      return ties[i]!;
    });
    expect([...order]).toEqual(reference(texts, ties));
    // Tie texts are worked out for repeated texts alone.
    const repeated = new Set(texts.filter((t, i) => texts.indexOf(t) !== i));
    expect(asked.every((i) => repeated.has(texts[i]!))).toBe(true);
  });

  it("orders texts of many distinct characters, so that a digit holds few of them", () => {
    const random = new SeededRandom(11);
    // Roughly ten thousand characters in use need 14 bits each and 3000 positions need 12, so a
    // digit packs floor(41 / 14) = 2 characters.
    const texts = Array.from({ length: 3000 }, () =>
      String.fromCharCode(
        ...Array.from({ length: 1 + Math.floor(random.next() * 6) }, () =>
          Math.floor(random.next() * 65_536),
        ),
      ),
    );
    expect([...codeUnitOrder(texts)]).toEqual(reference(texts));
  });
});
