/*
 * Checks, case by case, when a section gives up its body for the failure panel. A single base
 * state describes a live load that failed with no channels; the table overlays a few fields on it
 * for each case, and the predicate's answer is compared with the expected one.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../../models/app_section";
import { LiveChannel } from "../../models/live_channel";
import { OrthodoxyData } from "../../models/orthodoxy_data";
import { VodItem } from "../../models/vod_item";
import { type SectionFailureState, showsSectionFailure } from "./section_failure";

/**
 * Nothing in this state holds the failure back, so where a case expects false, its own change is
 * what turned the answer.
 */
const failed: SectionFailureState = {
  errorMessage: "Request failed (500) for /channels",
  busy: false,
  currentSection: AppSection.live,
  currentSeries: null,
  channels: [],
  vodItems: [],
  orthodoxy: null,
};

describe("showsSectionFailure", () => {
  it.each([
    ["a failed live load with no channels", {}, true],
    ["no failure", { errorMessage: null }, false],
    ["a reload still running", { busy: true }, false],
    ["the previous channels still shown", { channels: [new LiveChannel({ name: "A" })] }, false],
    ["an on-demand section with no titles", { currentSection: AppSection.movies }, true],
    [
      "an on-demand section with titles",
      { currentSection: AppSection.series, vodItems: [new VodItem({ pageUrl: "p" })] },
      false,
    ],
    ["an open series", { currentSection: AppSection.series, currentSeries: new VodItem() }, false],
    ["orthodoxy with no data", { currentSection: AppSection.orthodoxy }, true],
    ["orthodoxy with data", { currentSection: AppSection.orthodoxy, orthodoxy: new OrthodoxyData() }, false],
    ["home, which keeps its tiles", { currentSection: AppSection.home }, false],
    ["favourites", { currentSection: AppSection.favourites }, false],
    ["settings", { currentSection: AppSection.settings }, false],
  ] as const)("%s: %s", (_name, change, shown) => {
    // Later fields win in the spread: the on-demand case without titles changes only the section,
    // and the empty vodItems left from the base gives true.
    expect(showsSectionFailure({ ...failed, ...change })).toBe(shown);
  });
});
