/*
 * Builds the local record of one liturgical day: title, fast, saints, feasts, service notes,
 * readings and story. localFaithDay asks a helper for each part and joins the two languages of
 * most names with bothLanguages. It leaves out the three members about the source, which
 * faithOfDay adds once it knows who answered.
 */
import { type Bilingual, bothLanguages } from "./bilingual";
import { isoDate } from "./civil_date";
import type { FeastRank, FixedCommemoration } from "./commemoration";
import { type ReadingAnswer, readingsOfDay } from "./daily_readings";
import { type FastLevel, fastingOfDay, fastingText } from "./fasting_rule";
import { feastSundayOf } from "./feast_sundays";
import { lectionaryDay } from "./lectionary";
import type { LiturgicalDay } from "./liturgical_day";
import { cleanMondayOffset } from "./paschal_countdown";
import { serviceNotesOfDay } from "./service_notes";
import { storyOfDay } from "./story_of_day";

/** The faith of the day as "/faith/today" answers it and "/orthodoxy/today" nests it under "faith". */
export interface FaithDayAnswer {
  readonly date: string;
  readonly calendar: string;
  readonly title: string;
  readonly titles: Bilingual;
  readonly fasting: string;
  /**
   * Empty for an external answer, which carries the fast as text without a level.
   */
  readonly fastingLevel: FastLevel | "";
  readonly saints: readonly string[];
  readonly feasts: readonly string[];
  readonly serviceNotes: readonly string[];
  readonly readings: readonly ReadingAnswer[];
  /**
   * The local data set fills this with an object, so null can come only from an external answer.
   */
  readonly story: { readonly title: string; readonly excerpt: string } | null;
  readonly source: "local" | "external";
  readonly preferredSource: string;
  /**
   * True when external was preferred but the local data set answered.
   */
  readonly fallbackUsed: boolean;
}

/**
 * Indexed by the day's weekday, where 0 is Sunday, so the order must stay.
 */
const weekdayNames: readonly Bilingual[] = [
  { en: "Sunday", el: "Κυριακή" },
  { en: "Monday", el: "Δευτέρα" },
  { en: "Tuesday", el: "Τρίτη" },
  { en: "Wednesday", el: "Τετάρτη" },
  { en: "Thursday", el: "Πέμπτη" },
  { en: "Friday", el: "Παρασκευή" },
  { en: "Saturday", el: "Σάββατο" },
];

// Feasts of the Lord, the Mother of God and the Cross are feasts; everyone else is a saint.
function isFeast(feast: FixedCommemoration): boolean {
  return feast.kind === "lord" || feast.kind === "theotokos" || feast.kind === "cross";
}

const lentenWeeks: readonly (readonly [string, string])[] = [
  ["1st", "Α΄"],
  ["2nd", "Β΄"],
  ["3rd", "Γ΄"],
  ["4th", "Δ΄"],
  ["5th", "Ε΄"],
  ["6th", "ΣΤ΄"],
];

function weekdayTitle(day: LiturgicalDay): Bilingual {
  const name = weekdayNames[day.weekday]!;
  // In 2026 Lent begins on 23 February, so Wednesday 4 March is 9 days in: floor(9 / 7) = 1, the
  // 2nd week. From day 42 the index passes the six entries and the plain weekday name is used.
  const week = lentenWeeks[Math.floor((day.easterOffset - cleanMondayOffset) / 7)];
  if (day.easterOffset < cleanMondayOffset || week === undefined) return name;
  return {
    en: `${name.en} of the ${week[0]} week of Great Lent`,
    el: `${name.el} της ${week[1]} εβδομάδας της Μεγάλης Σαρακοστής`,
  };
}

function titleOfDay(day: LiturgicalDay): Bilingual {
  const byRank = (rank: FeastRank) => day.fixed.find((feast) => feast.rank === rank)?.name;
  // A Sunday is named for its place in the year; a weekday for its saint, else for its place.
  const appointed = feastSundayOf(day)?.title ?? (day.weekday === 0 ? lectionaryDay(day)?.title : undefined);
  // The order is the precedence. On 2 January 2027 the Saturday before Theophany wins over St
  // Sylvester, who stays in saints. weekdayTitle always gives a name, so the chain cannot end
  // undefined.
  return (
    day.movable?.name ??
    byRank("great") ??
    byRank("major") ??
    appointed ??
    day.fixed[0]?.name ??
    weekdayTitle(day)
  );
}

/** The local data set's answer for a day. */
export function localFaithDay(
  day: LiturgicalDay,
): Omit<FaithDayAnswer, "source" | "preferredSource" | "fallbackUsed"> {
  const titles = titleOfDay(day);
  const fasting = fastingOfDay(day);
  const story = storyOfDay(day);
  // A movable commemoration comes first and counts as a feast whatever its kind.
  const feasts = [...(day.movable === undefined ? [] : [day.movable]), ...day.fixed.filter(isFeast)];
  return {
    date: isoDate(day.civilDate),
    calendar: day.calendar,
    title: bothLanguages(titles),
    titles,
    fasting: fastingText(fasting),
    fastingLevel: fasting.level,
    saints: day.fixed.filter((feast) => !isFeast(feast)).map((feast) => bothLanguages(feast.name)),
    feasts: feasts.map((feast) => bothLanguages(feast.name)),
    serviceNotes: serviceNotesOfDay(day).map(bothLanguages),
    readings: readingsOfDay(day),
    story: { title: bothLanguages(story.title), excerpt: story.excerpt },
  };
}
