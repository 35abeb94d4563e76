/*
 * Checks the Easter calculation and the Julian conversions beneath it, against known dates and by
 * properties that must hold over long ranges. The conversion cases concentrate on 1900 and 2100,
 * which are leap years in the Julian calendar but not in the Gregorian, so the distance between
 * the two grows by a day there.
 */
import { describe, expect, it } from "vitest";
import { addDays, isoDate, weekday } from "./civil_date";
import { gregorianToJulian, julianToGregorian } from "./julian_calendar";
import { orthodoxEaster } from "./orthodox_easter";

describe("orthodoxEaster", () => {
  // For 2026 julianEaster has d = 3 and e = 5; their sum plus 114 is 122, which gives month 3 and
  // day 30. Julian 30 March plus 13 days is 12 April. For 2100 it gives Julian 18 April, and 14
  // days more is 2 May.
  it.each([
    [1900, "1900-04-22"],
    [2000, "2000-04-30"],
    [2001, "2001-04-15"],
    [2010, "2010-04-04"],
    [2013, "2013-05-05"],
    [2024, "2024-05-05"],
    [2025, "2025-04-20"],
    [2026, "2026-04-12"],
    [2027, "2027-05-02"],
    // From 1 March 2100 (Julian) the calendars are 14 days apart.
    [2100, "2100-05-02"],
  ])("%i falls on %s", (year, expected) => {
    expect(isoDate(orthodoxEaster(year))).toBe(expected);
  });

  it("is always a Sunday between 4 April and 8 May in 1900-2099", () => {
    for (let year = 1900; year <= 2099; year++) {
      const easter = orthodoxEaster(year);
      // The second argument labels a failure with its year, which the loop would otherwise hide.
      expect(weekday(easter), `${year}`).toBe(0);
      // Month times 100 plus day sorts like the calendar within a year, so 404 and 508 stand for 4
      // April and 8 May.
      const md = easter.month * 100 + easter.day;
      expect(md >= 404 && md <= 508, `${year}`).toBe(true);
    }
  });
});

describe("Julian calendar", () => {
  // The distance is 12 days up to Julian 29 February 1900 and 13 up to Julian 29 February 2100.
  // Both of those dates exist in the Julian calendar alone, so they show that the leap day is
  // counted.
  it.each([
    [{ year: 1900, month: 2, day: 28 }, "1900-03-12"],
    [{ year: 1900, month: 2, day: 29 }, "1900-03-13"],
    [{ year: 2024, month: 12, day: 25 }, "2025-01-07"],
    [{ year: 2100, month: 2, day: 28 }, "2100-03-13"],
    [{ year: 2100, month: 2, day: 29 }, "2100-03-14"],
  ])("Julian %o is civil %s", (julian, civil) => {
    expect(isoDate(julianToGregorian(julian))).toBe(civil);
  });

  // The spans 1899 to 1901 and 2099 to 2101 each enclose a century year, so the walk crosses the
  // point where the distance changes. A failure in either direction of the conversion breaks the
  // equality.
  it.each([1899, 2099])("round-trips every day of the three years from %i", (from) => {
    let civil = { year: from, month: 1, day: 1 };
    while (civil.year < from + 3) {
      expect(julianToGregorian(gregorianToJulian(civil))).toEqual(civil);
      civil = addDays(civil, 1);
    }
  });
});
