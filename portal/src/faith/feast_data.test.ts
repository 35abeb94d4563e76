/*
 * Checks the feast tables as data rather than testing the logic that uses them. The fixed and
 * menaion entries are joined into one list, and the Scripture references of all the tables into
 * another, once when the module loads; the tests then read both lists without changing them. Most
 * assertions pass a date, name or reference as the message, because they run inside loops and a
 * bare failure would not tell which entry broke. A new entry in any of these tables has to meet
 * the rules here on dates, name days, bilingual names and citation form.
 */
import { describe, expect, it } from "vitest";
import { feastSundayReferences } from "./feast_sundays";
import { fixedFeasts } from "./fixed_feasts";
import { lectionaryReferences } from "./lectionary";
import { menaionDays } from "./menaion_days";
import { movableFeasts } from "./movable_feasts";
import { scriptureBooks } from "./scripture_books";

/**
 * Both arrays are needed for the day count below, since they are looked up together by date and
 * neither has to cover the year alone.
 */
const commemorations = [...fixedFeasts, ...menaionDays];
/**
 * Readings are optional on a feast, so a missing list counts as empty. Repeated references are
 * kept, which means the count checked later is one of citations and not of distinct passages.
 */
const references = [
  ...commemorations.flatMap((feast) => feast.readings ?? []),
  ...movableFeasts.flatMap((feast) => feast.readings ?? []),
  ...lectionaryReferences,
  ...feastSundayReferences,
];

describe("the local feast data set", () => {
  it("dates every fixed commemoration on a real day and covers all 366 days", () => {
    // A set, because several commemorations may share a day and a shared day must count once.
    const dates = new Set<string>();
    for (const feast of commemorations) {
      const [month, day] = feast.date.split("-").map(Number);
      // Date.UTC rolls an impossible day into another month instead of failing, and the next line
      // relies on that: "04-31" becomes 1 May, so month 5 is compared with 4 and the test fails.
      // The year has to be a leap year, or "02-29" would roll to 1 March and be rejected. Months
      // are zero-based here, hence the subtraction and the addition below.
      const date = new Date(Date.UTC(2024, month! - 1, day));
      expect(date.getUTCMonth() + 1, feast.date).toBe(month);
      dates.add(feast.date);
    }
    // 366 counts 29 February too. If one day loses its last commemoration, the set drops to 365.
    expect(dates.size).toBe(366);
  });

  it("writes name days as Greek first names, one word each", () => {
    for (const feast of [...commemorations, ...movableFeasts]) {
      for (const name of feast.celebrants ?? [])
        expect(name, feast.name.en).toMatch(/^[Α-ΩΆ-Ώ][α-ωά-ώϊΐϋΰ]+$/);
    }
  });

  it("names every commemoration in English and Greek", () => {
    for (const feast of [...commemorations, ...movableFeasts]) {
      // The message is the name in the other language, so an empty or mistyped name can still be
      // traced to its feast. An opening quotation mark is allowed besides a capital.
      expect(feast.name.en, feast.name.el).toMatch(/^[A-Z"]/);
      // Not anchored, unlike the English check: one Greek letter anywhere is enough, so a name may
      // open with a mark such as «.
      expect(feast.name.el, feast.name.en).toMatch(/[Α-Ωα-ωΆ-Ώά-ώ]/);
    }
  });

  it("cites only books the lectionary knows, as book and chapter:verse", () => {
    // A floor on the amount of data. Without it the loop would pass with nothing to check if the
    // tables lost their readings.
    expect(references.length).toBeGreaterThan(600);
    for (const reference of references) {
      // Group 1 is the book with its optional number, group 2 the verses. The first passage must
      // give chapter and verse; later ones after a comma may leave the chapter out. "Heb 11:9-10,
      // 17-23, 32-40" matches as 11:9-10 followed by two ranges without a chapter, and "Matt
      // 10:37-11:1" matches as a range that crosses into the next chapter. Only the form is
      // tested, not whether the verses exist or run in ascending order.
      const match =
        /^((?:[123] )?[A-Z][a-z]+) (\d+:\d+(?:-\d+(?::\d+)?)?(?:, \d+(?::\d+)?(?:-\d+(?::\d+)?)?)*)$/.exec(
          reference,
        );
      // Has to come before the book check: the failed expectation throws here with the reference
      // as its message, while the non-null assertion on the next line does nothing at run time.
      expect(match, reference).not.toBeNull();
      // The number belongs to the book name, so "1 Cor 2:6-9" is looked up as "1 Cor" and not as
      // "Cor".
      expect(scriptureBooks.has(match![1]!), reference).toBe(true);
    }
  });

  it("has one movable feast per day of the Paschal cycle", () => {
    const offsets = movableFeasts.map((feast) => feast.offset);
    // A repeated offset would shrink the set below the length of the array, so equal sizes prove
    // that no two movable feasts claim the same day.
    expect(new Set(offsets).size).toBe(offsets.length);
    // Requires these offsets to be present in any order and lets others stand beside them. Offset
    // 0 is Pascha itself and -7 the Sunday before it.
    expect(offsets).toEqual(expect.arrayContaining([-7, 0, 39, 49]));
  });
});
