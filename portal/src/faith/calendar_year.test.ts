/*
 * Checks the faith calendar end to end: an ISO date is parsed into a civil date, turned into a
 * liturgical day for a calendar style, and read back as a faith answer or a list of celebrants.
 * One block sweeps five whole years for gaps, the others pin known days, their readings and their
 * name days. Dates in the tables are civil dates even in "old" rows, so a fixed feast there sits
 * 13 days after its church date. The tests share only pure helpers, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { CalendarStyle } from "./calendar_style";
import { addDays, daysBetween } from "./civil_date";
import { localFaithDay } from "./faith_day";
import { liturgicalDay } from "./liturgical_day";
import { localSaintsOfDay } from "./saints_of_day";
import { civil } from "./test_dates";

const faith = (iso: string, calendar: CalendarStyle = "new") =>
  localFaithDay(liturgicalDay(civil(iso), calendar));
const names = (iso: string, calendar: CalendarStyle = "new") =>
  localSaintsOfDay(liturgicalDay(civil(iso), calendar)).celebrants;
/**
 * Expected references in the tables need the en dash that readingOf puts into ranges: "Matt
 * 3:13–17" matches, "Matt 3:13-17" with a hyphen does not.
 */
const short = (iso: string, calendar: CalendarStyle = "new") =>
  faith(iso, calendar).readings.map((reading) => reading.shortDisplay);

describe("every day of 2026 to 2030", () => {
  const first = civil("2026-01-01");
  // daysBetween excludes the starting day, so the 1 makes both ends count: 1825 + 1 = 1826 days,
  // with 29 February 2028 among them.
  const days = daysBetween(first, civil("2030-12-31")) + 1;

  it.each(["new", "old"] as const)("has a commemoration and its readings on the %s calendar", (calendar) => {
    // Gaps are gathered instead of asserted inside the loop, so one failing run lists all the
    // dates that need data, not just the first.
    const gaps: string[] = [];
    for (let i = 0; i < days; i++) {
      const answer = localFaithDay(liturgicalDay(addDays(first, i), calendar));
      // Either list is enough, so a day known only by a feast passes without a saint.
      if (answer.saints.length + answer.feasts.length === 0) gaps.push(`${answer.date} no commemoration`);
      // A day without readings is reported once: `some` is false on an empty list, so the check
      // for unnamed readings below stays quiet.
      if (answer.readings.length === 0) gaps.push(`${answer.date} no readings`);
      // Every reading names the day it belongs to.
      if (answer.readings.some((reading) => reading.description === "")) gaps.push(`${answer.date} unnamed`);
    }
    expect(gaps).toEqual([]);
  });
});

