/*
 * Checks the clock, progress, now-and-next and day helpers against fixed instants built with
 * Date.UTC. Zone and locale are passed in by each clock and day case instead of being read from
 * the machine, so the same instant can be read in several places. The now-and-next cases use plain
 * small numbers as times, since those helpers only compare and never format.
 */
import { describe, expect, it } from "vitest";
import { GuideProgramme } from "../models/guide_programme";
import { clockTimeText, dayText, onNowAt, programmeProgress, programmeSpanText } from "./programme_times";

// 18:00 to 19:30 UTC on 20 December 2026: 20:00 to 21:30 in Athens (UTC+2 in winter).
const evening = new GuideProgramme({
  title: "News",
  start: Date.UTC(2026, 11, 20, 18),
  end: Date.UTC(2026, 11, 20, 19, 30),
});

describe("clock times", () => {
  it.each<[string, "en" | "el", string, string, string]>([
    ["Greek is 24-hour in the set's zone", "el", "Europe/Athens", "en-US", "20:00–21:30"],
    ["English follows a US set's 12-hour clock", "en", "Europe/Athens", "en-US", "8:00 PM–9:30 PM"],
    ["English follows a British set's 24-hour clock", "en", "Europe/London", "en-GB", "18:00–19:30"],
    [
      "English on a set of another locale is the plain English clock",
      "en",
      "UTC",
      "el-GR",
      "6:00 PM–7:30 PM",
    ],
  ])("%s", (_, language, timeZone, locale, expected) => {
    // Intl puts a narrow no-break space before AM/PM.
    const text = programmeSpanText(evening, clockTimeText(language, { timeZone, locale }));
    expect(text.replace(/\u202f/g, " ")).toBe(expected);
  });

  // Matched by shape and not by value: the fallback formats in the engine's own zone, which
  // differs between machines.
  it("a zone the engine does not know still gives a time", () => {
    expect(clockTimeText("el", { timeZone: "Mars/Olympus", locale: "el" })(evening.start)).toMatch(
      /^\d{1,2}:\d{2}$/,
    );
  });
});

describe("programmeProgress", () => {
  // The programme lasts 90 minutes, so 45 minutes in is 45 / 90 = 0.5. The outer rows fall one
  // millisecond outside it and would give a share below 0 or above 1 without the clamping.
  it.each([
    [evening.start - 1, 0],
    [evening.start + 45 * 60_000, 0.5],
    [evening.end + 1, 1],
  ])("at %d is %d", (at, share) => {
    expect(programmeProgress(evening, at)).toBe(share);
  });
});

describe("onNowAt", () => {
  const a = new GuideProgramme({ title: "A", start: 0, end: 100 });
  const b = new GuideProgramme({ title: "B", start: 100, end: 200 });
  const titles = (on: ReturnType<typeof onNowAt>) => [on.now?.title ?? null, on.next?.title ?? null];

  // An end is exclusive and a start inclusive: at 100 A is over and B is on. At -10 A moves into
  // the next slot, which pushes B out of the result.
  it.each<[string, number, (string | null)[]]>([
    ["while the first is on", 50, ["A", "B"]],
    ["at the boundary the next is on, with nothing known after it", 100, ["B", null]],
    ["after both, nothing", 200, [null, null]],
    ["before the first starts it is only next", -10, [null, "A"]],
  ])("%s", (_, at, expected) => {
    expect(titles(onNowAt(a, b, at))).toEqual(expected);
  });

  it("a channel with no guide shows nothing", () => {
    expect(titles(onNowAt(null, null, 0))).toEqual([null, null]);
  });
});

describe("dayText", () => {
  const athens = { timeZone: "Europe/Athens", locale: "en-GB" };
  // 23:30 in Athens on Saturday 2 January 2027 (UTC+2).
  const now = Date.UTC(2027, 0, 2, 21, 30);
  // 22:30 UTC is 00:30 on 3 January in Athens, hence an offset of 1. An offset of 2 has no name
  // and falls through to weekday and date.
  it.each([
    ["the same evening", Date.UTC(2027, 0, 2, 21, 45), "Today", "Σήμερα"],
    // Past midnight in Athens while it is still the 2nd in UTC.
    ["after midnight in the set's zone", Date.UTC(2027, 0, 2, 22, 30), "Tomorrow", "Αύριο"],
    ["the evening before", Date.UTC(2027, 0, 1, 18, 0), "Yesterday", "Χθες"],
    ["two days on", Date.UTC(2027, 0, 4, 10, 0), "Mon 4 Jan", "Δευ 4 Ιαν"],
  ])("%s", (_, at, en, el) => {
    expect([dayText(at, now, "en", athens), dayText(at, now, "el", athens)]).toEqual([en, el]);
  });
});
