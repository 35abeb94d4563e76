/*
 * Drives the app in a browser through loads that fail, and checks that the viewer is left with
 * either a focused "Try again" or the content loaded before. The faults come from the test: a
 * route answers 500, 503 or 429, or a write to storage throws. Each route reads its test's
 * `failing` variable when a request arrives, so a plain assignment breaks or mends the server
 * between two steps. Routes are set before `page.goto`, because a request sent earlier would get
 * past them.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focused, moveFocusTo, signIn } from "./support";

/**
 * A locator looks the element up again at each assertion, so this follows the focus from tile to
 * tile.
 */
const focusedChannel = (page: Page) => focused(page).locator(".live-tile-name");

/** Answers the channel request with 500 while `failing()` holds, as a portal that is down does. */
async function failChannels(page: Page, failing: () => boolean): Promise<void> {
  // The pattern has to match the whole URL, so only an address that ends in `/api/app/channels` is
  // caught.
  await page.route("**/api/app/channels", (route) =>
    failing()
      ? route.fulfill({ status: 500, contentType: "application/json", body: "{}" })
      : route.continue(),
  );
}

/**
 * Works from home only, so it can directly follow a sign-in or an Escape: the first wait covers
 * the way back.
 */
async function openLiveFromHome(page: Page): Promise<void> {
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
  await moveFocusTo(page, "home-tile-live", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  // The overlay is gone after a failed load as well as a good one, so each caller checks the
  // outcome itself.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

test("a section that cannot load offers a focused Try again that reloads it; back still goes home", async ({
  page,
}) => {
  let failing = true;
  await failChannels(page, () => failing);
  await page.goto("/");
  await signIn(page);
  await openLiveFromHome(page);
  const failure = page.getByTestId("section-failure");
  await expect(failure).toContainText("Could not load this section");
  await expect(failure).toContainText("Request failed (500)");
  await expect(focused(page)).toHaveText("Try again");

  // Leaving and opening the section again while the server is down must end in the same focused
  // retry.
  await page.keyboard.press("Escape");
  await openLiveFromHome(page);
  await expect(focused(page)).toHaveText("Try again");
  // Still down: the retry fails again and the focus is back on Try again.
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focused(page)).toHaveText("Try again");

  failing = false;
  await page.keyboard.press("Enter");
  await expect(failure).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("MEGA TV");
  // The next test finds the error in this subtitle when old channels are kept; after a full
  // recovery none may be left.
  await expect(page.getByTestId("top-bar-subtitle")).toHaveCount(0);
});

test("after a failed channel request the previous channels keep the focus and the direction keys", async ({
  page,
}) => {
  // The first load has to succeed, or there would be no earlier channels to keep.
  let failing = false;
  await failChannels(page, () => failing);
  await page.goto("/");
  await signIn(page);
  await openLiveFromHome(page);
  await expect(focusedChannel(page)).toHaveText("MEGA TV");
  // Moves off the first channel, so that finding ANT1 later proves a kept focus and not a fresh
  // start at MEGA TV.
  await page.keyboard.press("ArrowDown");
  await expect(focusedChannel(page)).toHaveText("ANT1");
  await page.keyboard.press("Escape");

  failing = true;
  await openLiveFromHome(page);
  // With channels to show, the error goes to the top bar and the failure panel stays away.
  await expect(page.getByTestId("top-bar-subtitle")).toContainText("Request failed (500)");
  await expect(page.getByTestId("section-failure")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("ANT1");
  // One step down and one up, ANT1 to ALPHA to ANT1, shows that the kept list still answers the
  // keys.
  await page.keyboard.press("ArrowDown");
  await expect(focusedChannel(page)).toHaveText("ALPHA");
  await page.keyboard.press("ArrowUp");
  await expect(focusedChannel(page)).toHaveText("ANT1");
});

test("a start that fails shows why with a focused Try again that starts the app anew", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  // A paired set that must make its device id again, on storage whose quota is full.
  await page.evaluate(() => localStorage.removeItem("klv_device_id"));
  // An init script runs before the page's own scripts at each later load, so the fault starts with
  // the reload below.
  await page.addInitScript(() => {
    const w = window as Window & { quotaFull?: boolean };
    w.quotaFull = true;
    // The real method is kept for the time after the quota is lifted, and is called with its own
    // storage as `this`.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (w.quotaFull) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  await page.reload();
  const failure = page.getByTestId("start-failure");
  await expect(failure).toContainText("Kalvio could not start");
  await expect(failure).toContainText("The quota has been exceeded.");
  await expect(focused(page)).toHaveText("Try again");

  // Lifted in the running page: another reload would run the init script again and set the flag
  // back to true.
  await page.evaluate(() => {
    (window as Window & { quotaFull?: boolean }).quotaFull = false;
  });
  await page.keyboard.press("Enter");
  await expect(failure).toHaveCount(0);
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
  await moveFocusTo(page, "home-tile-live", "ArrowDown");
  // The id could be written this time. `dev_1234567890123_42` would pass; a sixth digit at the end
  // would not.
  expect(await page.evaluate(() => localStorage.getItem("klv_device_id"))).toMatch(/^dev_\d{13}_\d{1,5}$/);
});

// 429 too: a reverse proxy in front of the portal may limit the app's files by address.
for (const status of [503, 429]) {
  test(`a screen whose code is answered ${status} says so with a focused Try again that starts the app anew`, async ({
    page,
  }) => {
    let failing = true;
    // Only the live screen's script is refused, so sign-in and home still work.
    await page.route(/\/assets\/live_screen-[^/]+\.js$/, (route) =>
      failing
        ? route.fulfill({
            status,
            headers: { "retry-after": "60" },
            contentType: "application/json",
            body: '{"error":"Too many requests. Try again in 1 minute."}',
          })
        : route.continue(),
    );
    await page.goto("/");
    await signIn(page);
    await openLiveFromHome(page);
    const failure = page.getByTestId("screen-failure");
    await expect(failure).toContainText("This screen could not be loaded");
    await expect(focused(page)).toHaveText("Try again");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("brand-lockup")).toBeVisible();

    failing = false;
    // The route lets the script through again, yet reopening still shows the failure. The retry
    // leads to home, and the screen opens from there.
    await openLiveFromHome(page);
    await expect(focused(page)).toHaveText("Try again");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("brand-lockup")).toBeVisible();
    await openLiveFromHome(page);
    await expect(focusedChannel(page)).toHaveText("MEGA TV");
  });
}
