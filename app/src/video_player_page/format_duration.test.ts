import { describe, expect, it } from "vitest";
import { formatDuration } from "./format_duration";

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe("formatDuration", () => {
  it.each([
    [0, "00:00"],
    [5 * min + 7 * s, "05:07"],
    [9 * min + 59 * s, "09:59"],
    [59 * min + 59 * s, "59:59"],
    [h, "1:00:00"],
    [h + 2 * min + 3 * s, "1:02:03"],
    [12 * h + 34 * min + 56 * s, "12:34:56"],
    [123 * h, "123:00:00"],
    // Whole seconds: a position is never rounded up to the next second.
    [59_999, "00:59"],
    [h - 1, "59:59"],
    [1 * min + 23 * s + 999, "01:23"],
    // What engines report while a stream opens.
    [Number.NaN, "00:00"],
    [-2 * s, "00:00"],
  ])("%d ms -> %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});
