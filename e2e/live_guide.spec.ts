import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focused, moveFocusTo, signIn } from "./support";

interface Programme {
  readonly title: string;
  readonly start: number;
  readonly end: number;
}
interface PortalChannel {
  readonly name: string;
  readonly url: string;
  readonly now: Programme | null;
  readonly next: Programme | null;
}

const focusedChannel = (page: Page) => focused(page).locator(".live-tile-name");

/** Signs in, opens Live and returns the portal's channel list as the set was given it. */
async function openLive(page: Page): Promise<PortalChannel[]> {
  await page.goto("/");
  const token = await signIn(page);
  await moveFocusTo(page, "home-tile-live", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("MEGA TV");
  const answer = await page.request.get("/api/app/channels", {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as PortalChannel[];
}

function demoChannel(channels: readonly PortalChannel[], name: string): PortalChannel {
  const channel = channels.find((c) => c.name === name);
  expect(channel?.now, `${name} has a programme on now`).not.toBeNull();
  return channel as PortalChannel;
}

async function focusChannel(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40 && (await focusedChannel(page).textContent()) !== name; i++) {
    const before = await focusedChannel(page).textContent();
    await page.keyboard.press("ArrowDown");
    await expect(focusedChannel(page)).not.toHaveText(before ?? "");
  }
  await expect(focusedChannel(page)).toHaveText(name);
}

const clockTime = /\d{1,2}:\d{2}/;

/**
 * The demo guide is laid on the clock in quarter hours: a programme that ends during a test would change what
 * is on under its checks, so a test that would start just before a quarter hour waits for it to pass.
 */
async function awayFromProgrammeChange(page: Page): Promise<void> {
  const quarter = 15 * 60_000;
  const untilQuarter = quarter - (Date.now() % quarter);
  if (untilQuarter < 75_000) await page.waitForTimeout(untilQuarter + 1_000);
}

test("live tiles show the programme on now with its times and progress, and the next one", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await awayFromProgrammeChange(page);
  const channels = await openLive(page);
  const hls = demoChannel(channels, "Demo HLS");
  await focusChannel(page, "Demo HLS");
  const tile = focused(page);
  await expect(tile.getByTestId("live-tile-now")).toContainText(hls.now?.title ?? "");
  await expect(tile.getByTestId("live-tile-now")).toContainText(clockTime);
  await expect(tile.locator(".live-tile-progress span")).toHaveAttribute(
    "style",
    /scaleX\((?:0(?:\.\d+)?|1)\)/,
  );
  await expect(tile.getByTestId("live-tile-next")).toContainText(hls.next?.title ?? "");
  await expect(tile.getByTestId("live-tile-next")).toContainText("Next");
  // A built-in channel is in no guide: its tile shows no programme.
  await expect(page.getByTestId("live-tile").first().getByTestId("live-tile-now")).toHaveCount(0);
});

const detailsTitle = (page: Page) => page.getByTestId("guide-details-title");
const detailsChannel = (page: Page) => page.getByTestId("guide-details").locator(".guide-details-channel");
const videoTime = (page: Page) =>
  page
    .getByTestId("video-player")
    .locator("video")
    .evaluate((v: HTMLVideoElement) => v.currentTime);

test("the guide opens from Live, moves across time and channels, plays the focused channel, and back returns", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await awayFromProgrammeChange(page);
  const channels = await openLive(page);
  const hls = demoChannel(channels, "Demo HLS");
  const below = channels[channels.findIndex((c) => c.name === "Demo HLS") + 1];

  await page.keyboard.press("ArrowUp");
  await expect(focused(page)).toHaveText("Guide");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("guide")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(page.getByTestId("guide-now-line")).toBeVisible();
  await expect(page.getByTestId("guide-grid").locator(".guide-time")).toHaveCount(4);
  // The guide opens on the highlighted channel, a built-in one with no programmes.
  await expect(focused(page)).toHaveCount(1);
  await expect(detailsChannel(page)).toHaveText("MEGA TV");
  await expect(detailsTitle(page)).toHaveText("No information");

  for (let i = 0; i < 40 && (await detailsChannel(page).textContent()) !== "Demo HLS"; i++) {
    const before = await detailsChannel(page).textContent();
    await page.keyboard.press("ArrowDown");
    await expect(detailsChannel(page)).not.toHaveText(before ?? "");
  }
  await expect(detailsChannel(page)).toHaveText("Demo HLS");
  await expect(detailsTitle(page)).toHaveText(hls.now?.title ?? "");
  await expect(focused(page)).toHaveText(hls.now?.title ?? "");

  // Across channels first, while the focus holds the present moment: down goes to the channel below at the
  // same time, up comes back. (After left the focus holds the start of the programme, which on the channel
  // below may fall in the programme before its current one.)
  if (below !== undefined) {
    await page.keyboard.press("ArrowDown");
    await expect(detailsChannel(page)).toHaveText(below.name);
    await expect(detailsTitle(page)).toHaveText(below.now?.title ?? "No information");
    await page.keyboard.press("ArrowUp");
    await expect(detailsChannel(page)).toHaveText("Demo HLS");
  }

  // Across time: right goes to the next programme and left comes back.
  await page.keyboard.press("ArrowRight");
  await expect(detailsTitle(page)).toHaveText(hls.next?.title ?? "");
  await expect(focused(page)).toHaveText(hls.next?.title ?? "");
  await page.keyboard.press("ArrowLeft");
  await expect(detailsTitle(page)).toHaveText(hls.now?.title ?? "");
  await expect(focused(page)).toHaveCount(1);

  await page.keyboard.press("Enter");
  await expect(page.getByTestId("video-player").locator("video")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  const first = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(first + 0.5);

  // Back leaves the player for the guide, and the guide for Live on the channel it played.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(detailsChannel(page)).toHaveText("Demo HLS");
  await expect(focused(page)).toHaveText(hls.now?.title ?? "");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("guide")).toHaveCount(0);
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  await expect(focusedChannel(page)).toHaveText("Demo HLS");
});

