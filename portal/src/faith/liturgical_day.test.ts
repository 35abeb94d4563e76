/*
 * Checks how a civil date becomes a church day under the new and the old calendar. The cases cover
 * the shift of fixed feasts, the Easter cycle that both calendars share, and the move of St
 * George's feast when it falls before Pascha. Dates are written as ISO strings and results are
 * compared by English feast name.
 */
import { describe, expect, it } from "vitest";
import { isoDate } from "./civil_date";
import { liturgicalDay } from "./liturgical_day";
import { civil } from "./test_dates";

/**
 * Reads the fixed feasts and leaves out the movable one, so Paschal days do not appear in these
 * lists.
 */
const names = (iso: string, calendar: "new" | "old") =>
  liturgicalDay(civil(iso), calendar).fixed.map((feast) => feast.name.en);

describe("liturgicalDay", () => {
  it("keeps fixed feasts 13 days later on the civil calendar for the old calendar", () => {
    expect(names("2025-12-06", "new")).toContain("St Nicholas the Wonderworker");
    expect(names("2025-12-06", "old")).not.toContain("St Nicholas the Wonderworker");
    expect(names("2025-12-19", "old")).toContain("St Nicholas the Wonderworker");
    expect(names("2026-01-07", "old")).toContain("The Nativity of our Lord Jesus Christ");
    // The church date can lie in the previous year: 7 January 2026 less 13 days is 25 December
    // 2025.
    expect(isoDate(liturgicalDay(civil("2026-01-07"), "old").churchDate)).toBe("2025-12-25");
  });

  it("gives both calendars the same Paschal cycle", () => {
    for (const calendar of ["new", "old"] as const) {
      const day = liturgicalDay(civil("2026-05-21"), calendar);
      // Easter 2026 is 12 April on the civil calendar, and 18 days to the end of April plus 21 in
      // May make 39. The offset is counted between civil dates, so the calendar style does not
      // affect it.
      expect(day.easterOffset).toBe(39);
      expect(day.movable?.name.en).toBe("The Ascension of the Lord");
    }
  });

  // Each row holds the civil date, the calendar and whether the feast is kept that day. The 2024
  // and 2025 pairs test both the feast's own day and Bright Monday, since a move must remove it
  // from one and add it to the other.
  it.each([
    // Pascha 2024 on 5 May: St George (23 April) moves to Bright Monday.
    ["2024-04-23", "new", false],
    ["2024-05-06", "new", true],
    // Pascha 2025 on 20 April: he keeps his own day.
    ["2025-04-23", "new", true],
    ["2025-04-21", "new", false],
    // Old calendar 2024: 23 April is 6 May, already Bright Monday; he is kept once.
    ["2024-05-06", "old", true],
  ] as const)("St George on %s (%s calendar): %s", (iso, calendar, kept) => {
    // Counting exact matches, where toContain would accept a repeat, makes the last row
    // meaningful: there the feast's own day is already Bright Monday, and adding it again would
    // give a length of 2.
    const george = names(iso, calendar).filter((name) => name === "St George the Great Martyr");
    expect(george).toHaveLength(kept ? 1 : 0);
  });
});
