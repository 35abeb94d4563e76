import type { GuideProgramme } from "../models/guide_programme";
import type { Language } from "../models/language";

/** Where and how clock times are shown: the set's time zone and, for English, the set's own locale. */
export interface ClockStyle {
  /** An IANA zone name, such as "Europe/Athens"; an unknown name falls back to the engine's own zone. */
  readonly timeZone: string;
  /** The set's locale, such as "en-GB"; English texts follow its clock when it is an English one. */
  readonly locale: string;
}

export type ClockTimeText = (at: number) => string;

const formats = new Map<string, ClockTimeText>();

/**
 * The hour and minute of an instant in the set's time zone: 24-hour for Greek, the set's English locale's
 * own clock for English ("8:30 PM" in en-US, "20:30" in en-GB). Formatters are built once per style.
 */
export function clockTimeText(language: Language, style: ClockStyle): ClockTimeText {
  const locale = language === "el" ? "el-GR" : /^en\b/i.test(style.locale) ? style.locale : "en";
  const key = `${locale}|${style.timeZone}`;
  const known = formats.get(key);
  if (known !== undefined) return known;
  const options: Intl.DateTimeFormatOptions = { hour: "numeric", minute: "2-digit" };
  if (language === "el") options.hourCycle = "h23";
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, { ...options, timeZone: style.timeZone });
  } catch {
    // An engine that does not know the zone (or a bad locale) still shows times, in its own zone.
    format = new Intl.DateTimeFormat(language === "el" ? "el-GR" : "en", options);
  }
  const text: ClockTimeText = (at) => format.format(at);
  formats.set(key, text);
  return text;
}

/** "20:00–21:30": start and end with an en dash. */
export function programmeSpanText(programme: GuideProgramme, time: ClockTimeText): string {
  return `${time(programme.start)}–${time(programme.end)}`;
}

/** How far `at` is into the programme, from 0 to 1. */
export function programmeProgress(programme: GuideProgramme, at: number): number {
  const length = programme.end - programme.start;
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, (at - programme.start) / length));
}

export interface OnNow {
  readonly now: GuideProgramme | null;
  readonly next: GuideProgramme | null;
}

/**
 * What is on at `at`, from the now and next the channel list brought: once the programme on then has ended
 * the next one takes its place, and a pair that lies wholly in the past shows nothing.
 */
export function onNowAt(now: GuideProgramme | null, next: GuideProgramme | null, at: number): OnNow {
  if (now !== null && at < now.end)
    return { now: now.start <= at ? now : null, next: now.start <= at ? next : now };
  if (next !== null && at < next.end)
    return next.start <= at ? { now: next, next: null } : { now: null, next };
  return { now: null, next: null };
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(
  locale: string,
  options: Intl.DateTimeFormatOptions,
  timeZone: string,
): Intl.DateTimeFormat {
  const key = `${locale}|${timeZone}|${JSON.stringify(options)}`;
  let format = dayFormats.get(key);
  if (format === undefined) {
    try {
      format = new Intl.DateTimeFormat(locale, { ...options, timeZone });
    } catch {
      format = new Intl.DateTimeFormat(locale, options);
    }
    dayFormats.set(key, format);
  }
  return format;
}

/** The calendar day of an instant in the zone, counted in days since 1970, for comparing days. */
function dayNumber(at: number, timeZone: string): number {
  const parts = dayFormat(
    "en-CA",
    { year: "numeric", month: "2-digit", day: "2-digit" },
    timeZone,
  ).formatToParts(at);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? Number.NaN);
  return Math.round(Date.UTC(part("year"), part("month") - 1, part("day")) / 86_400_000);
}

/**
 * The day of `at` as seen `now` in the set's time zone: "Today", "Tomorrow", "Yesterday" (in Greek "Σήμερα",
 * "Αύριο", "Χθες"), else the weekday and date ("Mon 4 Jan", "Δευ 4 Ιαν").
 */
export function dayText(at: number, now: number, language: Language, style: ClockStyle): string {
  const offset = dayNumber(at, style.timeZone) - dayNumber(now, style.timeZone);
  const named: Record<number, readonly [string, string]> = {
    [-1]: ["Yesterday", "Χθες"],
    0: ["Today", "Σήμερα"],
    1: ["Tomorrow", "Αύριο"],
  };
  const name = named[offset];
  if (name !== undefined) return language === "el" ? name[1] : name[0];
  const locale = language === "el" ? "el-GR" : "en-GB";
  return dayFormat(locale, { weekday: "short", day: "numeric", month: "short" }, style.timeZone)
    .format(at)
    .replace(",", "");
}
