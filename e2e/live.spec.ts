import { expect, type Page, test } from "@playwright/test";
import { focused, moveFocusTo, signIn } from "./support";

// The player fails a stream that shows no first frame within 8 s; the rest is time for the messages.
const watchdogBoundMs = 6_000;

const focusedChannel = (page: Page) => focused(page).locator(".live-tile-name");

async function openLive(page: Page): Promise<void> {
  await page.goto("/");
  await signIn(page);
  await moveFocusTo(page, "home-tile-live", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("MEGA TV");
}

/** Presses down until the tile of `name` has the focus, waiting for each move to be drawn. */
async function focusChannel(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const current = await focusedChannel(page).textContent();
    if (current === name) return;
    await page.keyboard.press("ArrowDown");
    await expect(focusedChannel(page)).not.toHaveText(current ?? "");
  }
  await expect(focusedChannel(page)).toHaveText(name);
}

/** Selects the focused channel and waits until its video really plays: `currentTime` moves on. */
async function playFocusedChannel(page: Page): Promise<void> {
  await page.keyboard.press("Enter");
  const video = page.getByTestId("video-player").locator("video");
  await expect(video).toBeVisible({ timeout: 15_000 });
  const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(0.3);
  const first = await position();
  await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(first + 0.5);
}

async function leavePlayer(page: Page, channel: string): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  await expect(focusedChannel(page)).toHaveText(channel);
}

test("the first channel is highlighted, the highlight follows the focus, and a tile shows its texts", async ({
  page,
}) => {
  await openLive(page);
  const highlighted = page.locator('[data-testid="live-tile"][data-highlighted="true"]');
  await expect(highlighted.locator(".live-tile-name")).toHaveText(["MEGA TV"]);
  await focusChannel(page, "Demo MP4");
  await expect(highlighted.locator(".live-tile-name")).toHaveText(["Demo MP4"]);
  await expect(highlighted).toContainText("Demo");
  await expect(highlighted).toContainText("Progressive MP4 (H.264/AAC)");
  await expect(highlighted).toContainText("Ready");
  await expect(highlighted).toContainText("Play");
});

test("a built-in channel plays live HLS; back returns to the list with the focus kept", async ({ page }) => {
  await openLive(page);
  await playFocusedChannel(page);
  await leavePlayer(page, "MEGA TV");
  await page.keyboard.press("ArrowDown");
  await expect(focusedChannel(page)).toHaveText("ANT1");
});

test("portal channels play HLS, MP4, WebM and DASH", async ({ page }) => {
  await openLive(page);
  for (const channel of ["Demo HLS", "Demo MP4", "Demo WebM", "Demo DASH"]) {
    await focusChannel(page, channel);
    await playFocusedChannel(page);
    await leavePlayer(page, channel);
  }
});

test("a stream that never answers fails within the watchdog bound and says so", async ({ page }) => {
  await openLive(page);
  await focusChannel(page, "Demo Dead");
  await page.keyboard.press("Enter");
  const toast = page.getByTestId("toast");
  await expect(toast).toHaveText("No playable link found", { timeout: watchdogBoundMs + 4_000 });
  await expect(toast).toHaveText("Returning to channel list");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("Demo Dead");
});

test("a channel that resolves to an embed page opens the in-app web view, and back closes it", async ({
  page,
}) => {
  await openLive(page);
  await focusChannel(page, "Demo Embed");
  await page.keyboard.press("Enter");
  const layer = page.getByTestId("in-app-web-view");
  await expect(layer).toBeVisible();
  const frame = layer.locator("iframe");
  await expect(frame).toHaveAttribute("src", /\/embed\/voe\/live$/);
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin");
  await expect(page.frameLocator('[data-testid="in-app-web-view"] iframe').locator("video")).toBeAttached();
  await page.keyboard.press("Escape");
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  await expect(focusedChannel(page)).toHaveText("Demo Embed");
});

test("the list announces its focused row, and keys past its ends or sideways keep the focus on it", async ({
  page,
}) => {
  await openLive(page);
  const list = page.getByTestId("live-list");
  const expectFocusedRow = async (name: string) => {
    await expect(focused(page)).toHaveCount(1);
    await expect(focusedChannel(page)).toHaveText(name);
    await expect(focused(page)).toHaveAttribute("aria-selected", "true");
    const id = await focused(page).getAttribute("id");
    await expect(list).toHaveAttribute("aria-activedescendant", id ?? "");
    // Assistive technology reads the active descendant of the element that has the page's focus.
    expect(await list.evaluate((node) => node.ownerDocument.activeElement === node)).toBe(true);
  };
  await expectFocusedRow("MEGA TV");
  for (const key of ["ArrowUp", "ArrowLeft", "ArrowRight"]) {
    await page.keyboard.press(key);
    await expectFocusedRow("MEGA TV");
  }
  await page.keyboard.press("ArrowDown");
  await expectFocusedRow("ANT1");
  await expect(page.locator('[aria-selected="true"]')).toHaveCount(1);
});
