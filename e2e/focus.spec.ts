/*
 * Checks that the focus is restored both on the home screen and inside a section when the viewer
 * leaves and comes back. Each test starts loaded and signed in; the one here visits Settings and
 * then Live twice each, moving the focus off its starting place before leaving, so that a restored
 * focus can be told from a default one.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focused, focusedName, moveFocusTo, openSettings, signIn } from "./support";

const focusedChannel = (page: Page) => focused(page).locator(".live-tile-name");

async function backHome(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await page.goto("/");
  await signIn(page);
});

test("back lands on the tile of the section left, and each section gets back the focus it had", async ({
  page,
}) => {
  // A screen shown for the first time focuses its first control, so a focus is always visible.
  await expect(focused(page)).toContainText("Search for movies, series...");
  await openSettings(page);
  await expect.poll(() => focusedName(page)).toBe("settings-language");
  await moveFocusTo(page, "settings-clear-history", "ArrowDown");
  await backHome(page);
  await expect.poll(() => focusedName(page)).toBe("home-tile-settings");

  await page.keyboard.press("Enter");
  await expect(page.getByTestId("settings")).toBeVisible();
  await expect.poll(() => focusedName(page)).toBe("settings-clear-history");
  await backHome(page);

  // Up, because the focus is on the Settings tile again after going back.
  await moveFocusTo(page, "home-tile-live", "ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  await expect(focusedChannel(page)).toHaveText("MEGA TV");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  const left = (await focusedChannel(page).textContent()) ?? "";
  // Without this check, a focus that never left the first channel would let the final assertions
  // pass on the list's default.
  expect(left).not.toBe("MEGA TV");
  await backHome(page);
  await expect.poll(() => focusedName(page)).toBe("home-tile-live");

  // The section loads its channels again, which highlights the first; the channel left keeps the focus.
  await page.keyboard.press("Enter");
  // The name is read only after the reload has finished, since loading is what could move the
  // focus to the first channel.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText(left);
  await expect(page.locator('[data-testid="live-tile"][data-highlighted="true"] .live-tile-name')).toHaveText(
    [left],
  );
});
