import { describe, expect, it } from "vitest";
import { fastingOfDay, fastingText } from "./fasting_rule";
import { liturgicalDay } from "./liturgical_day";
import { civil } from "./test_dates";

describe("fastingOfDay", () => {
  // Pascha 2025: 20 April; 2026: 12 April (Clean Monday 23 February).
  it.each([
    ["2026-02-04", "new", "none", "Week of the Publican and the Pharisee"], // a fast-free Wednesday
    ["2026-02-18", "new", "no-meat", "Cheesefare Week"],
    ["2026-02-23", "new", "strict", "Great Lent"],
    ["2026-02-28", "new", "oil", "Great Lent"],
    ["2026-03-25", "new", "fish", "Feast of the Annunciation"],
    ["2026-04-05", "new", "fish", "Palm Sunday"],
    ["2026-04-09", "new", "oil", "Holy Week"],
    ["2026-04-10", "new", "total", "Holy Week"],
    ["2026-04-12", "new", "none", "Holy Pascha"],
    ["2026-04-17", "new", "none", "Bright Week"], // Friday
    ["2025-05-14", "new", "fish", "Mid-Pentecost"],
    ["2025-06-13", "new", "none", "Week after Pentecost"], // Friday
    ["2025-06-17", "new", "fish", "Apostles' Fast"],
    ["2025-06-18", "new", "strict", "Apostles' Fast"],
    ["2025-07-16", "new", "strict", "Wednesday fast"],
    ["2026-07-17", "new", "oil", "Friday fast"], // St Marina, a major feast
    ["2025-08-06", "new", "fish", "Transfiguration"],
    ["2025-08-11", "new", "strict", "Dormition Fast"],
    ["2025-08-15", "new", "fish", "Feast day"], // the Dormition on a Friday
    ["2025-08-16", "new", "none", "Today"],
    ["2025-08-16", "old", "oil", "Dormition Fast"], // 3 August on the old calendar, a Saturday
    ["2025-11-18", "new", "fish", "Nativity Fast"],
    ["2025-11-19", "new", "strict", "Nativity Fast"],
    ["2025-12-24", "new", "strict", "Eve of the Nativity"],
    ["2025-12-31", "new", "none", "The twelve days of Christmas"], // a Wednesday
    ["2026-01-05", "new", "strict", "Eve of the Theophany"],
    ["2026-01-14", "old", "none", "The twelve days of Christmas"], // 1 January on the old calendar
    // Pascha 2024 on 5 May leaves the new calendar no Apostles' fast; the old calendar keeps one.
    ["2024-07-02", "new", "none", "Today"],
    ["2024-07-02", "old", "fish", "Apostles' Fast"],
  ] as const)("%s (%s calendar): %s for %s", (iso, calendar, level, reason) => {
    const fasting = fastingOfDay(liturgicalDay(civil(iso), calendar));
    expect(fasting.level).toBe(level);
    expect(fasting.reason.en).toBe(reason);
  });

  it("writes the guidance in both languages", () => {
    const text = fastingText(fastingOfDay(liturgicalDay(civil("2026-02-23"), "new")));
    expect(text).toBe(
      "Great Lent: strict fast, without oil or wine / Μεγάλη Σαρακοστή: αυστηρή νηστεία, χωρίς λάδι και κρασί",
    );
  });
});
