/*
 * Walks the app's screens in a browser and checks what assistive technology, reduced motion and
 * large text rely on: accessible names, checked states, computed styles and measured sizes. The
 * tests load the root page and sign in before reaching the inner screens. Within a test the steps
 * form one path, each key press acting on the focus the previous step left, so reordering them
 * breaks what follows.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focused, moveFocusTo, openSettings, signIn } from "./support";

const controls = '.focusable, [role="button"], [role="option"], [role="radio"], [role="listbox"]';

/** Every control on screen has a non-empty accessible name, from its label or its text. */
async function expectNamedControls(page: Page, screen: string): Promise<void> {
  // `all()` takes the matches of this moment without waiting, so callers first wait for the screen
  // to settle. The count check keeps an empty screen from passing, since the loop would then test
  // nothing.
  const all = await page.locator(controls).all();
  expect(all.length, `${screen} shows controls`).toBeGreaterThan(0);
  for (const control of all) {
    await expect(control, `a control of ${screen}`).toHaveAccessibleName(/\S/);
  }
}

test("every control of the built screens has an accessible name", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  await expectNamedControls(page, "pairing");
  await expect(page.getByTestId("pad-backspace")).toHaveAccessibleName("Delete the last digit");
  await signIn(page);
  await expectNamedControls(page, "home");

  await openSettings(page);
  await expectNamedControls(page, "settings");
  await expect(page.getByTestId("menu-eye-live")).toHaveAccessibleName("Hide: Live");
  await expect(page.getByTestId("faith-source-external")).toHaveAttribute("aria-checked", "true");
  await moveFocusTo(page, "settings-clear-history", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("confirm-dialog")).toBeVisible();
  await expect(page.getByRole("alertdialog")).toHaveAccessibleName("Clear watch history");
  await expectNamedControls(page, "the confirmation");
  // Leaves the dialog without confirming, so the walk carries on from settings.
  await page.keyboard.press("Escape");

  await moveFocusTo(page, "settings-open-orthodoxy", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("orthodoxy")).toBeVisible();
  // The names are gathered in one snapshot, so the overlay has to be gone before it is taken.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expectNamedControls(page, "orthodoxy");

  await page.keyboard.press("Escape");
  await moveFocusTo(page, "home-tile-live", "ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focused(page)).toHaveCount(1);
  await expectNamedControls(page, "live");
});

test.describe("with reduced motion requested", () => {
  test.use({ reducedMotion: "reduce" });

  test("no highlight animates", async ({ page }) => {
    // The callback runs in the browser and cannot see this closure, so `pseudo` travels as an
    // argument. With null the style is the element's own; with "::before" it is that layer's.
    const motion = (selector: string, pseudo: string | null = null) =>
      page
        .locator(selector)
        .first()
        .evaluate((node, p) => {
          const style = getComputedStyle(node, p);
          return { transition: style.transitionDuration, animation: style.animationName };
        }, pseudo);
    // Compared as exact strings: a list such as "0s, 0.2s" fails too.
    const still = { transition: "0s", animation: "none" };
    await page.goto("/");
    await signIn(page);
    expect(await motion('[data-focused="true"]')).toEqual(still);
    await moveFocusTo(page, "home-tile-live", "ArrowDown");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    // The live tile's highlight is a layer of its own, which switches on and off without a fade.
    expect(await motion('[data-testid="live-tile"][data-highlighted="true"]', "::before")).toEqual(still);
    // The selector finds whichever tile is highlighted now, so the second reading covers the state
    // after a key press.
    await page.keyboard.press("ArrowDown");
    expect(await motion('[data-testid="live-tile"][data-highlighted="true"]', "::before")).toEqual(still);
  });
});

test("without a request for less motion the stage still fades its colours", async ({ page }) => {
  // Tile highlights switch at once for speed; the stage's colour change is the motion that remains.
  await page.emulateMedia({ reducedMotion: "no-preference" });
  await page.goto("/");
  await signIn(page);
  const duration = await page.locator(".stage").evaluate((node) => getComputedStyle(node).transitionDuration);
  expect(duration).toBe("0.2s");
});

test("large text scales the stage's type, keeps every screen inside the stage and survives a restart", async ({
  page,
}) => {
  const titleHeight = () =>
    page
      .getByTestId("settings-language")
      .locator(".settings-row-title")
      .evaluate((node) => node.getBoundingClientRect().height);
  // Nothing may stick out sideways: a broken layout shows as content wider than its box.
  const overflowing = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".stage *")]
        .filter(
          (node) => node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).overflowX !== "visible",
        )
        .map((node) => node.className),
    );
  await page.goto("/");
  await signIn(page);
  await openSettings(page);
  // The baseline has to be measured before the size changes, as the later ratio divides by it.
  const normal = await titleHeight();
  await moveFocusTo(page, "text-size-normal", "ArrowDown");
  await expect(page.getByTestId("text-size-normal")).toHaveAttribute("aria-checked", "true");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("text-size-large")).toHaveAttribute("aria-checked", "true");
  await expect(page.locator(".stage")).toHaveAttribute("data-text-scale", "1.25");
  // One decimal of precision accepts a difference under 0.05: a title growing from 40 to 49 pixels
  // gives 1.225 and passes, while 47 gives 1.175 and fails.
  expect((await titleHeight()) / normal).toBeCloseTo(1.25, 1);
  // Comparing with an empty list prints the class names of offenders on failure. One pixel is
  // allowed for rounding: content 301 wide in a box of 300 passes, 302 is reported.
  expect(await overflowing()).toEqual([]);

  // A reload discards the page's memory, so the scale seen afterwards must come from something
  // stored.
  await page.reload();
  await expect(page.getByTestId("section-frame")).toBeVisible();
  await expect(page.locator(".stage")).toHaveAttribute("data-text-scale", "1.25");
  expect(await overflowing()).toEqual([]);
  // The last tile of home still fits on the screen.
  const viewport = page.viewportSize();
  const settingsTile = await page.getByTestId("home-tile-settings").boundingBox();
  expect((settingsTile?.y ?? 0) + (settingsTile?.height ?? 0)).toBeLessThanOrEqual(viewport?.height ?? 0);
  expect((settingsTile?.x ?? 0) + (settingsTile?.width ?? 0)).toBeLessThanOrEqual(viewport?.width ?? 0);
});
