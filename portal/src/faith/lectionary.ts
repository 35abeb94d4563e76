import type { Bilingual } from "./bilingual";
import { type CalendarStyle, civilDateOf } from "./calendar_style";
import { addDays, type CivilDate, daysBetween, monthDayKey, weekday } from "./civil_date";
import { apostolos, lukeGospels, matthewGospels, paschalWeekdays, rowsOf } from "./lectionary_tables";
import type { LiturgicalDay } from "./liturgical_day";
import { orthodoxEaster } from "./orthodox_easter";

/** Readings appointed for a day, with the day's name in the lectionary. */
export interface AppointedDay {
  readonly title: Bilingual;
  readonly readings: readonly string[];
}

const apostolosWeeks = rowsOf(apostolos);
const matthewWeeks = rowsOf(matthewGospels);
const lukeWeeks = rowsOf(lukeGospels);
const paschalDays = rowsOf(paschalWeekdays);

/** Every reference of the tables, for checks of the data. */
export const lectionaryReferences: readonly string[] = [
  apostolosWeeks,
  matthewWeeks,
  lukeWeeks,
  paschalDays,
].flatMap((rows) => [...rows.values()].flat());

const ordinals = [
  "",
  "1st",
  "2nd",
  "3rd",
  "4th",
  "5th",
  "6th",
  "7th",
  "8th",
  "9th",
  "10th",
  "11th",
  "12th",
  "13th",
  "14th",
  "15th",
  "16th",
  "17th",
];
const greekNumerals = [
  "",
  "Α΄",
  "Β΄",
  "Γ΄",
  "Δ΄",
  "Ε΄",
  "ΣΤ΄",
  "Ζ΄",
  "Η΄",
  "Θ΄",
  "Ι΄",
  "ΙΑ΄",
  "ΙΒ΄",
  "ΙΓ΄",
  "ΙΔ΄",
  "ΙΕ΄",
  "ΙΣΤ΄",
  "ΙΖ΄",
];

// Monday first, as the table rows run.
const weekdayNames: readonly Bilingual[] = [
  { en: "Monday", el: "Δευτέρα" },
  { en: "Tuesday", el: "Τρίτη" },
  { en: "Wednesday", el: "Τετάρτη" },
  { en: "Thursday", el: "Πέμπτη" },
  { en: "Friday", el: "Παρασκευή" },
  { en: "Saturday", el: "Σάββατο" },
  { en: "Sunday", el: "Κυριακή" },
];

type Evangelist = "Matthew" | "Luke";
const evangelistInGreek: Readonly<Record<Evangelist, string>> = { Matthew: "Ματθαίου", Luke: "Λουκά" };

function weekTitle(evangelist: Evangelist, week: number, dayIndex: number): Bilingual {
  const greek = evangelistInGreek[evangelist];
  if (dayIndex === 6) {
    return { en: `${ordinals[week]} Sunday of ${evangelist}`, el: `Κυριακή ${greekNumerals[week]} ${greek}` };
  }
  const name = weekdayNames[dayIndex]!;
  return {
    en: `${name.en} of the ${ordinals[week]} week of ${evangelist}`,
    el: `${name.el} της ${greekNumerals[week]} εβδομάδος ${greek}`,
  };
}

function paschalTitle(offset: number, dayIndex: number): Bilingual {
  const name = weekdayNames[dayIndex]!;
  if (offset < -55) return { en: `${name.en} of Meatfare week`, el: `${name.el} της Απόκρεω` };
  if (offset < -48) return { en: `${name.en} of Cheesefare week`, el: `${name.el} της Τυροφάγου` };
  if (offset < 0) {
    const week = Math.floor((offset + 48) / 7) + 1;
    return {
      en: `${name.en} of the ${ordinals[week]} week of Great Lent`,
      el: `${name.el} της ${greekNumerals[week]} εβδομάδος των Νηστειών`,
    };
  }
  const week = Math.floor(offset / 7) + 1;
  return {
    en: `${name.en} of the ${ordinals[week]} week of Pascha`,
    el: `${name.el} της ${greekNumerals[week]} εβδομάδος από του Πάσχα`,
  };
}

const mondayIndex = (date: CivilDate) => (weekday(date) + 6) % 7;

/** The first Sunday after a day. */
function sundayAfter(date: CivilDate): CivilDate {
  return addDays(date, 7 - weekday(date));
}

