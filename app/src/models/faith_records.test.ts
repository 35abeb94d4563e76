/*
 * Checks the lenient reading of the day's Orthodox calendar data, the faith record nested in it
 * and the saint-of-the-day lists. One fixture is read once and shared by the first tests, while
 * small literals cover missing and wrongly typed members. Wrong types lead to defaults here, not
 * to an error.
 */
import { describe, expect, it } from "vitest";
import { FaithDayData } from "./faith_day_data";
import orthodoxyAnswer from "./fixtures/orthodoxy_today.json";
import { OrthodoxyData } from "./orthodoxy_data";
import { SaintOfDayData } from "./saint_of_day_data";

describe("OrthodoxyData.fromJson", () => {
  const data = OrthodoxyData.fromJson(orthodoxyAnswer);

  it("reads the calendar fields leniently", () => {
    expect([data.daysUntilOrthodoxEaster, data.orthodoxEasterDate, data.isLent]).toEqual([
      31,
      "2025-04-20T00:00:00.000",
      true,
    ]);
  });

  it("keeps only object hero images that have an image URL", () => {
    expect(data.heroImages.map((image) => ({ ...image }))).toEqual([
      { imageUrl: "https://img.example/icon.jpg", title: "Εικόνα", source: "Wikimedia" },
    ]);
  });

  it("reads the shelf's object elements as items", () => {
    expect(data.watchNow.map((item) => [item.title, item.year])).toEqual([["Άγιος Παΐσιος", 2017]]);
  });

  it("reads the nested faith of the day", () => {
    const faith = data.faith!;
    expect(faith.title).toBe("Των εν Σινά Αββάδων");
    expect(faith.saints).toEqual(["Άγιος Αρχίππος", "7"]);
    expect(faith.serviceNotes).toEqual([]);
    expect(faith.readings.map((reading) => ({ ...reading }))).toEqual([
      { source: "Απόστολος", display: "Εβρ. 6:13-20", shortDisplay: "", description: "…" },
    ]);
    // The spread turns the nested story into a plain object; a null story would spread to {} and
    // fail the comparison.
    expect({ ...faith.story }).toEqual({ title: "Οι Σιναΐτες", excerpt: "" });
  });

  // Unlike a listing page's `items`, lists of the wrong type read as [] here and do not throw.
  it.each([
    ["missing", {}],
    ["not an object", { faith: "today", heroImages: {}, watchNow: "x" }],
  ])("defaults when the members are %s", (_, json) => {
    const empty = OrthodoxyData.fromJson(json);
    expect([empty.daysUntilOrthodoxEaster, empty.orthodoxEasterDate, empty.isLent, empty.faith]).toEqual([
      0,
      "",
      false,
      null,
    ]);
    expect([empty.heroImages, empty.watchNow]).toEqual([[], []]);
  });
});

describe("FaithDayData.fromJson", () => {
  it("has no story unless the member is an object", () => {
    expect(FaithDayData.fromJson({ story: "text" }).story).toBeNull();
    expect(FaithDayData.fromJson({ readings: {} }).readings).toEqual([]);
  });
});

describe("SaintOfDayData", () => {
  // Trimming comes before the check for repeats: " Γεώργιος " becomes equal to the first name and
  // is dropped, while 3 stays as "3". The text "none" is no array, so it gives no feasts.
  it("trims, drops blanks and repeats, keeping first occurrences in order", () => {
    const saints = SaintOfDayData.fromJson({
      celebrants: ["Γεώργιος", " ", "Αλέξανδρος", " Γεώργιος ", 3],
      feasts: "none",
    });
    expect(saints && [saints.celebrants, saints.feasts]).toEqual([["Γεώργιος", "Αλέξανδρος", "3"], []]);
  });

  // Blank and null elements count as nothing, so lists holding only those give null just as empty
  // lists do.
  it.each([[{}], [{ celebrants: [], feasts: [] }], [{ celebrants: ["", "  "], feasts: [null] }]])(
    "is null when nothing is left: %j",
    (json) => {
      expect(SaintOfDayData.fromJson(json)).toBeNull();
    },
  );
});
