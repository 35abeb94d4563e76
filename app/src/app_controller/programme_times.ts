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
