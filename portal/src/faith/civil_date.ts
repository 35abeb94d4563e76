/** A calendar day without a time or zone; month 1 to 12. Which calendar it is in depends on the caller. */
export interface CivilDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const msPerDay = 86_400_000;

/** Days since 1970-01-01 on the proleptic Gregorian calendar. */
export function gregorianDayNumber(date: CivilDate): number {
  // Date.UTC maps years 0-99 to 1900-1999; setUTCFullYear does not.
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day);
  return Math.round(d.getTime() / msPerDay);
}

/** The Gregorian date of a day number from `gregorianDayNumber`. */
export function gregorianFromDayNumber(dayNumber: number): CivilDate {
  const d = new Date(dayNumber * msPerDay);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function addDays(date: CivilDate, days: number): CivilDate {
  return gregorianFromDayNumber(gregorianDayNumber(date) + days);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: CivilDate, to: CivilDate): number {
  return gregorianDayNumber(to) - gregorianDayNumber(from);
}

/** 0 = Sunday ... 6 = Saturday; the week is the same on both calendars. */
export function weekday(date: CivilDate): number {
  // 1970-01-01 was a Thursday.
  return (((gregorianDayNumber(date) + 4) % 7) + 7) % 7;
}

/** "YYYY-MM-DD". */
export function isoDate(date: CivilDate): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** Month-day key "MM-DD" used by the feast tables. */
export function monthDayKey(month: number, day: number): string {
  return `${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}
