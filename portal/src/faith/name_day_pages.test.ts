/*
 * Checks that a page address yields its calendar date or null, and that the page of a date shows
 * real entries. The page test mocks nothing, so it also rests on the data set's entries for that
 * day.
 */
import { describe, expect, it } from "vitest";
import { nameDayDateOf, nameDayPageHtml } from "./name_day_pages";

// 29 February passes for 2028 but not for 2027, a year without that day.
describe("nameDayDateOf", () => {
  it.each([
    [`/year/2026/month/1/day/1/1_${encodeURIComponent("Ιανουαρίου")}`, { year: 2026, month: 1, day: 1 }],
    ["/year/2028/month/2/day/29/29_x", { year: 2028, month: 2, day: 29 }],
    ["/year/2027/month/2/day/29/29_x", null],
    ["/year/2026/month/13/day/1/1_x", null],
    ["/year/2026/month/5/day/5", null],
    ["/year/2026/month/5/day/5/5_x/more", null],
    ["/../year/2026/month/5/day/5/5_x", null],
  ])("%s → %j", (path, date) => {
    expect(nameDayDateOf(path)).toEqual(date);
  });
});

describe("nameDayPageHtml", () => {
  it("lists the day's names and commemorations from the local data set", () => {
    const page = nameDayPageHtml({ year: 2027, month: 1, day: 2 });
    expect(page).toContain('<div class="name"><a href="#">Σεραφείμ</a></div>');
    expect(page).toContain("Άγιος Σίλβεστρος Πάπας Ρώμης");
  });
});