describe("well-known days", () => {
  it.each([
    ["2027-01-06", "Holy Theophany of our Lord", ["Titus 2:11–14, 3:4–7", "Matt 3:13–17"]],
    ["2027-02-02", "The Meeting of the Lord in the Temple", ["Heb 7:7–17", "Luke 2:22–40"]],
    ["2027-03-25", "The Annunciation of the Theotokos", ["Heb 2:11–18", "Luke 1:24–38"]],
    ["2027-04-25", "Palm Sunday", ["Phil 4:4–9", "John 12:1–18"]],
    ["2027-05-02", "Holy Pascha: the Resurrection of the Lord", ["Acts 1:1–8", "John 1:1–17"]],
    ["2027-06-10", "The Ascension of the Lord", ["Acts 1:1–12", "Luke 24:36–53"]],
    ["2027-06-20", "Holy Pentecost", ["Acts 2:1–11", "John 7:37–52, 8:12"]],
    ["2027-08-06", "The Transfiguration of the Lord", ["2 Pet 1:10–19", "Matt 17:1–9"]],
    ["2027-08-15", "The Dormition of the Theotokos", ["Phil 2:5–11", "Luke 10:38–42, 11:27–28"]],
    ["2027-09-08", "The Nativity of the Theotokos", ["Phil 2:5–11", "Luke 10:38–42, 11:27–28"]],
    [
      "2027-09-14",
      "The Exaltation of the Precious Cross",
      ["1 Cor 1:18–24", "John 19:6–11, 13–20, 25–28, 30–35"],
    ],
    ["2027-11-21", "The Entry of the Theotokos into the Temple", ["Heb 9:1–7", "Luke 10:38–42, 11:27–28"]],
    ["2027-12-25", "The Nativity of our Lord Jesus Christ", ["Gal 4:4–7", "Matt 2:1–12"]],
    // The same feasts 13 days later on the old calendar.
    ["2028-01-07", "The Nativity of our Lord Jesus Christ", ["Gal 4:4–7", "Matt 2:1–12"], "old"],
    ["2027-08-28", "The Dormition of the Theotokos", ["Phil 2:5–11", "Luke 10:38–42, 11:27–28"], "old"],
  ] as const)("%s is %s, reading %j", (iso, title, readings, calendar: CalendarStyle = "new") => {
    expect(faith(iso, calendar).titles.en).toBe(title);
    // The order counts, Epistle before Gospel. The Annunciation row also guards a precedence:
    // 2027-03-25 is a Thursday 38 days before Pascha, inside the range of isLentenWeekday, yet it
    // must keep its Epistle and Gospel, which is why appointedReadings looks for great feasts
    // before it tests for Lent.
    expect(short(iso, calendar)).toEqual(readings);
  });

  it.each([
    ["2027-01-02", "Saturday before Theophany", ["1 Tim 3:14–4:5", "Matt 3:1–11"]],
    ["2027-01-03", "Sunday before Theophany", ["2 Tim 4:5–8", "Mark 1:1–8"]],
    ["2027-01-10", "Sunday after Theophany", ["Eph 4:7–13", "Matt 4:12–17"]],
    ["2026-12-13", "Sunday of the Holy Forefathers", ["Col 3:4–11", "Luke 14:16–24"]],
    [
      "2026-12-20",
      "Sunday before the Nativity, of the Holy Fathers",
      ["Heb 11:9–10, 17–23, 32–40", "Matt 1:1–25"],
    ],
    ["2026-09-20", "Sunday after the Exaltation", ["Gal 2:16–20", "Mark 8:34–9:1"]],
    // 2026: the Lukan jump on 21 September, so 27 September is the 1st Sunday of Luke with the 17th Epistle.
    ["2026-09-27", "1st Sunday of Luke", ["2 Cor 6:16–7:1", "Luke 5:1–11"]],
    ["2026-09-22", "Tuesday of the 1st week of Luke", ["Eph 2:19–3:7", "Luke 3:23–4:1"]],
    [
      "2026-10-11",
      "Sunday of the Fathers of the Seventh Ecumenical Council",
      ["Titus 3:8–15", "Luke 8:5–15"],
    ],
    ["2027-02-14", "15th Sunday of Luke", ["1 Tim 4:9–15", "Luke 19:1–10"]],
    ["2027-02-21", "Sunday of the Publican and the Pharisee", ["2 Tim 3:10–15", "Luke 18:10–14"]],
    ["2027-05-11", "Tuesday of the 2nd week of Pascha", ["Acts 4:1–10", "John 3:16–21"]],
    ["2027-03-10", "Wednesday of Cheesefare week", ["Joel 2:12–26", "Joel 3:12–21"]],
    ["2026-06-09", "Tuesday of the 2nd week of Matthew", ["Rom 4:4–12", "Matt 7:15–21"]],
    // The old calendar keeps the Sundays around its own Theophany, 19 January.
    ["2027-01-17", "Sunday before Theophany", ["2 Tim 4:5–8", "Mark 1:1–8"], "old"],
  ] as const)("%s reads as the %s: %j", (iso, occasion, readings, calendar: CalendarStyle = "new") => {
    const answer = faith(iso, calendar);
    // Descriptions hold "English / Greek", so the part before the separator is the English
    // occasion. The expected list repeats the occasion once per reading, so with two references
    // both readings must name the same day.
    expect(answer.readings.map((reading) => reading.description.split(" / ")[0])).toEqual(
      readings.map(() => occasion),
    );
    expect(short(iso, calendar)).toEqual(readings);
  });

  it("names the readings of a Lenten weekday as Old Testament", () => {
    const answer = faith("2027-03-30"); // Tuesday of the 3rd week of Great Lent
    // 2027-03-30 is 33 days before Pascha, within the -48 to -9 of Lenten weekdays. The labels
    // depend on the book table: readingOf falls back to "Epistle" for an abbreviation it does not
    // find there.
    expect(answer.readings.map((reading) => reading.source)).toEqual([
      "Old Testament / Παλαιά Διαθήκη",
      "Old Testament / Παλαιά Διαθήκη",
      "Old Testament / Παλαιά Διαθήκη",
    ]);
  });
});

