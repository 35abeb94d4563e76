import type { Bilingual } from "./bilingual";
import { monthDayKey } from "./civil_date";
import type { FixedCommemoration } from "./commemoration";
import type { AppointedDay } from "./lectionary";
import type { LiturgicalDay } from "./liturgical_day";

/** A Saturday or Sunday named for the fixed feast it falls before or after, within church dates `from`-`to`. */
interface FeastSunday {
  readonly weekday: 0 | 6;
  readonly from: string;
  readonly to: string;
  readonly title: Bilingual;
  readonly readings: readonly string[];
}

// The Saturdays and Sundays around the Exaltation, the Nativity and Theophany, and the Sundays of the Fathers,
// with their own Epistle and Gospel (Apostolos and Evangelion of the Greek Church).
const feastSundays: readonly FeastSunday[] = [
  {
    weekday: 0,
    from: "07-13",
    to: "07-19",
    title: {
      en: "Sunday of the Fathers of the Fourth Ecumenical Council",
      el: "Κυριακή των Αγίων Πατέρων της Δ΄ Οικουμενικής Συνόδου",
    },
    readings: ["Heb 13:7-16", "John 17:1-13"],
  },
  {
    weekday: 6,
    from: "09-07",
    to: "09-13",
    title: { en: "Saturday before the Exaltation", el: "Σάββατο προ της Υψώσεως" },
    readings: ["1 Cor 2:6-9", "Matt 10:37-11:1"],
  },
  {
    weekday: 0,
    from: "09-07",
    to: "09-13",
    title: { en: "Sunday before the Exaltation", el: "Κυριακή προ της Υψώσεως" },
    readings: ["Gal 6:11-18", "John 3:13-17"],
  },
  {
    weekday: 6,
    from: "09-15",
    to: "09-20",
    title: { en: "Saturday after the Exaltation", el: "Σάββατο μετά την Ύψωση" },
    readings: ["1 Cor 1:26-29", "John 8:21-30"],
  },
  {
    weekday: 0,
    from: "09-15",
    to: "09-21",
    title: { en: "Sunday after the Exaltation", el: "Κυριακή μετά την Ύψωση" },
    readings: ["Gal 2:16-20", "Mark 8:34-9:1"],
  },
  {
    weekday: 0,
    from: "10-11",
    to: "10-17",
    title: {
      en: "Sunday of the Fathers of the Seventh Ecumenical Council",
      el: "Κυριακή των Αγίων Πατέρων της Ζ΄ Οικουμενικής Συνόδου",
    },
    readings: ["Titus 3:8-15", "Luke 8:5-15"],
  },
  {
    weekday: 0,
    from: "12-11",
    to: "12-17",
    title: { en: "Sunday of the Holy Forefathers", el: "Κυριακή των Αγίων Προπατόρων" },
    readings: ["Col 3:4-11", "Luke 14:16-24"],
  },
  {
    weekday: 6,
    from: "12-18",
    to: "12-24",
    title: { en: "Saturday before the Nativity", el: "Σάββατο προ της Χριστού Γεννήσεως" },
    readings: ["Gal 3:8-12", "Luke 13:18-29"],
  },
  {
    weekday: 0,
    from: "12-18",
    to: "12-24",
    title: { en: "Sunday before the Nativity, of the Holy Fathers", el: "Κυριακή προ της Χριστού Γεννήσεως" },
    readings: ["Heb 11:9-10, 17-23, 32-40", "Matt 1:1-25"],
  },
  {
    weekday: 6,
    from: "12-26",
    to: "12-31",
    title: { en: "Saturday after the Nativity", el: "Σάββατο μετά τη Χριστού Γέννηση" },
    readings: ["1 Tim 6:11-16", "Matt 12:15-21"],
  },
  {
    weekday: 0,
    from: "12-26",
    to: "12-31",
    title: { en: "Sunday after the Nativity", el: "Κυριακή μετά τη Χριστού Γέννηση" },
    readings: ["Gal 1:11-19", "Matt 2:13-23"],
  },
  {
    weekday: 6,
    from: "01-01",
    to: "01-05",
    title: { en: "Saturday before Theophany", el: "Σάββατο προ των Φώτων" },
    readings: ["1 Tim 3:14-4:5", "Matt 3:1-11"],
  },
  {
    weekday: 0,
    from: "01-01",
    to: "01-05",
    title: { en: "Sunday before Theophany", el: "Κυριακή προ των Φώτων" },
    readings: ["2 Tim 4:5-8", "Mark 1:1-8"],
  },
  {
    weekday: 6,
    from: "01-07",
    to: "01-13",
    title: { en: "Saturday after Theophany", el: "Σάββατο μετά τα Φώτα" },
    readings: ["Eph 6:10-17", "Matt 4:1-11"],
  },
  {
    weekday: 0,
    from: "01-07",
    to: "01-13",
    title: { en: "Sunday after Theophany", el: "Κυριακή μετά τα Φώτα" },
    readings: ["Eph 4:7-13", "Matt 4:12-17"],
  },
];

function inWindow(day: LiturgicalDay, from: string, to: string): boolean {
  const key = monthDayKey(day.churchDate.month, day.churchDate.day);
  return key >= from && key <= to;
}

/** The Saturday or Sunday around a great feast that `day` is, with its readings; none on other days. */
export function feastSundayOf(day: LiturgicalDay): AppointedDay | undefined {
  return feastSundays.find(
    (sunday) => sunday.weekday === day.weekday && inWindow(day, sunday.from, sunday.to),
  );
}

/** Every reference of the table, for checks of the data. */
export const feastSundayReferences: readonly string[] = feastSundays.flatMap((sunday) => sunday.readings);

const josephAndDavid: FixedCommemoration = {
  date: "12-26",
  kind: "righteous",
  rank: "ordinary",
  name: {
    en: "Sts Joseph the Betrothed, David the King and James the Brother of the Lord",
    el: "Άγιοι Ιωσήφ ο Μνήστωρ, Δαυίδ ο Βασιλεύς και Ιάκωβος ο Αδελφόθεος",
  },
  celebrants: ["Ιωσήφ", "Ιωσηφίνα", "Δαυίδ", "Ιάκωβος"],
};

/**
 * The commemoration kept on the Sunday after the Nativity, or on 26 December when no Sunday comes before the
 * new year; the names celebrated with it move with it.
 */
export function sundayAfterNativityOf(day: LiturgicalDay): FixedCommemoration | undefined {
  const { month, day: date } = day.churchDate;
  if (month !== 12 || date < 26) return undefined;
  // 25 December on a Sunday leaves no Sunday in 26-31 December.
  const christmasOnSunday = (day.weekday - (date - 25) + 7 * 7) % 7 === 0;
  const kept = christmasOnSunday ? date === 26 : day.weekday === 0;
  return kept ? josephAndDavid : undefined;
}
