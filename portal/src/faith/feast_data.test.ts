/*
 * Guards the hand-written feast tables against typing slips. It gathers the reading references
 * from the fixed feasts, the movable feasts and the Matthew Sundays into one list, then checks
 * dates, bilingual names, citation form and day offsets.
 */
import { describe, expect, it } from "vitest";
import { fixedFeasts } from "./fixed_feasts";
import { movableFeasts } from "./movable_feasts";
import { scriptureBooks } from "./scripture_books";
import { matthewSundayAt } from "./sunday_lectionary";

/**
 * Offsets 0 to 199 are probed; one with no Sunday or no readings adds nothing.
 */
const references = [
  ...fixedFeasts.flatMap((feast) => feast.readings ?? []),
  ...movableFeasts.flatMap((feast) => feast.readings ?? []),
  ...Array.from({ length: 200 }, (_, offset) => matthewSundayAt(offset)?.readings ?? []).flat(),
];

describe("the local feast data set", () => {
  it("dates every fixed feast on a real day and covers every month with several", () => {
    const perMonth = new Map<number, number>();
    for (const feast of fixedFeasts) {
      const [month, day] = feast.date.split("-").map(Number);
      // Date.UTC rolls impossible days over, so "04-31" becomes May 1 and the month check fails.
      // The leap year 2024 lets "02-29" pass.
      const date = new Date(Date.UTC(2024, month! - 1, day));
      expect(date.getUTCMonth() + 1, feast.date).toBe(month);
      perMonth.set(month!, (perMonth.get(month!) ?? 0) + 1);
    }
    // March and August have exactly five entries, so dropping one there fails.
    for (let month = 1; month <= 12; month++)
      expect(perMonth.get(month) ?? 0, `month ${month}`).toBeGreaterThanOrEqual(5);
  });

  it("names every commemoration in English and Greek", () => {
    for (const feast of [...fixedFeasts, ...movableFeasts]) {
      expect(feast.name.en, feast.name.el).toMatch(/^[A-Z"]/);
      expect(feast.name.el, feast.name.en).toMatch(/[Α-Ωα-ωΆ-Ώά-ώ]/);
    }
  });

  it("cites only books the lectionary knows, as book and chapter:verse", () => {
    expect(references.length).toBeGreaterThan(100);
    for (const reference of references) {
      // "1 Cor 4:9-16" yields the book "1 Cor"; later chapters in the same string are not checked
      // separately.
      const match = /^((?:[12] )?[A-Z][a-z]+) (\d+:\d.*)$/.exec(reference);
      expect(match, reference).not.toBeNull();
      expect(scriptureBooks.has(match![1]!), reference).toBe(true);
    }
  });

  it("has one movable feast per day of the Paschal cycle", () => {
    const offsets = movableFeasts.map((feast) => feast.offset);
    // A repeated offset shrinks the set, making the sizes differ.
    expect(new Set(offsets).size).toBe(offsets.length);
    expect(offsets).toEqual(expect.arrayContaining([-7, 0, 39, 49]));
  });
});
