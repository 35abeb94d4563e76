import { AppSection } from "../models/app_section";
import type { FaithDayData } from "../models/faith_day_data";
import type { FaithReading } from "../models/faith_reading";
import type { SaintOfDayData } from "../models/saint_of_day_data";
import type { VodItem } from "../models/vod_item";

const englishMonths = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const greekMonths = ["Ιαν", "Φεβ", "Μαρ", "Απρ", "Μαϊ", "Ιουν", "Ιουλ", "Αυγ", "Σεπ", "Οκτ", "Νοε", "Δεκ"];

// A date, optionally with a time and a zone: "2025-04-20", "2025-04-20T00:00:00.000", "2025-04-20 10:00Z".
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The calendar day an ISO 8601 text names (a zone offset moves it to UTC); null when it names none. */
function isoCalendarDay(text: string): { year: number; month: number; day: number } | null {
  const match = isoPattern.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const date = new Date(Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s)));
  // 30 February or 25:00 do not come back unchanged: not a date.
  if (
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    date.getUTCHours() !== Number(h) ||
    date.getUTCMinutes() !== Number(mi)
  ) {
    return null;
  }
  if (zone !== undefined && zone.toUpperCase() !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
    date.setTime(date.getTime() - sign * offsetMinutes * 60_000);
  }
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

/** "12 Apr 2026" ("12 Απρ 2026" in Greek) for an ISO 8601 date; any other text as it came. */
export function formatIsoDate(text: string, language: string): string {
  const date = isoCalendarDay(text);
  if (date === null) return text;
  const months = language === "el" ? greekMonths : englishMonths;
  return `${date.day} ${months[date.month - 1]} ${date.year}`;
}

/** The hero's countdown line; `date` is already formatted. */
export function countdownLabel(days: number, date: string, language: string): string {
  const el = language === "el";
  if (days < 1) return el ? "Το Ορθόδοξο Πάσχα είναι σήμερα" : "Orthodox Easter is today";
  if (days === 1)
    return `${el ? "Το Ορθόδοξο Πάσχα είναι αύριο • " : "Orthodox Easter is tomorrow • "}${date}`;
  return `${days}${el ? " ημέρες μέχρι το Ορθόδοξο Πάσχα • " : " days until Orthodox Easter • "}${date}`;
}

const greekLetter = /[\u0370-\u03ff\u1f00-\u1fff]/;
const glue = " / ";

/**
 * One language of a calendar text the portal sends as "English / Ελληνικά" (Greek when `language` is "el");
 * any other text as it came. The split is the last " / " with no Greek before it and Greek after it, so a
 * slash inside either half stays where it is.
 */
export function inLanguage(text: string, language: string): string {
  let split = -1;
  for (let at = text.indexOf(glue); at !== -1; at = text.indexOf(glue, at + 1)) {
    if (greekLetter.test(text.slice(0, at))) break;
    if (greekLetter.test(text.slice(at + glue.length))) split = at;
  }
  if (split === -1) return text;
  return language === "el" ? text.slice(split + glue.length) : text.slice(0, split);
}

const maxNames = 6;
const maxReadings = 6;
const maxServiceNotes = 3;

/** The names of the readings panel: the faith's saints, else the celebrants then the feasts; at most six. */
export function readingNames(
  faith: FaithDayData | null,
  saintOfDay: SaintOfDayData | null,
  language: string,
): string {
  const names =
    faith !== null && faith.saints.length > 0
      ? faith.saints
      : saintOfDay === null
        ? []
        : [...saintOfDay.celebrants, ...saintOfDay.feasts];
  return names
    .slice(0, maxNames)
    .map((name) => inLanguage(name, language))
    .join(", ");
}

const maxNameDays = 8;

/**
 * The names celebrated today, for a line of their own when the names above are the faith's saints (otherwise
 * those names are already the celebrants); "" when there are none.
 */
export function nameDaysLine(faith: FaithDayData | null, saintOfDay: SaintOfDayData | null): string {
  if (faith === null || faith.saints.length === 0 || saintOfDay === null) return "";
  return saintOfDay.celebrants.slice(0, maxNameDays).join(", ");
}

export function shownReadings(faith: FaithDayData | null): readonly FaithReading[] {
  return faith === null ? [] : faith.readings.slice(0, maxReadings);
}

export function readingHeading(reading: FaithReading, language: string): string {
  return inLanguage(reading.shortDisplay !== "" ? reading.shortDisplay : reading.display, language);
}

export function serviceNotesLine(faith: FaithDayData, language: string): string {
  return faith.serviceNotes
    .slice(0, maxServiceNotes)
    .map((note) => inLanguage(note, language))
    .join(" • ");
}

/** The year when known and the category, joined with " • ". */
export function watchSubtitle(item: VodItem): string {
  const parts: string[] = [];
  if (item.year > 0) parts.push(String(item.year));
  const category = item.category.trim();
  if (category !== "") parts.push(category);
  return parts.join(" • ");
}

/** The section a shelf title leads to: its catalogue section, without opening the title. */
export function destinationOf(item: VodItem): AppSection {
  if (item.category === "series") return AppSection.series;
  if (item.category === "show") return AppSection.shows;
  return AppSection.movies;
}

/** Readings and Lent panels side by side from 1080 logical pixels of width, stacked below that. */
export function panelsSideBySide(widthPx: number): boolean {
  return widthPx >= 1080;
}
