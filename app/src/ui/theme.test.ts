import { describe, expect, it } from "vitest";
import { contrastRatio } from "./contrast";
import { buildTheme, defaultShellPalette, shellPalette } from "./theme";

describe("contrastRatio", () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff777777, 0xff777777, 1],
    // The old focus border on the default panel: too faint.
    [defaultShellPalette.accent, defaultShellPalette.panelSurface, 2.71],
  ])("%s against %s is %s:1", (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe.each([
  ["default", false],
  ["legacy", true],
])("the %s theme's focus indicator", (_name, legacy) => {
  const shell = shellPalette(legacy);
  const theme = buildTheme(legacy);
  // Everything a focused control's ring is drawn against: the pages, the panels, a highlighted fill, and the
  // stops of the highlighted live tile's gradient (drawn in the live screen's style sheet).
  const behind = {
    page: shell.appBackground,
    appPage: theme.background,
    surface: theme.surface,
    container: theme.container,
    panel: shell.panelSurface,
    panelAlt: shell.panelSurfaceAlt,
    highlight: shell.highlight,
    liveTileGradient: legacy ? 0xff0d1724 : 0xff14263b,
    liveTileGradientEnd: legacy ? 0xff132131 : 0xff0e1725,
  };
  it.each(Object.entries(behind))("stands out at 3:1 or more against the %s", (_what, colour) => {
    expect(contrastRatio(shell.focusRing, colour)).toBeGreaterThanOrEqual(3);
  });
});
