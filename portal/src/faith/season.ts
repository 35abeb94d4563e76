import type { LiturgicalDay } from "./liturgical_day";

/** The period of the church year a day falls in, Paschal cycle first. */
export type Season =
  | "triodion"
  | "great-lent"
  | "holy-week"
  | "pentecostarion"
  | "apostles-fast"
  | "dormition-fast"
  | "nativity-fast"
  | "christmastide"
  | "ordinary";

/** Offset from Easter of the first day of the Apostles' fast: the Monday after All Saints. */
export const apostlesFastStart = 57;

function monthDay(day: LiturgicalDay): number {
  return day.churchDate.month * 100 + day.churchDate.day;
}

export function seasonOf(day: LiturgicalDay): Season {
  const offset = day.easterOffset;
  if (offset >= -70 && offset <= -49) return "triodion";
  if (offset >= -48 && offset <= -7) return "great-lent";
  if (offset >= -6 && offset <= -1) return "holy-week";
  if (offset >= 0 && offset < apostlesFastStart) return "pentecostarion";
  const md = monthDay(day);
  // Ends on the eve of Sts Peter and Paul; in years of a late Pascha the new calendar has no Apostles' fast.
  if (offset >= apostlesFastStart && md <= 628) return "apostles-fast";
  if (md >= 801 && md <= 814) return "dormition-fast";
  if (md >= 1115 && md <= 1224) return "nativity-fast";
  if (md >= 1225 || md <= 104) return "christmastide";
  return "ordinary";
}
