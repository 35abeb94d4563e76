/*
 * Checks, through a harness-built controller with canned portal answers, that links and resolved
 * stream URLs come back filtered and trimmed.
 */
import { describe, expect, it } from "vitest";
import { VodItem } from "../models/vod_item";
import { json, makeController } from "./controller_harness";

describe("playback source pass-throughs", () => {
  it("fetchSources asks for the item's page and keeps only links with a URL", async () => {
    const t = makeController({
      portal: () =>
        json([
          { hostLabel: "Bunny", videoUrl: "https://b-cdn.test/a.m3u8" },
          { hostLabel: "Empty", videoUrl: "" },
        ]),
    });
    const sources = await t.controller.fetchSources(
      new VodItem({ title: "M", pageUrl: "https://site.test/m?id=1" }),
    );
    expect(sources.map((s) => s.hostLabel)).toEqual(["Bunny"]);
    // The page URL must travel percent-encoded; otherwise its own "?id=1" would mix with the query
    // of the portal address.
    expect(t.http.lastRequest?.url).toBe(
      "https://portal.test/api/app/scrape/sources?url=https%3A%2F%2Fsite.test%2Fm%3Fid%3D1",
    );
  });

  // Surrounding spaces are cut, and a blank or absent `url` both come out as null, so callers have
  // one "no stream" value to test.
  it.each([
    [{ url: " https://cdn.test/x.m3u8 " }, "https://cdn.test/x.m3u8"],
    [{ url: "   " }, null],
    [{}, null],
  ])("resolvePlayableUrl of %j gives %s", async (answer, expected) => {
    const t = makeController({ portal: () => json(answer) });
    expect(await t.controller.resolvePlayableUrl("https://voe.test/e/1")).toBe(expected);
    expect(t.requestsTo("/scrape/resolve")).toHaveLength(1);
  });
});
