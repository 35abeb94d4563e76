import type { CivilDate } from "./civil_date";
import { julianToGregorian } from "./julian_calendar";

/** Orthodox Easter of a year as a Julian calendar date (Meeus' Julian computus). */
export function julianEaster(year: number): CivilDate {
  const a = year % 4;
  const b = year % 7;
  const c = year % 19;
  const d = (19 * c + 15) % 30;
  const e = (2 * a + 4 * b - d + 34) % 7;
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  return { year, month, day };
}

/** Orthodox Easter of a year on the civil (Gregorian) calendar. */
export function orthodoxEaster(year: number): CivilDate {
  return julianToGregorian(julianEaster(year));
}
