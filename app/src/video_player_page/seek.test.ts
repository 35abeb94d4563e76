/*
 * Checks the seek arithmetic at its edges: both ends of the stream, an unknown length given as 0,
 * and fractional or out-of-range positions. The steps come from `seekStepMs` while the expected
 * results are written out for 15 s, so changing the step fails the table.
 */
import { describe, expect, it } from "vitest";
import { seekStepMs, seekTarget, sliderMax, sliderValue } from "./seek";

const tenMinutes = 600_000;

describe("seekTarget", () => {
  // Rounding comes after the sum: 1,000.6 + 15,000 = 16,000.6, which gives 16,001.
  it.each([
    ["back from 10 s lands on the start", 10_000, -seekStepMs, tenMinutes, 0],
    ["back from exactly 15 s", 15_000, -seekStepMs, tenMinutes, 0],
    ["back in the middle", 120_000, -seekStepMs, tenMinutes, 105_000],
    ["forward in the middle", 120_000, seekStepMs, tenMinutes, 135_000],
    ["forward within the last 15 s lands on the end", 590_000, seekStepMs, tenMinutes, tenMinutes],
    ["forward to exactly the end", 585_000, seekStepMs, tenMinutes, tenMinutes],
    ["forward at the end stays there", tenMinutes, seekStepMs, tenMinutes, tenMinutes],
    ["unknown length: forward is unbounded", 30_000, seekStepMs, 0, 45_000],
    ["unknown length: back still stops at the start", 5_000, -seekStepMs, 0, 0],
    ["fractional positions give whole milliseconds", 1_000.6, seekStepMs, tenMinutes, 16_001],
  ])("%s", (_name, position, delta, duration, expected) => {
    expect(seekTarget(position, delta, duration)).toBe(expected);
  });
});

describe("slider bounds", () => {
  it.each([
    ["known length", 30_000, tenMinutes, tenMinutes, 30_000],
    ["unknown length keeps a drawable range", 30_000, 0, 1, 1],
    ["position before the start", -40, tenMinutes, tenMinutes, 0],
    ["position past the reported end", tenMinutes + 250, tenMinutes, tenMinutes, tenMinutes],
  ])("%s", (_name, position, duration, max, value) => {
    // With length 0 the maximum is 1, so a position of 30,000 is cut to 1 and never exceeds the
    // slider's range.
    expect(sliderMax(duration)).toBe(max);
    expect(sliderValue(position, duration)).toBe(value);
  });
});
