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

// Greece as a fixed UTC+2, on purpose without summer time: the site's day is taken two hours ahead all year.
const greeceOffsetMs = 7_200_000;

/** The address of the name-day page of today's date in Greece, e.g. ".../year/2025/month/5/day/5/5_Μαΐου". */
export function nameDayPageUrl(host: string, nowMs: number): string {
  const shifted = new Date(nowMs + greeceOffsetMs);
  const year = shifted.getUTCFullYear();
  const month = shifted.getUTCMonth() + 1;
  const day = shifted.getUTCDate();
  const monthName = genitiveMonths[month - 1] ?? "";
  return `https://${host}/year/${year}/month/${month}/day/${day}/${day}_${encodeURIComponent(monthName)}`;
}
