import type { CalendarStyle } from "./calendar_style";
import { type FaithDayAnswer, localFaithDay } from "./faith_day";
import { fetchUpstreamFaith, type UpstreamFaith } from "./faith_upstream";
import type { LiturgicalDay } from "./liturgical_day";

export const faithSources = ["external", "local"] as const;

export type FaithSource = (typeof faithSources)[number];

/** The two preferences the app sends with every faith request. */
export interface FaithQuery {
  readonly calendar: CalendarStyle;
  readonly preferredSource: FaithSource;
}

export interface FaithOfDay {
  readonly answer: FaithDayAnswer;
  /** The upstream's answer when it was used. */
  readonly upstream: UpstreamFaith | null;
  /** Why the external source was asked for and not used; null when it was used or not wanted. */
  readonly fallbackReason: string | null;
}

/**
 * The faith of a day from the source the user prefers: the configured upstream for "external", falling back
 * to the local data set when no upstream is configured or it fails; the local data set for "local".
 */
export async function faithOfDay(
  day: LiturgicalDay,
  query: FaithQuery,
  upstreamUrl: string,
  timeoutMs?: number,
): Promise<FaithOfDay> {
  const local = localFaithDay(day);
  const base = { preferredSource: query.preferredSource };
  if (query.preferredSource === "local") {
    return {
      answer: { ...local, ...base, source: "local", fallbackUsed: false },
      upstream: null,
      fallbackReason: null,
    };
  }
  const result =
    upstreamUrl === ""
      ? ({ ok: false, reason: "no upstream configured" } as const)
      : await fetchUpstreamFaith(upstreamUrl, local.date, query.calendar, timeoutMs);
  if (!result.ok) {
    return {
      answer: { ...local, ...base, source: "local", fallbackUsed: true },
      upstream: null,
      fallbackReason: result.reason,
    };
  }
  const faith = result.faith;
  return {
    answer: {
      date: local.date,
      calendar: local.calendar,
      title: faith.title,
      titles: { en: faith.title, el: faith.title },
      fasting: faith.fasting,
      fastingLevel: "",
      saints: faith.saints,
      feasts: faith.feasts,
      serviceNotes: faith.serviceNotes,
      readings: faith.readings,
      story: faith.story,
      ...base,
      source: "external",
      fallbackUsed: false,
    },
    upstream: faith,
    fallbackReason: null,
  };
}
