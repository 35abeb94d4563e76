import type { CivilDate } from "./civil_date";

const athensFormat = new Intl.DateTimeFormat("en-US", {
  timeZone: "Europe/Athens",
  year: "numeric",
  month: "numeric",
  day: "numeric",
});

/** The civil date in Greece at an instant, summer time included. */
export function athensDate(epochMs: number): CivilDate {
  const parts = athensFormat.formatToParts(epochMs);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number.parseInt(parts.find((p) => p.type === type)?.value ?? "", 10);
  return { year: part("year"), month: part("month"), day: part("day") };
}
