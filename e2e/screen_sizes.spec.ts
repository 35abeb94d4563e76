import { expect, type Page, type TestInfo } from "@playwright/test";
import { test } from "./focus_watch";
import { focused, moveFocusTo, signIn } from "./support";

/**
 * Windows from a 1920×1080 TV down to a small desktop window. From 960×540 up the 1920×1080 stage is scaled
 * to fit; below, the stage is the window's own size and the compact layouts apply. Large text lays the
 * stage out smaller and scales it up.
 */
const sizes = [
  { width: 1920, height: 1080, textSize: "normal", scale: 1, vod: "wide", columns: 2, posterAbove: false },
  { width: 1280, height: 720, textSize: "normal", scale: 2 / 3, vod: "wide", columns: 2, posterAbove: false },
  { width: 960, height: 540, textSize: "normal", scale: 0.5, vod: "wide", columns: 2, posterAbove: false },
  { width: 900, height: 600, textSize: "normal", scale: 1, vod: "compact", columns: 2, posterAbove: false },
  { width: 900, height: 600, textSize: "large", scale: 1.25, vod: "compact", columns: 1, posterAbove: true },
] as const;

type Size = (typeof sizes)[number];

interface Measures {
  /** The stage's drawn size over its laid-out size. */
  scale: number;
  /** The stage's bottom and right edges, and the window's size, in window pixels. */
  stageBottom: number;
  stageRight: number;
  windowWidth: number;
  windowHeight: number;
  /** The theme's smallest type, in the stage's pixels. */
  smallestTextPx: number;
  /** The smallest visible type as drawn, in window pixels, and its text. */
  smallestDrawn: number;
  smallestDrawnText: string;
  /** Controls whose visible part lies under the top bar. */
  underTopBar: string[];
}

function measure(page: Page): Promise<Measures> {
  return page.evaluate(() => {
    const stage = document.querySelector<HTMLElement>(".stage");
    if (stage === null) throw new Error("no stage");
    const stageBox = stage.getBoundingClientRect();
    const scale = stageBox.width / stage.offsetWidth;
    // What of an element shows: its box cut by every ancestor that clips, and by the window.
    const visibleBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      let [top, left, bottom, right] = [box.top, box.left, box.bottom, box.right];
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = up.getBoundingClientRect();
        [top, left] = [Math.max(top, clip.top), Math.max(left, clip.left)];
        [bottom, right] = [Math.min(bottom, clip.bottom), Math.min(right, clip.right)];
      }
      [top, left] = [Math.max(top, 0), Math.max(left, 0)];
      [bottom, right] = [Math.min(bottom, innerHeight), Math.min(right, innerWidth)];
      return bottom - top > 0.5 && right - left > 0.5 ? { top, left, bottom, right } : null;
    };
    let smallestDrawn = Number.POSITIVE_INFINITY;
    let smallestDrawnText = "";
    const walker = document.createTreeWalker(stage, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (text === "" || parent === null || visibleBox(parent) === null) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === "hidden" || Number(style.opacity) === 0) continue;
      const drawn = Number.parseFloat(style.fontSize) * scale;
      if (drawn < smallestDrawn) [smallestDrawn, smallestDrawnText] = [drawn, text];
    }
    const bar = document.querySelector(".top-bar")?.getBoundingClientRect();
    const underTopBar = [
      ...document.querySelectorAll(".section-body .focusable, .section-body [role=option]"),
    ]
      .filter((control) => {
        const box = visibleBox(control);
        return bar !== undefined && box !== null && box.top < bar.bottom && box.bottom > bar.top;
      })
      .map((control) => (control as HTMLElement).dataset.testid ?? control.textContent ?? "");
    return {
      scale,
      stageBottom: stageBox.bottom,
      stageRight: stageBox.right,
      windowWidth: innerWidth,
      windowHeight: innerHeight,
      smallestTextPx: Number.parseFloat(getComputedStyle(stage).getPropertyValue("--smallest-text")),
      smallestDrawn,
      smallestDrawnText,
      underTopBar,
    };
  });
}