describe("name days", () => {
  it.each([
    ["2026-04-23", "new", ["Γεώργιος", "Γιώργος", "Γεωργία"]],
    ["2027-08-15", "new", ["Μαρία", "Παναγιώτης", "Παναγιώτα", "Δέσποινα"]],
    ["2027-12-06", "new", ["Νικόλαος", "Νίκος", "Νικολέτα"]],
    ["2027-01-07", "new", ["Ιωάννης", "Γιάννης", "Ιωάννα", "Γιάννα"]],
    ["2027-01-20", "old", ["Ιωάννης", "Γιάννης"]],
    ["2027-12-19", "old", ["Νικόλαος"]],
    ["2027-08-28", "old", ["Μαρία", "Παναγιώτης"]],
    ["2027-01-02", "new", ["Σίλβεστρος", "Σεραφείμ"]],
    ["2027-11-26", "new", ["Στυλιανός", "Στέλιος"]],
    // Moveable name days: Pascha, Bright Tuesday and Thomas Sunday of 2027, and St George's moved to Bright
    // Monday when his day falls in Lent.
    ["2027-05-02", "new", ["Αναστάσιος", "Αναστασία"]],
    ["2027-05-04", "new", ["Ραφαήλ"]],
    ["2027-05-09", "old", ["Θωμάς"]],
    ["2027-05-03", "new", ["Γεώργιος"]],
    ["2027-05-07", "new", ["Ζωή", "Πηγή"]],
    // Joseph keeps his on the Sunday after the Nativity, 26 December when Christmas is on a Saturday.
    ["2027-12-26", "new", ["Ιωσήφ", "Εμμανουήλ"]],
    ["2026-12-27", "new", ["Ιωσήφ", "Στέφανος"]],
  ] as const)("%s (%s calendar) celebrates %j", (iso, calendar, expected) => {
    // Rows name only some of the celebrants: extra names and a different order pass. The spread
    // turns the readonly tuple into a plain array.
    expect(names(iso, calendar)).toEqual(expect.arrayContaining([...expected]));
  });

  it.each([
    ["2027-04-23", "Γεώργιος"], // in Lent this year: moved to Bright Monday
    ["2027-12-27", "Ιωσήφ"], // Joseph's Sunday was the day before
  ])("%s has no %s", (iso, name) => {
    // The table above tolerates extra names, so a name left behind on its old day shows up only
    // here. The match is on the whole name, so other forms of it are not covered.
    expect(names(iso)).not.toContain(name);
  });

  it("still names St George on his own day when the feast moves", () => {
    // Joining makes this a substring search; on the array itself toContain would need an entry
    // equal to the full text.
    expect(faith("2027-04-23").saints.join()).toContain(
      "St George the Great Martyr, kept this year on Bright Monday",
    );
  });
});
