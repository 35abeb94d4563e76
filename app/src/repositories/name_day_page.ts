/** Greek month names in the genitive, as the name-day site writes them in its page addresses. */
const genitiveMonths = [
  "Ιανουαρίου",
  "Φεβρουαρίου",
  "Μαρτίου",
  "Απριλίου",
  "Μαΐου",
  "Ιουνίου",
  "Ιουλίου",
  "Αυγούστου",
  "Σεπτεμβρίου",
  "Οκτωβρίου",
  "Νοεμβρίου",
  "Δεκεμβρίου",
] as const;

// The portal keeps Athens time too, so both sides turn to the next day's saints at the same midnight.
const athensFormat = new Intl.DateTimeFormat("en-US", {
  timeZone: "Europe/Athens",
  year: "numeric",
  month: "numeric",
  day: "numeric",
});

/** Today's date in Greece, summer time included. */
function athensDate(nowMs: number): { year: number; month: number; day: number } {
  const parts = athensFormat.formatToParts(nowMs);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number.parseInt(parts.find((p) => p.type === type)?.value ?? "", 10);
  return { year: part("year"), month: part("month"), day: part("day") };
}

/** The address of the name-day page of today's date in Greece, e.g. ".../year/2025/month/5/day/5/5_Μαΐου". */
export function nameDayPageUrl(host: string, nowMs: number): string {
  const { year, month, day } = athensDate(nowMs);
  const monthName = genitiveMonths[month - 1] ?? "";
  return `https://${host}/year/${year}/month/${month}/day/${day}/${day}_${encodeURIComponent(monthName)}`;
}