/** Attaches a screenshot, then holds what every screen owes at every size. */
async function checkScreen(page: Page, testInfo: TestInfo, size: Size, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: "image/png" });
  const m = await measure(page);
  expect(m.scale, `${name}: the stage's scale`).toBeCloseTo(size.scale, 3);
  // The stage fills the window: no band below or beside it.
  expect(Math.abs(m.stageBottom - m.windowHeight), `${name}: stage bottom`).toBeLessThan(0.5);
  expect(Math.abs(m.stageRight - m.windowWidth), `${name}: stage right edge`).toBeLessThan(0.5);
  // No type under the theme's smallest on the stage; a stage shrunk to a TV window shrinks it by its scale.
  expect(m.smallestTextPx).toBeGreaterThan(0);
  expect(m.smallestDrawn, `${name}: "${m.smallestDrawnText}"`).toBeGreaterThanOrEqual(
    m.smallestTextPx * Math.min(1, size.scale) - 0.01,
  );
  expect(m.underTopBar, `${name}: controls under the top bar`).toEqual([]);
}

/** The result grid's columns, the width its tiles share, and whether the Top Match poster is above its texts. */
function searchLayout(page: Page) {
  return page.evaluate(() => {
    const grid = document.querySelector<HTMLElement>('[data-testid="search-grid"]');
    const cells = [...(grid?.children ?? [])] as HTMLElement[];
    const featured = document.querySelector<HTMLElement>('[data-testid="search-top-match"]');
    const poster = featured?.firstElementChild?.getBoundingClientRect();
    const text = featured?.querySelector(".search-featured-text")?.getBoundingClientRect();
    return {
      columns: new Set(cells.map((cell) => cell.offsetLeft)).size,
      gridWidth: grid?.clientWidth ?? 0,
      featuredWidth: featured?.offsetWidth ?? 0,
      posterAbove: poster !== undefined && text !== undefined && poster.bottom <= text.top,
    };
  });
}

async function openFromHome(page: Page, tile: string, title: string): Promise<void> {
  await moveFocusTo(page, tile, "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText(title);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

for (const size of sizes) {
  test(`home, movies, live and search at ${size.width}×${size.height}, ${size.textSize} text`, async ({
    page,
  }, testInfo) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    if (size.textSize === "large") await page.addInitScript(() => localStorage.setItem("text_size", "large"));
    await page.goto("/");
    await signIn(page);
    await expect(page.getByTestId("home-tile-settings")).toBeVisible();
    await checkScreen(page, testInfo, size, "home");

    await openFromHome(page, "home-tile-live", "Live");
    await expect(focused(page).locator(".live-tile-name")).toHaveText("MEGA TV");
    await checkScreen(page, testInfo, size, "live");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("brand-lockup")).toBeVisible();

    await openFromHome(page, "home-tile-movies", "Movies");
    await expect(focused(page).locator(".vod-tile-title")).toHaveCount(1);
    await expect(page.getByTestId("vod")).toHaveAttribute("data-layout", size.vod);
    await expect(page.getByTestId(size.vod === "wide" ? "category-panel" : "category-strip")).toBeVisible();
    await checkScreen(page, testInfo, size, "movies");

    await page.keyboard.press("/");
    await expect(page.getByTestId("search-box")).toHaveAttribute("data-focused", "true");
    await page.keyboard.press("Enter");
    await page.keyboard.type("island");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("search-grid-tile").nth(3)).toBeVisible();
    await checkScreen(page, testInfo, size, "search");
    // Down to the scope chips and the Top Match's buttons: each scrolls into view, clear of the top bar.
    await moveFocusTo(page, "search-scope-all", "ArrowDown");
    await moveFocusTo(page, "search-scope-live", "ArrowRight");
    await expect(focused(page)).toBeInViewport({ ratio: 0.99 });
    await checkScreen(page, testInfo, size, "search-scopes");
    await moveFocusTo(page, "search-top-play", "ArrowDown");
    await expect(focused(page)).toBeInViewport({ ratio: 0.99 });
    await checkScreen(page, testInfo, size, "search-top-match");

    const layout = await searchLayout(page);
    // One column when the grid is under 780 wide, the poster above the texts when the panel is under 760.
    expect(layout.columns).toBe(size.columns);
    expect(layout.columns === 1).toBe(layout.gridWidth < 780);
    expect(layout.posterAbove).toBe(size.posterAbove);
    expect(layout.posterAbove).toBe(layout.featuredWidth < 760);
  });
}
