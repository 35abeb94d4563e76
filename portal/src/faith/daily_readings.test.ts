import { describe, expect, it } from "vitest";
import { readingOf, readingsOfDay } from "./daily_readings";
import { liturgicalDay } from "./liturgical_day";
import { civil } from "./test_dates";

const shortReadings = (iso: string, calendar: "new" | "old" = "new") =>
  readingsOfDay(liturgicalDay(civil(iso), calendar)).map((reading) => reading.shortDisplay);

describe("readingsOfDay", () => {
  it.each([
    ["2026-04-12", ["Acts 1:1–8", "John 1:1–17"]], // Pascha
    ["2026-03-25", ["Heb 2:11–18", "Luke 1:24–38"]], // the Annunciation on a Lenten weekday
    ["2026-07-12", ["Rom 12:6–14", "Matt 9:1–8"]], // 6th Sunday of Matthew
    ["2025-07-13", ["Heb 13:7–16", "John 17:1–13"]], // the Fathers of the Fourth Council take the Sunday
    ["2025-06-29", ["2 Cor 11:21–12:9", "Matt 16:13–19"]], // Peter and Paul on a Sunday keep their own
    ["2026-02-23", ["Isa 1:1–20", "Gen 1:1–13", "Prov 1:1–20"]], // Clean Monday's prophecies
    ["2026-03-09", ["Isa 8:13–9:7", "Gen 6:9–22", "Prov 8:1–21"]], // Forty Martyrs in Lent: no Liturgy
    ["2026-01-18", ["1 Tim 1:15–17", "Luke 17:12–19"]], // the Sunday after the Sunday after Theophany
    ["2025-07-15", ["1 Cor 1:1–9", "Matt 13:24–30"]], // Tuesday of the 6th week of Matthew
  ])("%s reads %j", (iso, expected) => {
    expect(shortReadings(iso)).toEqual(expected);
  });

  it("follows the calendar style for fixed feasts", () => {
    expect(shortReadings("2025-12-25", "old")).not.toEqual(shortReadings("2025-12-25", "new"));
    expect(shortReadings("2026-01-07", "old")).toEqual(shortReadings("2025-12-25", "new"));
  });
});

describe("readingOf", () => {
  it("builds every member from the reference", () => {
    expect(readingOf("1 Cor 4:9-16", { en: "Apostle Andrew", el: "Απόστολος Ανδρέας" })).toEqual({
      source: "Epistle / Απόστολος",
      display: "1 Corinthians 4:9–16 / Α΄ Προς Κορινθίους 4:9–16",
      shortDisplay: "1 Cor 4:9–16",
      description: "Apostle Andrew / Απόστολος Ανδρέας",
      book: "1 Corinthians",
    });
    expect(readingOf("John 1:1-17", { en: "Pascha", el: "Πάσχα" }).source).toBe("Gospel / Ευαγγέλιο");
  });
});
