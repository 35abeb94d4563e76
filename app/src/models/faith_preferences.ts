import { preferenceDefaults } from "./preference_defaults";

/** Which source the portal asks first for the faith data. */
export type FaithSource = "external" | "local";

/** The calendar the saints and daily commemorations follow; Easter is the same in both. */
export type CalendarStyle = "new" | "old";

export function isFaithSource(value: string): value is FaithSource {
  return value === "external" || value === "local";
}

export function isCalendarStyle(value: string): value is CalendarStyle {
  return value === "new" || value === "old";
}

/** A stored faith source; any text but the two sources is the default. */
export function faithSourceOf(text: string): FaithSource {
  return isFaithSource(text) ? text : preferenceDefaults.faithSourcePreference;
}

/** A stored calendar style; any text but the two styles is the default. */
export function calendarStyleOf(text: string): CalendarStyle {
  return isCalendarStyle(text) ? text : preferenceDefaults.orthodoxCalendarPreference;
}
