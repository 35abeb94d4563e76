import type { CivilDate } from "./civil_date";
import { gregorianToJulian, julianToGregorian } from "./julian_calendar";

/** "new": fixed feasts on the Revised Julian (civil) date; "old": on the Julian date. Easter is the same for both. */
export const calendarStyles = ["new", "old"] as const;

export type CalendarStyle = (typeof calendarStyles)[number];

/** What the church calendar of a style calls a civil day. */
export function churchDateOf(civil: CivilDate, style: CalendarStyle): CivilDate {
  return style === "old" ? gregorianToJulian(civil) : civil;
}

/** The civil day on which a style keeps a church-calendar date. */
export function civilDateOf(church: CivilDate, style: CalendarStyle): CivilDate {
  return style === "old" ? julianToGregorian(church) : church;
}