test("the remote's guide key opens the guide from Live and closes it again", async ({ page }) => {
  await openLive(page);
  const pressGuideKey = () =>
    page.evaluate(() =>
      document.body.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Guide", bubbles: true, cancelable: true }),
      ),
    );
  await pressGuideKey();
  await expect(page.getByTestId("guide")).toBeVisible();
  await expect(detailsChannel(page)).toHaveText("MEGA TV");
  await page.keyboard.press("ArrowDown");
  await expect(detailsChannel(page)).toHaveText("ANT1");
  await pressGuideKey();
  await expect(page.getByTestId("guide")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("ANT1");
});

test("page keys move a screenful in the live list and in the guide, and back again", async ({ page }) => {
  await openLive(page);
  const names = await page.getByTestId("live-tile").locator(".live-tile-name").allTextContents();
  await page.keyboard.press("PageDown");
  const paged = (await focusedChannel(page).textContent()) ?? "";
  // More than one row down: a screen of the list holds several channels.
  expect(names.indexOf(paged)).toBeGreaterThan(2);
  await page.keyboard.press("PageUp");
  await expect(focusedChannel(page)).toHaveText(names[0] ?? "");

  await page.keyboard.press("ArrowUp");
  await expect(focused(page)).toHaveAttribute("data-testid", "live-guide-button");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("guide")).toBeVisible();
  await expect(detailsChannel(page)).toHaveText(names[0] ?? "");
  await page.keyboard.press("PageDown");
  await expect
    .poll(async () => names.indexOf((await detailsChannel(page).textContent()) ?? ""))
    .toBeGreaterThan(2);
  await page.keyboard.press("PageUp");
  await expect(detailsChannel(page)).toHaveText(names[0] ?? "");
});
