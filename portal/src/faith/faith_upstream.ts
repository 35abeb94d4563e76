/*
 * Asks a configured HTTP source for one day's faith data and turns whatever comes back into a
 * checked value or a reason. The request function validates the address, sends the request under a
 * time limit and hands the parsed body to the shape check. Small readers there copy one member
 * each and throw on a wrong type, which the shape check turns back into a refusal. Callers
 * therefore test "ok" instead of catching exceptions.
 */
import type { CalendarStyle } from "./calendar_style";
import type { ReadingAnswer } from "./daily_readings";

/** What the configured upstream faith source answered, checked member by member and copied. */
export interface UpstreamFaith {
  readonly title: string;
  readonly fasting: string;
  readonly saints: readonly string[];
  readonly feasts: readonly string[];
  readonly celebrants: readonly string[];
  readonly serviceNotes: readonly string[];
  readonly readings: readonly ReadingAnswer[];
  readonly story: { readonly title: string; readonly excerpt: string } | null;
}

export type UpstreamResult =
  { readonly ok: true; readonly faith: UpstreamFaith } | { readonly ok: false; readonly reason: string };

/** Short, so that a slow upstream still leaves the app's 20-second budget for the local answer. */
export const upstreamTimeoutMs = 3000;

/**
 * Marks a refusal by the member readers, so that the shape check can tell it from an unexpected
 * error.
 */
class ShapeError extends Error {}

type JsonObject = Record<string, unknown>;

/**
 * Arrays and null also have typeof "object", so both are excluded by hand.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Absent, null and blank all end as "", so callers cannot tell them apart; a number or other type
 * throws.
 */
function text(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new ShapeError(`"${key}" is not a text`);
  return value.trim();
}

/**
 * One item that is not a string refuses the whole list, while blank items are merely dropped: ["St
 * Nicholas", " "] gives one entry.
 */
function texts(object: JsonObject, key: string): string[] {
  const value = object[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string")) {
    throw new ShapeError(`"${key}" is not a list of texts`);
  }
  return value.map((item: string) => item.trim()).filter((item) => item !== "");
}

/**
 * Members missing from a reading become "", so an empty object still yields an entry.
 */
function readings(object: JsonObject): ReadingAnswer[] {
  const value = object.readings;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isObject))
    throw new ShapeError(`"readings" is not a list of objects`);
  return value.map((reading) => ({
    source: text(reading, "source"),
    display: text(reading, "display"),
    shortDisplay: text(reading, "shortDisplay"),
    description: text(reading, "description"),
    book: text(reading, "book"),
  }));
}

function story(object: JsonObject): UpstreamFaith["story"] {
  const value = object.story;
  if (value === undefined || value === null) return null;
  if (!isObject(value)) throw new ShapeError(`"story" is not an object`);
  return { title: text(value, "title"), excerpt: text(value, "excerpt") };
}

/** The upstream answer when it has the shape of a faith day with something in it; a reason otherwise. */
export function readUpstreamFaith(json: unknown): UpstreamResult {
  if (!isObject(json)) return { ok: false, reason: "answer is not a JSON object" };
  try {
    const faith: UpstreamFaith = {
      title: text(json, "title"),
      fasting: text(json, "fasting"),
      saints: texts(json, "saints"),
      feasts: texts(json, "feasts"),
      celebrants: texts(json, "celebrants"),
      serviceNotes: texts(json, "serviceNotes"),
      readings: readings(json),
      story: story(json),
    };
    // Texts are already trimmed here, so a title of two spaces counts as empty. Fasting, readings
    // or a story alone do not make an answer usable.
    if (faith.title === "" && faith.saints.length === 0 && faith.feasts.length === 0) {
      return { ok: false, reason: "answer has no title, saints or feasts" };
    }
    return { ok: true, faith };
  } catch (error) {
    if (error instanceof ShapeError) return { ok: false, reason: error.message };
    throw error;
  }
}

/** Asks the upstream source for one day; every failure (address, network, time-out, status, shape) is a reason. */
export async function fetchUpstreamFaith(
  upstreamUrl: string,
  date: string,
  calendar: CalendarStyle,
  timeoutMs: number = upstreamTimeoutMs,
): Promise<UpstreamResult> {
  let url: URL;
  try {
    url = new URL(upstreamUrl);
  } catch {
    return { ok: false, reason: "upstream address is not a URL" };
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    return { ok: false, reason: "upstream is not HTTP" };
  // Using set replaces a parameter of the same name and leaves the rest of the configured query in
  // place.
  url.searchParams.set("date", date);
  url.searchParams.set("calendar", calendar);
  try {
    // The time limit also covers reading the body, not just waiting for the headers.
    const response = await fetch(url, {
      headers: { accept: "application/json" },
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok) {
      // Discards the unread body so that the connection is not held open for it.
      await response.body?.cancel();
      return { ok: false, reason: `upstream answered ${response.status}` };
    }
    // The body is awaited inside the try, so malformed JSON becomes a reason too.
    return readUpstreamFaith(await response.json());
  } catch (error) {
    return {
      ok: false,
      reason: error instanceof Error ? `${error.name}: ${error.message}` : "upstream failed",
    };
  }
}
