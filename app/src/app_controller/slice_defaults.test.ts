import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { VodItem } from "../models/vod_item";
import { makeController } from "./controller_harness";
import {
  faithDefaults,
  guideDefaults,
  homeDefaults,
  liveDefaults,
  searchDefaults,
  sectionStatusDefaults,
  seriesDefaults,
  sessionDefaults,
  vodBrowseDefaults,
  vodPagingDefaults,
} from "./slice_defaults";

type Fields = Record<string, unknown>;

const resetOnSignOut: readonly [string, Readonly<object>][] = [
  ["session", sessionDefaults],
  ["section status", sectionStatusDefaults],
  ["live", liveDefaults],
  ["guide", guideDefaults],
  ["vod browse", vodBrowseDefaults],
  ["vod paging", vodPagingDefaults],
  ["series", seriesDefaults],
  ["search", searchDefaults],
  ["faith", faithDefaults],
  ["home", homeDefaults],
];

const resetOnSectionChange: readonly [string, Readonly<object>][] = [
  ["section status", sectionStatusDefaults],
  ["vod paging", vodPagingDefaults],
  ["series", seriesDefaults],
  ["guide", guideDefaults],
];

// A value of the same kind as the default but different from it, so a field left alone is caught.
function otherThan(value: unknown): unknown {
  if (typeof value === "boolean") return !value;
  if (typeof value === "number") return value + 7;
  if (typeof value === "string") return `${value}x`;
  if (Array.isArray(value)) return [new VodItem({ title: "left over", pageUrl: "p" })];
  return new VodItem({ title: "left over", pageUrl: "p" });
}

// The tables walk every key of each defaults object, so a field added to a slice's defaults is checked
// here, and reset by sign-out and section changes, without any change to those operations.
function dirty(controller: object, defaults: object): void {
  for (const [key, value] of Object.entries(defaults)) (controller as Fields)[key] = otherThan(value);
}

function expectDefaults(controller: object, defaults: object): void {
  for (const [key, value] of Object.entries(defaults))
    expect([key, (controller as Fields)[key]]).toEqual([key, value]);
}

describe("slice defaults", () => {
  it.each(resetOnSignOut)(
    "the %s fields start at their defaults and sign-out resets them",
    async (_name, defaults) => {
      const { controller } = makeController();
      expectDefaults(controller, defaults);
      dirty(controller, defaults);
      await controller.logoutFromApp();
      expectDefaults(controller, defaults);
    },
  );

  it.each(resetOnSectionChange)("a section change resets the %s fields", async (_name, defaults) => {
    const { controller } = makeController();
    dirty(controller, defaults);
    await controller.selectSection(AppSection.settings);
    expectDefaults(controller, defaults);
  });
});
