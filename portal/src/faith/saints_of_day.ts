import type { LiturgicalDay } from "./liturgical_day";

/** The answer of "/saints/today": Greek, as the name-day calendars the app falls back to write it. */
export interface SaintsAnswer {
  readonly celebrants: readonly string[];
  readonly feasts: readonly string[];
}

function distinct(values: readonly string[]): string[] {
  return [...new Set(values.map((value) => value.trim()).filter((value) => value !== ""))];
}

/** The names that keep their name day and the commemorations of a day, from the local data set. */
export function localSaintsOfDay(day: LiturgicalDay): SaintsAnswer {
  const commemorations = [...(day.movable === undefined ? [] : [day.movable]), ...day.fixed];
  return {
    celebrants: distinct(commemorations.flatMap((feast) => feast.celebrants ?? [])),
    feasts: distinct(commemorations.map((feast) => feast.name.el)),
  };
}
