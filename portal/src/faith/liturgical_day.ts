import { type CalendarStyle, churchDateOf, civilDateOf } from "./calendar_style";
import { type CivilDate, daysBetween, weekday } from "./civil_date";
import type { FixedCommemoration, MovableFeast } from "./commemoration";
import { sundayAfterNativityOf } from "./feast_sundays";
import { fixedFeastsOn } from "./fixed_feasts";
import { movableFeastAt } from "./movable_feasts";
import { orthodoxEaster } from "./orthodox_easter";

/** One civil day as the church calendar of a style sees it. */
export interface LiturgicalDay {
  readonly civilDate: CivilDate;
  /** The same day on the church calendar in use (the Julian date for the old calendar). */
  readonly churchDate: CivilDate;
  readonly calendar: CalendarStyle;
  /** 0 = Sunday ... 6 = Saturday. */
  readonly weekday: number;
  /** Orthodox Easter of the civil year. */
  readonly easter: CivilDate;
  /** Days from that Easter to this day; negative before it. */
  readonly easterOffset: number;
  readonly fixed: readonly FixedCommemoration[];
  readonly movable: MovableFeast | undefined;
}

const stGeorgeDate = "04-23";

// His own day still names him, without the name days that move with the feast.
const georgeMovedNote: FixedCommemoration = {
  date: stGeorgeDate,
  kind: "martyr",
  rank: "ordinary",
  name: {
    en: "St George the Great Martyr, kept this year on Bright Monday",
    el: "Άγιος Γεώργιος ο Τροπαιοφόρος· η εορτή του μετατίθεται τη Δευτέρα της Διακαινησίμου",
  },
};

// The Greek Church never keeps St George in Lent or Holy Week: when his day comes before Pascha
// it moves to Bright Monday.
function stGeorgeBeforePascha(civilYear: number, style: CalendarStyle, easter: CivilDate): boolean {
  return daysBetween(civilDateOf({ year: civilYear, month: 4, day: 23 }, style), easter) > 0;
}

export function liturgicalDay(civilDate: CivilDate, calendar: CalendarStyle): LiturgicalDay {
  const churchDate = churchDateOf(civilDate, calendar);
  const easter = orthodoxEaster(civilDate.year);
  const easterOffset = daysBetween(easter, civilDate);
  let fixed = fixedFeastsOn(churchDate.month, churchDate.day);
  const georgeMoved = stGeorgeBeforePascha(civilDate.year, calendar, easter);
  if (georgeMoved) {
    if (easterOffset === 1) fixed = [...fixed, ...fixedFeastsOn(4, 23)];
    else if (fixed.some((feast) => feast.date === stGeorgeDate)) fixed = [georgeMovedNote];
  }
  const day = {
    civilDate,
    churchDate,
    calendar,
    weekday: weekday(civilDate),
    easter,
    easterOffset,
    fixed,
    movable: movableFeastAt(easterOffset),
  };
  const josephAndDavid = sundayAfterNativityOf(day);
  return josephAndDavid === undefined ? day : { ...day, fixed: [...fixed, josephAndDavid] };
}
