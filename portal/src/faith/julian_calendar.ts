import { type CivilDate, gregorianDayNumber, gregorianFromDayNumber } from "./civil_date";

// Day number (as gregorianDayNumber counts) of Julian 1 March of year 0; counting from March
// puts the leap day last, so the year's length needs no month table.
const julianMarchEpoch = -719_470;

/** Days since 1970-01-01 of a date on the Julian calendar. */
export function julianDayNumber(date: CivilDate): number {
  const y = date.month <= 2 ? date.year - 1 : date.year;
  const m = (date.month + 9) % 12; // March = 0
  const dayOfYear = Math.floor((153 * m + 2) / 5) + date.day - 1;
  return julianMarchEpoch + 365 * y + Math.floor(y / 4) + dayOfYear;
}

/** The Julian calendar date of a day number. */
export function julianFromDayNumber(dayNumber: number): CivilDate {
  const days = dayNumber - julianMarchEpoch;
  const y = Math.floor((4 * days + 3) / 1461);
  const dayOfYear = days - (365 * y + Math.floor(y / 4));
  const m = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * m + 2) / 5) + 1;
  const month = m < 10 ? m + 3 : m - 9;
  return { year: month <= 2 ? y + 1 : y, month, day };
}

/** The civil (Gregorian) date of a Julian calendar date. */
export function julianToGregorian(date: CivilDate): CivilDate {
  return gregorianFromDayNumber(julianDayNumber(date));
}

/** The Julian calendar date of a civil (Gregorian) date: what the old calendar calls that day. */
export function gregorianToJulian(date: CivilDate): CivilDate {
  return julianFromDayNumber(gregorianDayNumber(date));
}
