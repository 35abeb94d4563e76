import { type Bilingual, bothLanguages } from "./bilingual";
import type { CommemorationKind } from "./commemoration";
import { feastSundayOf } from "./feast_sundays";
import { lectionaryDay } from "./lectionary";
import type { LiturgicalDay } from "./liturgical_day";
import { type ReadingKind, scriptureBooks } from "./scripture_books";

/** One reading as the faith answers carry it. */
export interface ReadingAnswer {
  readonly source: string;
  readonly display: string;
  readonly shortDisplay: string;
  readonly description: string;
  readonly book: string;
}

// The common readings of a saint's rank, read when the day's entry has none of its own.
const commonReadings: Readonly<Record<CommemorationKind, readonly string[]>> = {
  lord: [],
  theotokos: ["Phil 2:5-11", "Luke 10:38-42, 11:27-28"],
  cross: ["1 Cor 1:18-24", "John 19:6-11, 13-20, 25-28, 30-35"],
  forerunner: ["Acts 19:1-8", "John 1:29-34"],
  apostle: ["1 Cor 4:9-16", "Luke 10:16-21"],
  archangels: ["Heb 2:2-10", "Luke 10:16-21"],
  prophet: ["Jas 5:10-20", "Luke 4:22-30"],
  righteous: ["Gal 4:22-27", "Luke 8:16-21"],
  martyr: ["2 Tim 2:1-10", "Luke 21:12-19"],
  "virgin-martyr": ["Gal 3:23-4:5", "Mark 5:24-34"],
  hierarch: ["Heb 7:26-8:2", "John 10:9-16"],
  venerable: ["Gal 5:22-6:2", "Matt 11:27-30"],
  unmercenary: ["1 Cor 12:27-13:8", "Matt 10:1, 5-8"],
  "equal-to-apostles": ["Acts 26:1, 12-20", "John 10:1-9"],
};

const readingSources: Readonly<Record<ReadingKind, Bilingual>> = {
  epistle: { en: "Epistle", el: "Απόστολος" },
  gospel: { en: "Gospel", el: "Ευαγγέλιο" },
  prophecy: { en: "Old Testament", el: "Παλαιά Διαθήκη" },
};

const referencePattern = /^((?:[123] )?[A-Z][a-z]+) (\d.*)$/;

/** A reference such as "1 Cor 4:9-16" as a reading of `occasion`; ranges get an en dash. */
export function readingOf(reference: string, occasion: Bilingual): ReadingAnswer {
  const match = referencePattern.exec(reference);
  // A reference the pattern rejects does not throw; the whole text then serves as the
  // abbreviation.
  const abbreviation = match?.[1] ?? reference;
  const passage = (match?.[2] ?? "").replaceAll("-", "–");
  const book = scriptureBooks.get(abbreviation);
  // A book absent from the table goes by its abbreviation in both languages, which bothLanguages
  // then prints once.
  const name = book?.name ?? { en: abbreviation, el: abbreviation };
  return {
    source: bothLanguages(readingSources[book?.kind ?? "epistle"]),
    display: bothLanguages({ en: `${name.en} ${passage}`, el: `${name.el} ${passage}` }),
    shortDisplay: `${abbreviation} ${passage}`,
    description: bothLanguages(occasion),
    book: name.en,
  };
}

interface AppointedReadings {
  readonly references: readonly string[];
  readonly occasion: Bilingual;
}

/** The weekdays of Great Lent, which have no Divine Liturgy, so no Epistle or Gospel. */
function isLentenWeekday(day: LiturgicalDay): boolean {
  // No Divine Liturgy, so no Epistle or Gospel, on the weekdays of Lent.
  return day.easterOffset >= -48 && day.easterOffset <= -9 && day.weekday >= 1 && day.weekday <= 5;
}

const asAppointed = (day: { readonly title: Bilingual; readonly readings: readonly string[] } | undefined) =>
  day === undefined ? undefined : { references: day.readings, occasion: day.title };

// Which readings a day takes, first match wins: the movable feast's, a great feast's, on a Lenten weekday the
// Old Testament readings of the Hours and Vespers, a major feast's own, the Saturday or Sunday around a feast,
// the lectionary's for the day, the saint's own, and last the common readings of the saint's rank.
function appointedReadings(day: LiturgicalDay): AppointedReadings | undefined {
  const movable = day.movable;
  if (movable?.readings !== undefined) return { references: movable.readings, occasion: movable.name };
  const great = day.fixed.find((feast) => feast.rank === "great" && feast.readings !== undefined);
  if (great?.readings !== undefined) return { references: great.readings, occasion: great.name };
  if (isLentenWeekday(day)) return asAppointed(lectionaryDay(day));
  const major = day.fixed.find((feast) => feast.rank === "major" && feast.readings !== undefined);
  if (major?.readings !== undefined) return { references: major.readings, occasion: major.name };
  const appointed = asAppointed(feastSundayOf(day) ?? lectionaryDay(day));
  if (appointed !== undefined) return appointed;
  const own = day.fixed.find((feast) => feast.readings !== undefined);
  if (own?.readings !== undefined) return { references: own.readings, occasion: own.name };
  const first = day.fixed[0];
  if (first === undefined || commonReadings[first.kind].length === 0) return undefined;
  return { references: commonReadings[first.kind], occasion: first.name };
}

/** The Epistle and Gospel (or the prophecies) of a day; empty when the local lectionary has none. */
export function readingsOfDay(day: LiturgicalDay): ReadingAnswer[] {
  const appointed = appointedReadings(day);
  return appointed?.references.map((reference) => readingOf(reference, appointed.occasion)) ?? [];
}
