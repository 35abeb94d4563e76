import { describe, expect, it } from "vitest";
import { stageGeometry } from "./stage";

describe("stageGeometry", () => {
  it.each([
    // TV windows: the 1920×1080 stage scaled to fit, down to a 960×540 window.
    [1920, 1080, 1, { width: 1920, height: 1080, scale: 1 }],
    [1280, 720, 1, { width: 1920, height: 1080, scale: 2 / 3 }],
    [960, 540, 1, { width: 1920, height: 1080, scale: 0.5 }],
    // Another shape than 16:9 widens or heightens the stage, so it fills the window.
    [1920, 1200, 1, { width: 1920, height: 1200, scale: 1 }],
    [2560, 1080, 1, { width: 2560, height: 1080, scale: 1 }],
    // Below the smallest fit the stage is the window itself, however short or narrow it is.
    [900, 600, 1, { width: 900, height: 600, scale: 1 }],
    [959, 540, 1, { width: 959, height: 540, scale: 1 }],
    [1200, 500, 1, { width: 1200, height: 500, scale: 1 }],
    // Larger text: a smaller stage scaled up by a quarter more, on either side of the smallest fit.
    [1920, 1080, 1.25, { width: 1536, height: 864, scale: 1.25 }],
    [960, 540, 1.25, { width: 1536, height: 864, scale: 0.625 }],
    [900, 600, 1.25, { width: 720, height: 480, scale: 1.25 }],
  ])("%i×%i at text scale %d", (width, height, textScale, expected) => {
    const geometry = stageGeometry(width, height, textScale);
    expect(geometry.width).toBeCloseTo(expected.width, 6);
    expect(geometry.height).toBeCloseTo(expected.height, 6);
    expect(geometry.scale).toBeCloseTo(expected.scale, 6);
  });
});
