/*
 * Pins the countdown to Orthodox Easter and the date in Greece at a given instant. Test dates
 * enter as ISO strings and results are turned back into them, so a failing row shows a readable
 * date.
 */
import { describe, expect, it } from "vitest";
import { athensDate } from "./athens_date";
import { isoDate } from "./civil_date";
import { paschalCountdown } from "./paschal_countdown";
import { civil as day } from "./test_dates";

describe("paschalCountdown", () => {
  // Pascha 2026 is 12 April, so Clean Monday is 23 February.
  it.each([
    ["2026-02-22", false, 49],
    ["2026-02-23", true, 48],
    ["2026-04-05", true, 7],
    ["2026-04-11", true, 1],
    ["2026-04-12", false, 0],
  ])("on %s: in Lent %s, %i days to Pascha", (today, isLent, days) => {
    const countdown = paschalCountdown(day(today));
    expect(countdown.isLent).toBe(isLent);
    expect(countdown.daysUntilEaster).toBe(days);
    // The coming Pascha and the start of Lent stay the same on all five days; only the flag and
    // the count move.
    expect(isoDate(countdown.nextEaster)).toBe("2026-04-12");
    expect(isoDate(countdown.lentStart)).toBe("2026-02-23");
  });

  it("counts toward next year's Pascha once this year's has passed", () => {
    const countdown = paschalCountdown(day("2026-04-13"));
    expect(isoDate(countdown.nextEaster)).toBe("2027-05-02");
    // 13 April 2026 to 13 April 2027 is 365 days, and 2 May is 19 further on.
    expect(countdown.daysUntilEaster).toBe(365 + 19);
    expect(isoDate(countdown.lentStart)).toBe("2027-03-15");
    expect(countdown.isLent).toBe(false);
  });

  it("counts across the new year", () => {
    // One day to 1 January, then 101 to 12 April.
    expect(paschalCountdown(day("2025-12-31")).daysUntilEaster).toBe(102);
  });
});

describe("athensDate", () => {
  it.each([
    ["2025-12-31T21:59:00Z", "2025-12-31"],
    ["2025-12-31T22:30:00Z", "2026-01-01"],
    // Summer time: three hours ahead of UTC.
    ["2025-07-10T20:59:00Z", "2025-07-10"],
    ["2025-07-10T21:30:00Z", "2025-07-11"],
  ])("%s is %s in Greece", (instant, expected) => {
    expect(isoDate(athensDate(Date.parse(instant)))).toBe(expected);
  });
});
