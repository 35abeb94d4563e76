import { expect, type Page, type TestInfo } from "@playwright/test";
import { test } from "./focus_watch";
import { expectGoodLook } from "./screen_look";
import { focused, focusedName, moveFocusTo, openSettings, signIn } from "./support";

test.use({ viewport: { width: 1920, height: 1080 } });

/** From home, walks the tiles to the section's tile, whichever side of the focus it is on, and opens it. */
async function openFromHome(page: Page, id: string): Promise<void> {
  await expect.poll(() => focusedName(page)).not.toBeNull();
  const below = await page.evaluate((testId) => {
    const tile = document.querySelector(`[data-testid="${testId}"]`);
    const current = document.querySelector('[data-focused="true"]');
    return (
      tile !== null &&
      current !== null &&
      (tile.compareDocumentPosition(current) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
    );
  }, `home-tile-${id}`);
  await moveFocusTo(page, `home-tile-${id}`, below ? "ArrowUp" : "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

async function backHome(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await page.getByTestId("brand-lockup").count()) === 0; i++) {
    await page.keyboard.press("Escape");
  }
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
}

async function switchLanguage(page: Page, title: string): Promise<void> {
  await moveFocusTo(page, "settings-language", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText(title);
}

/** Every screen a viewer reaches from home, each measured and pictured in the language on screen. */
async function walkScreens(page: Page, testInfo: TestInfo, language: "en" | "el"): Promise<void> {
  const look = (screen: string, root?: string) =>
    expectGoodLook(page, testInfo, `${language}-${screen}`, root);
  await look("home");

  await page.keyboard.press("/");
  await expect(page.getByTestId("search-screen")).toBeVisible();
  await look("search");
  await page.keyboard.press("Enter");
  await page.keyboard.type("geitonia");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-top-title")).toHaveText("Η Γειτονιά");
  await expect(page.getByTestId("search-header").locator("img")).toBeVisible();
  await look("search-results");
  // Home shows the hits of a search in place of its tiles: clear it before going back.
  await moveFocusTo(page, "search-box", "ArrowUp");
  await moveFocusTo(page, "search-clear", "ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-quick")).toBeVisible();
  await backHome(page);

  await openFromHome(page, "movies");
  await expect(page.getByTestId("hero-card")).toBeVisible();
  await look("movies");
  await backHome(page);

  await openFromHome(page, "series");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("series-detail")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await look("series");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("link-picker-row")).toHaveCount(2);
  await look("link-picker", ".link-picker-sheet");
  await backHome(page);

  await openFromHome(page, "live");
  await expect(page.getByTestId("live-list")).toBeVisible();
  await look("live");
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("guide")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await look("guide");
  await backHome(page);

  await openFromHome(page, "favourites");
  await look("favourites");
  await backHome(page);

  await openSettings(page);
  await look("settings");
  await moveFocusTo(page, "settings-open-orthodoxy", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("orthodoxy")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await look("orthodoxy");
  await moveFocusTo(page, "orthodoxy-watch-0", "ArrowDown");
  await look("orthodoxy-shelf");
}

test.describe("every screen is readable and inside the area a television shows", () => {
  test("in English", async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.goto("/");
    await expect(page.getByTestId("pairing-screen")).toBeVisible();
    await expectGoodLook(page, testInfo, "en-pairing");
    await signIn(page);
    await walkScreens(page, testInfo, "en");
  });

  test("in Greek", async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.goto("/");
    await signIn(page);
    await openSettings(page);
    await switchLanguage(page, "Ρυθμίσεις");
    // The row just chosen keeps the focus, ring and all.
    await expect(focused(page)).toHaveAttribute("data-testid", "settings-language");
    await expectGoodLook(page, testInfo, "el-settings-switched");
    await backHome(page);
    await walkScreens(page, testInfo, "el");
  });
});
