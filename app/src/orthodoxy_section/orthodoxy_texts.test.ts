/*
 * Checks the text and layout helpers of the Orthodoxy section, mostly through tables whose rows
 * pair the arguments with the expected result. The helpers take the language as a plain argument,
 * so Greek and English rows share one table and no global setting has to be switched. The panel
 * tests build small FaithDayData and SaintOfDayData objects, or pass null in their place, to walk
 * through the fallbacks between the two sources. The limits are tested with lists longer than the
 * limit.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { FaithDayData } from "../models/faith_day_data";
import { FaithReading } from "../models/faith_reading";
import { SaintOfDayData } from "../models/saint_of_day_data";
import { VodItem } from "../models/vod_item";
import {
  countdownLabel,
  destinationOf,
  formatIsoDate,
  inLanguage,
  nameDaysLine,
  panelsSideBySide,
  readingHeading,
  readingNames,
  serviceNotesLine,
  shownReadings,
  watchSubtitle,
} from "./orthodoxy_texts";

describe("countdownLabel", () => {
  // countdownLabel expects a date that is already formatted, so the rows pass through
  // formatIsoDate first. The rows for 0 and -3 days lose that date again, because any count below
  // 1 reads as today.
  const date = (language: string) => formatIsoDate("2026-04-12", language);
  it.each([
    [0, "en", "Orthodox Easter is today"],
    [-3, "en", "Orthodox Easter is today"],
    [1, "en", "Orthodox Easter is tomorrow • 12 Apr 2026"],
    [40, "en", "40 days until Orthodox Easter • 12 Apr 2026"],
    [0, "el", "Το Ορθόδοξο Πάσχα είναι σήμερα"],
    [1, "el", "Το Ορθόδοξο Πάσχα είναι αύριο • 12 Απρ 2026"],
    [40, "el", "40 ημέρες μέχρι το Ορθόδοξο Πάσχα • 12 Απρ 2026"],
  ])("%i days (%s)", (days, language, label) => {
    expect(countdownLabel(days, date(language), language)).toBe(label);
  });
});

describe("formatIsoDate", () => {
  // The offset is subtracted before the day is read: 01:30 at +03:00 on 5 May is 22:30 UTC on 4
  // May, while 23:30 at +03:00 is 20:30 UTC on the same day. 30 February would roll over to 2
  // March, and that changed month is what rejects it; a rejected text comes back untouched.
  it.each([
    ["2026-04-12", "en", "12 Apr 2026"],
    ["2025-04-20T00:00:00.000", "en", "20 Apr 2025"],
    ["2025-05-04T23:30:00Z", "el", "4 Μαϊ 2025"],
    ["2025-05-04T23:30:00+03:00", "en", "4 May 2025"],
    ["2025-05-05T01:30:00+03:00", "en", "4 May 2025"],
    ["2025-12-01", "el", "1 Δεκ 2025"],
    ["soon", "en", "soon"],
    ["", "en", ""],
    ["2025-02-30", "en", "2025-02-30"],
    ["2025-13-01", "el", "2025-13-01"],
    ["12/04/2026", "en", "12/04/2026"],
  ])("%j (%s) → %j", (text, language, shown) => {
    expect(formatIsoDate(text, language)).toBe(shown);
  });
});

describe("readings panel", () => {
  // Five celebrants and two feasts make seven names, one more than readingNames shows, so "Άλλη"
  // has to drop out of the expected lines.
  const saintOfDay = SaintOfDayData.of(
    ["Μιχαήλ", "Γαβριήλ", "Άγγελος", "Αγγελική", "Ταξιάρχης"],
    ["Σύναξη", "Άλλη"],
  );

  it.each([
    ["the faith's saints", new FaithDayData({ saints: ["Άγιος Α", "Άγιος Β"] }), "Άγιος Α, Άγιος Β"],
    [
      "the celebrants then the feasts, six in all, without faith saints",
      new FaithDayData({ saints: [] }),
      "Μιχαήλ, Γαβριήλ, Άγγελος, Αγγελική, Ταξιάρχης, Σύναξη",
    ],
    [
      "the saints of the day without faith data",
      null,
      "Μιχαήλ, Γαβριήλ, Άγγελος, Αγγελική, Ταξιάρχης, Σύναξη",
    ],
  ])("names %s", (_, faith, names) => {
    expect(readingNames(faith, saintOfDay, "en")).toBe(names);
  });

  // An empty saints list and a null faith both end in "". The first row lists the five celebrants
  // without the feasts, unlike the fallback of readingNames, which appends them.
  it.each([
    [
      "beside the faith's saints",
      new FaithDayData({ saints: ["Άγιος Α"] }),
      saintOfDay,
      "Μιχαήλ, Γαβριήλ, Άγγελος, Αγγελική, Ταξιάρχης",
    ],
    [
      "not again when the names above are already the celebrants",
      new FaithDayData({ saints: [] }),
      saintOfDay,
      "",
    ],
    ["not without faith data", null, saintOfDay, ""],
    ["not without the day's celebrants", new FaithDayData({ saints: ["Άγιος Α"] }), null, ""],
  ])("lists the name days %s", (_, faith, saints, line) => {
    expect(nameDaysLine(faith, saints)).toBe(line);
  });

  it("has no names without saints anywhere", () => {
    expect(readingNames(null, null, "en")).toBe("");
  });

  it("shows the first six of eight readings, each headed by its short reference or else the full one", () => {
    // Only reading 0 has an empty short reference, so it alone is headed by its full text; the
    // others show that the short one wins when both exist.
    const readings = Array.from(
      { length: 8 },
      (_, i) => new FaithReading({ display: `Full ${i}`, shortDisplay: i === 0 ? "" : `Short ${i}` }),
    );
    const shown = shownReadings(new FaithDayData({ readings }));
    expect(shown.map((reading) => readingHeading(reading, "en"))).toEqual([
      "Full 0",
      "Short 1",
      "Short 2",
      "Short 3",
      "Short 4",
      "Short 5",
    ]);
    expect(shownReadings(null)).toEqual([]);
  });

  it("joins the first three of nine service notes", () => {
    const serviceNotes = Array.from({ length: 9 }, (_, i) => `Note ${i + 1}`);
    expect(serviceNotesLine(new FaithDayData({ serviceNotes }), "en")).toBe("Note 1 • Note 2 • Note 3");
  });

  it("shows the names and notes in the viewer's language only", () => {
    const faith = new FaithDayData({
      saints: ["St Sylvester / Άγιος Σίλβεστρος", "Σεραφείμ"],
      serviceNotes: ["Divine Liturgy / Θεία Λειτουργία"],
    });
    expect(readingNames(faith, null, "el")).toBe("Άγιος Σίλβεστρος, Σεραφείμ");
    expect(readingNames(faith, null, "en")).toBe("St Sylvester, Σεραφείμ");
    expect(serviceNotesLine(faith, "el")).toBe("Θεία Λειτουργία");
  });
});

describe("inLanguage", () => {
  // In the row about wine and oil, the first two slashes have no Greek before them and Greek
  // after, so the later one becomes the split; the third has Greek before it and ends the search.
  // "AC/DC / live" has no Greek after its slash and stays whole.
  it.each([
    ["Saturday / Σάββατο", "Saturday", "Σάββατο"],
    ["1 Corinthians 4:9–16 / Α΄ Προς Κορινθίους 4:9–16", "1 Corinthians 4:9–16", "Α΄ Προς Κορινθίους 4:9–16"],
    ['"Lazarus, come forth" / «Λάζαρε, δεύρο έξω»', '"Lazarus, come forth"', "«Λάζαρε, δεύρο έξω»"],
    // A slash inside one half stays in it.
    ["Fast: wine / oil allowed / Νηστεία: κρασί / λάδι", "Fast: wine / oil allowed", "Νηστεία: κρασί / λάδι"],
    // Texts in one language only, from the name-day site or an outside source, come as they are.
    ["Μιχαήλ", "Μιχαήλ", "Μιχαήλ"],
    ["Acts 1:1–8", "Acts 1:1–8", "Acts 1:1–8"],
    ["AC/DC / live", "AC/DC / live", "AC/DC / live"],
    ["", "", ""],
  ])("%j", (text, en, el) => {
    expect(inLanguage(text, "en")).toBe(en);
    expect(inLanguage(text, "el")).toBe(el);
  });
});

describe("shelf", () => {
  // Year 0 counts as unknown and a category of spaces as empty, so neither leaves a stray bullet.
  // The last row relies on the defaults of VodItem.
  it.each([
    [{ year: 2017, category: " movie " }, "2017 • movie"],
    [{ year: 0, category: "series" }, "series"],
    [{ year: 2020, category: "  " }, "2020"],
    [{}, ""],
  ])("subtitle of %j is %j", (fields, subtitle) => {
    expect(watchSubtitle(new VodItem(fields))).toBe(subtitle);
  });

  // Movies is the fallback, not a match: an empty or unknown category ends there as well.
  it.each([
    ["series", AppSection.series],
    ["show", AppSection.shows],
    ["movie", AppSection.movies],
    ["", AppSection.movies],
    ["documentary", AppSection.movies],
  ])("a title of category %j opens %s", (category, section) => {
    expect(destinationOf(new VodItem({ category }))).toBe(section);
  });
});

// The rows 1079 and 1080 pin the limit as inclusive.
it.each([
  [1079, false],
  [1080, true],
  [1920, true],
])("at %i logical pixels the panels are side by side: %s", (width, sideBySide) => {
  expect(panelsSideBySide(width)).toBe(sideBySide);
});
