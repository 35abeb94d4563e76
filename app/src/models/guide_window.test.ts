/*
 * Checks that a guide answer becomes ordered programmes without overlaps, and that unusable
 * channels and programmes are left out.
 */
import { describe, expect, it } from "vitest";
import { guideWindowFromJson } from "./guide_window";

const p = (title: string, start: unknown, end: unknown) => ({ title, start, end });

describe("guideWindowFromJson", () => {
  it("puts programmes in start order, dropping those without a span and those overlapping an earlier one", () => {
    const guide = guideWindowFromJson(
      {
        channels: [
          {
            url: "https://l/a",
            number: 3,
            programmes: [
              p("C", 60, 90),
              p("A", 0, 30),
              "x",
              p("empty", 40, 40),
              p("B", 30, 60),
              p("B'", 45, 75),
            ],
          },
        ],
      },
      0,
      100,
    );
    // Sorted by start, A ends at 30 and B begins at 30, so touching is allowed. B' starts at 45,
    // before B ends at 60, and is dropped; C is then measured against B, not B', and stays.
    expect(guide.channels[0]?.programmes.map((programme) => programme.title)).toEqual(["A", "B", "C"]);
  });

  it("keeps the asked window when the answer does not name one, and drops channels without a url", () => {
    // The first channel has no url and 7 is no object, so only "u" remains.
    const guide = guideWindowFromJson({ channels: [{ number: 1, programmes: [] }, 7, { url: "u" }] }, 5, 9);
    expect(guide).toEqual({ from: 5, to: 9, channels: [{ url: "u", number: 0, programmes: [] }] });
  });
});
