import { describe, expect, it } from "vitest";
import { directStreamMarks as appMarks } from "../app/src/app_controller/playback/url_classes";
import { directStreamMarks as portalMarks } from "../portal/src/search/catalogue_search";

describe("direct stream marks", () => {
  // The portal counts a search hit's direct sources with the marks the app plays by; they must not drift.
  it("are the same list in the app and the portal", () => {
    expect([...portalMarks].sort()).toEqual([...appMarks].sort());
  });
});