/** The Monday after the Sunday after the Exaltation: the Gospel turns to Luke (the Lukan jump). */
function lukanStart(year: number, style: CalendarStyle): CivilDate {
  return addDays(sundayAfter(civilDateOf({ year, month: 9, day: 14 }, style)), 1);
}

function sundayAfterTheophany(year: number, style: CalendarStyle): CivilDate {
  return sundayAfter(civilDateOf({ year, month: 1, day: 6 }, style));
}

const forefathersFrom = "12-11";

function appointed(title: Bilingual, epistle: string | undefined, gospel: string | undefined) {
  return epistle === undefined || gospel === undefined ? undefined : { title, readings: [epistle, gospel] };
}

/** From Pentecost onwards: the Epistle by week after Pentecost, the Gospel of Matthew and then of Luke. */
function countedForward(day: LiturgicalDay, pascha: CivilDate): AppointedDay | undefined {
  const sincePentecostMonday = daysBetween(pascha, day.civilDate) - 50;
  const week = Math.floor(sincePentecostMonday / 7) + 1;
  const dayIndex = sincePentecostMonday % 7;
  const epistle = apostolosWeeks.get(week)?.[dayIndex];
  const lukeFrom = lukanStart(pascha.year, day.calendar);
  const intoLuke = daysBetween(lukeFrom, day.civilDate);
  if (intoLuke < 0) {
    return appointed(weekTitle("Matthew", week, dayIndex), epistle, matthewWeeks.get(week)?.[dayIndex]);
  }
  let lukeWeek = Math.floor(intoLuke / 7) + 1;
  // The eleventh Sunday of Luke belongs to the Forefathers: Sundays counted past the tenth before them take
  // the thirteenth and fourteenth.
  const church = day.churchDate;
  const beforeForefathers = church.month > 9 && monthDayKey(church.month, church.day) < forefathersFrom;
  if (dayIndex === 6 && beforeForefathers && lukeWeek >= 11) lukeWeek += 2;
  return appointed(weekTitle("Luke", lukeWeek, dayIndex), epistle, lukeWeeks.get(lukeWeek)?.[dayIndex]);
}

const publicanOffset = -70;

/** Before the Triodion: weeks counted back from the Publican's Sunday, which ends the 16th week of Luke. */
function countedBack(day: LiturgicalDay): AppointedDay | undefined {
  const offset = day.easterOffset;
  const lukeWeek = 16 - Math.floor((publicanOffset - offset) / 7);
  const dayIndex = mondayIndex(day.civilDate);
  const epistle = apostolosWeeks.get(17 + lukeWeek)?.[dayIndex];
  if (dayIndex !== 6 || lukeWeek >= 15) {
    return appointed(weekTitle("Luke", lukeWeek, dayIndex), epistle, lukeWeeks.get(lukeWeek)?.[dayIndex]);
  }
  // The first Sunday after the Sunday after Theophany reads the ten lepers; a long season before the Triodion
  // adds the Canaanite woman.
  const firstAfterTheophany =
    daysBetween(sundayAfterTheophany(day.civilDate.year, day.calendar), day.civilDate) === 7;
  if (firstAfterTheophany) return appointed(weekTitle("Luke", 12, 6), epistle, lukeWeeks.get(12)?.[6]);
  if (lukeWeek <= 12) return appointed(weekTitle("Matthew", 17, 6), epistle, matthewWeeks.get(17)?.[6]);
  return appointed(weekTitle("Luke", lukeWeek, 6), epistle, lukeWeeks.get(lukeWeek)?.[6]);
}

/** The readings of the movable cycle for a day, or none where the tables (or a movable feast) leave it. */
export function lectionaryDay(day: LiturgicalDay): AppointedDay | undefined {
  const offset = day.easterOffset;
  const own = paschalDays.get(offset);
  if (own !== undefined) return { title: paschalTitle(offset, mondayIndex(day.civilDate)), readings: own };
  if (offset >= 50) return countedForward(day, day.easter);
  // The week after the Publican's Sunday still reads the Sundays-of-Luke series; the Triodion then takes over.
  if (offset > publicanOffset && offset <= publicanOffset + 7) return countedBack(day);
  if (offset > publicanOffset) return undefined;
  const year = day.civilDate.year;
  const afterTheophany = daysBetween(sundayAfterTheophany(year, day.calendar), day.civilDate) > 0;
  return afterTheophany ? countedBack(day) : countedForward(day, orthodoxEaster(year - 1));
}
