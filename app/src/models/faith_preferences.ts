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

/** A stored faith source; anything but "local" is the default, "external". */
export function faithSourceOf(text: string): FaithSource {
  return text === "local" ? "local" : "external";
}

/** A stored calendar style; anything but "old" is the default, "new". */
export function calendarStyleOf(text: string): CalendarStyle {
  return text === "old" ? "old" : "new";
}
