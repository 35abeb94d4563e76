/*
 * Finds the title and readings of a Sunday after All Saints from its distance to Easter. The
 * position in the table stands for the week, so rows must stay in order without gaps.
 */
import type { Bilingual } from "./bilingual";

export interface LectionarySunday {
  readonly title: Bilingual;
  readonly readings: readonly string[];
}

// The Sundays of Matthew: the 2nd to 17th Sundays after Pentecost (All Saints is the first).
const matthewSundays: readonly (readonly [string, string, string, string])[] = [
  ["2nd", "Β΄", "Rom 2:10-16", "Matt 4:18-23"],
  ["3rd", "Γ΄", "Rom 5:1-10", "Matt 6:22-33"],
  ["4th", "Δ΄", "Rom 6:18-23", "Matt 8:5-13"],
  ["5th", "Ε΄", "Rom 10:1-10", "Matt 8:28-9:1"],
  ["6th", "ΣΤ΄", "Rom 12:6-14", "Matt 9:1-8"],
  ["7th", "Ζ΄", "Rom 15:1-7", "Matt 9:27-35"],
  ["8th", "Η΄", "1 Cor 1:10-18", "Matt 14:14-22"],
  ["9th", "Θ΄", "1 Cor 3:9-17", "Matt 14:22-34"],
  ["10th", "Ι΄", "1 Cor 4:9-16", "Matt 17:14-23"],
  ["11th", "ΙΑ΄", "1 Cor 9:2-12", "Matt 18:23-35"],
  ["12th", "ΙΒ΄", "1 Cor 15:1-11", "Matt 19:16-26"],
  ["13th", "ΙΓ΄", "1 Cor 16:13-24", "Matt 21:33-42"],
  ["14th", "ΙΔ΄", "2 Cor 1:21-2:4", "Matt 22:2-14"],
  ["15th", "ΙΕ΄", "2 Cor 4:6-15", "Matt 22:35-46"],
  ["16th", "ΙΣΤ΄", "2 Cor 6:1-10", "Matt 25:14-30"],
  ["17th", "ΙΖ΄", "2 Cor 6:16-7:1", "Matt 15:21-28"],
];

const pentecostOffset = 49;

/** The Sunday of Matthew `offset` days after Easter, if that day is one. */
export function matthewSundayAt(offset: number): LectionarySunday | undefined {
  // All Saints, at offset 56, becomes 0.
  const sinceAllSaints = offset - pentecostOffset - 7;
  // Drops All Saints, earlier days and weekdays.
  if (sinceAllSaints <= 0 || sinceAllSaints % 7 !== 0) return undefined;
  // Offset 63 gives 7 and row 0, the 2nd Sunday; offset 168 gives 112 and row 15, the 17th.
  const entry = matthewSundays[sinceAllSaints / 7 - 1];
  // From offset 175 on the table has run out.
  if (entry === undefined) return undefined;
  // The epistle comes before the gospel, in the row and in the answer.
  const [ordinal, greekNumeral, epistle, gospel] = entry;
  return {
    title: { en: `${ordinal} Sunday of Matthew`, el: `Κυριακή ${greekNumeral} Ματθαίου` },
    readings: [epistle, gospel],
  };
}
