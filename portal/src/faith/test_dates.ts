import type { CivilDate } from "./civil_date";

/** "YYYY-MM-DD" as a date, for readable test tables. */
export function civil(iso: string): CivilDate {
  const [year, month, day] = iso.split("-").map(Number);
  if (year === undefined || month === undefined || day === undefined) throw new Error(`bad date ${iso}`);
  return { year, month, day };
}
