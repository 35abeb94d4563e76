import { HttpError } from "../http_error";
import type { CalendarStyle } from "./calendar_style";

export type FaithSource = "external" | "local";

/** The two preferences the app sends with every faith request. */
export interface FaithQuery {
  readonly calendar: CalendarStyle;
  readonly preferredSource: FaithSource;
}

function choice<T extends string>(value: unknown, key: string, allowed: readonly T[], fallback: T): T {
  if (value === undefined || value === "") return fallback;
  if (typeof value === "string") {
    const wanted = value.trim().toLowerCase();
    const match = allowed.find((option) => option === wanted);
    if (match !== undefined) return match;
  }
  throw new HttpError(400, `${key} must be ${allowed.join(" or ")}`);
}

/** Reads "calendar" (new or old, default new) and "preferred_source" (external or local, default external). */
export function readFaithQuery(query: unknown): FaithQuery {
  const values = typeof query === "object" && query !== null ? (query as Record<string, unknown>) : {};
  return {
    calendar: choice(values.calendar, "calendar", ["new", "old"] as const, "new"),
    preferredSource: choice(
      values.preferred_source,
      "preferred_source",
      ["external", "local"] as const,
      "external",
    ),
  };
}
