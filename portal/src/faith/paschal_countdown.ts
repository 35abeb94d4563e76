import { addDays, type CivilDate, daysBetween } from "./civil_date";
import { orthodoxEaster } from "./orthodox_easter";

/** Offset from Easter of Clean Monday, the first day of Great Lent. */
export const cleanMondayOffset = -48;

export interface PaschalCountdown {
  /** The coming Orthodox Easter: this year's until its day has passed, then next year's. */
  readonly nextEaster: CivilDate;
  /** 0 on Easter day itself. */
  readonly daysUntilEaster: number;
  /** Clean Monday before `nextEaster`. */
  readonly lentStart: CivilDate;
  /** From Clean Monday through Holy Saturday. */
  readonly isLent: boolean;
}

export function paschalCountdown(today: CivilDate): PaschalCountdown {
  const thisYear = orthodoxEaster(today.year);
  const nextEaster = daysBetween(today, thisYear) >= 0 ? thisYear : orthodoxEaster(today.year + 1);
  const daysUntilEaster = daysBetween(today, nextEaster);
  return {
    nextEaster,
    daysUntilEaster,
    lentStart: addDays(nextEaster, cleanMondayOffset),
    isLent: daysUntilEaster >= 1 && daysUntilEaster <= -cleanMondayOffset,
  };
}
