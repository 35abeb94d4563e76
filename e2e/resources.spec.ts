/*
 * Opens and closes players of every kind from the live list and checks that the page then holds
 * exactly what it held before the first one. The page reports its own counts through
 * `__kalvioCounts`; the reading taken with the list at rest is the baseline for each later
 * comparison.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focusChannel, focusedChannel, openLive } from "./support";

interface Counts {
  readonly videoElements: number;
  readonly frames: number;
  readonly engines: number;
  readonly timers: number;
  readonly subscriptions: number;
}

/**
 * Gives null when the page offers no such function; the baseline check then fails, so null is
 * never compared with null.
 */
const counts = (page: Page): Promise<Counts | null> =>
  page.evaluate(() => (window as { __kalvioCounts?: () => Counts }).__kalvioCounts?.() ?? null);

// One round of every engine: hls.js, native MP4 and WebM, shaka, the in-app web view, a link that never answers.
const round = ["Demo HLS", "Demo MP4", "Demo WebM", "Demo DASH", "Demo Embed", "Demo Dead"] as const;

/**
 * Expects the focus to be on `channel` already, and ends with it there again.
 */
async function openAndClose(page: Page, channel: (typeof round)[number] | "MEGA TV" | "ANT1"): Promise<void> {
  await page.keyboard.press("Enter");
  if (channel === "Demo Embed") {
    await expect(page.frameLocator('[data-testid="in-app-web-view"] iframe').locator("video")).toBeAttached();
  } else if (channel === "Demo Dead") {
    // Given up at the answer bound; the player closes by itself and the list says so.
    await expect(page.getByTestId("toast")).toHaveText("No playable link found", { timeout: 10_000 });
  } else {
    // Playback past 0.3 s shows that the engine really ran, so there is something to release.
    const video = page.getByTestId("video-player").locator("video");
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.3);
  }
  // The dead link's player has closed by itself, so an Escape here would act on the list instead.
  if (channel !== "Demo Dead") await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(page.getByTestId("in-app-web-view")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText(channel);
}

test("twenty players opened and closed across every engine leave no media element, engine or timer behind", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openLive(page);
  // The list at rest: the shell's own steady timers (the heartbeat) and the screen's subscriptions.
  const baseline = await counts(page);
  // Anything already held here would become part of the baseline and hide a leak.
  expect(baseline).toMatchObject({ videoElements: 0, frames: 0, engines: 0 });
  // Polled, since a release may finish a little after the player has left the screen.
  const settled = async (after: string) =>
    expect
      .poll(() => counts(page), { message: `what is held after closing ${after}`, timeout: 15_000 })
      .toEqual(baseline);

  const opened: string[] = [];
  for (const channel of ["MEGA TV", "ANT1"] as const) {
    await focusChannel(page, channel);
    await openAndClose(page, channel);
    opened.push(channel);
    await settled(channel);
  }
  for (let pass = 0; pass < 3; pass++) {
    for (const channel of round) {
      await focusChannel(page, channel);
      await openAndClose(page, channel);
      opened.push(channel);
      await settled(`${channel} (pass ${pass + 1})`);
    }
    // Each pass starts from MEGA TV; the bound ends the climb if that name never comes.
    for (let i = 0; i < 20 && (await focusedChannel(page).textContent()) !== "MEGA TV"; i++)
      await page.keyboard.press("ArrowUp");
  }
  // 2 single channels + 3 passes × 6 channels = 20.
  expect(opened).toHaveLength(20);
});
