import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focusChannel, focused, focusedChannel, openLive } from "./support";

// The only link of a channel gets the whole 6 s first-frame bound, answered or not; the margin is time for
// closing the player and telling the failure.
const firstFrameBoundMs = 6_000;
const messageMarginMs = 2_000;

const playerVideo = (page: Page) => page.getByTestId("video-player").locator("video");
const videoTime = (page: Page) => playerVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Selects the focused channel and waits until its video really plays: `currentTime` moves on. */
async function playFocusedChannel(page: Page): Promise<void> {
  await page.keyboard.press("Enter");
  await expect(playerVideo(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  const first = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(first + 0.5);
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

/** How far the list's focus ring is from the focused row, top and height, in pixels; null while either is missing. */
function ringOffFocus(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const row = document.querySelector('[data-focused="true"]')?.getBoundingClientRect();
    const ring = document.querySelector(".fast-focus-list-ring")?.getBoundingClientRect();
    if (row === undefined || ring === undefined) return null;
    return Math.abs(row.top - ring.top) + Math.abs(row.height - ring.height);
  });
}

test("the focus ring stays on the focused tile while keys and the wheel scroll the list", async ({
  page,
}) => {
  await openLive(page);
  await expect.poll(() => ringOffFocus(page)).toBeLessThan(1);
  const channels = await page.getByTestId("live-tile").count();
  // Down past the screenful (the presses that scroll and those that do not), then back up a few.
  for (const key of [...Array(channels + 4).fill("ArrowDown"), ...Array(5).fill("ArrowUp")]) {
    await page.keyboard.press(key);
    await expect.poll(() => ringOffFocus(page)).toBeLessThan(1);
  }
  // The wheel moves the rows and the ring with them; the focus stays on the tile the pointer aimed at.
  const list = page.getByTestId("live-list");
  const box = await list.boundingBox();
  if (box === null) throw new Error("no list box");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => ringOffFocus(page)).toBeLessThan(1);
  const top = await list.evaluate((node) => node.scrollTop);
  const aimed = (await focusedChannel(page).textContent()) ?? "";
  await page.mouse.wheel(0, -150);
  await expect.poll(() => list.evaluate((node) => node.scrollTop)).toBeLessThan(top);
  await expect(focusedChannel(page)).toHaveText(aimed);
  await expect.poll(() => ringOffFocus(page)).toBeLessThan(1);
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

test("a stream that never answers is given up at the first-frame bound and says why with the outcome", async ({
  page,
}) => {
  await openLive(page);
  await focusChannel(page, "Demo Dead");
  await page.keyboard.press("Enter");
  const toast = page.getByTestId("toast");
  await expect(toast).toHaveText("No playable link found", { timeout: firstFrameBoundMs + messageMarginMs });
  await expect(page.getByTestId("toast-reason")).toHaveText("The stream did not start");
  await expect(toast).toHaveText("Returning to channel list");
  await expect(page.getByTestId("toast-reason")).toHaveCount(0);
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
  // A page of the app's own origin never keeps that origin: it could lift its sandbox and read the app's storage.
  const appOrigin = new URL(page.url()).origin;
  const frameOrigin = new URL((await frame.getAttribute("src")) ?? "", page.url()).origin;
  await expect(frame).toHaveAttribute(
    "sandbox",
    frameOrigin === appOrigin ? "allow-scripts" : "allow-scripts allow-same-origin",
  );
  await expect(page.frameLocator('[data-testid="in-app-web-view"] iframe').locator("video")).toBeAttached();
  await page.keyboard.press("Escape");
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  await expect(focusedChannel(page)).toHaveText("Demo Embed");
});

test("the list announces its focused row; sideways keys keep the focus on it, up reaches the Guide button", async ({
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
  for (const key of ["ArrowLeft", "ArrowRight"]) {
    await page.keyboard.press(key);
    await expectFocusedRow("MEGA TV");
  }
  await page.keyboard.press("ArrowUp");
  await expect(focused(page)).toHaveAttribute("data-testid", "live-guide-button");
  await page.keyboard.press("ArrowUp");
  await expect(focused(page)).toHaveAttribute("data-testid", "live-guide-button");
  await page.keyboard.press("ArrowDown");
  await expectFocusedRow("MEGA TV");
  await page.keyboard.press("ArrowDown");
  await expectFocusedRow("ANT1");
  await expect(page.locator('[aria-selected="true"]')).toHaveCount(1);
});

/**
 * Presses `keys` in tasks queued back to back, as a remote's repeat can deliver them: the page gets no idle
 * moment between them. (Within one task the focus engine would keep only the last of them.)
 */
async function pressBackToBack(page: Page, keys: readonly string[]): Promise<void> {
  await page.evaluate(
    (names) =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        let next = 0;
        channel.port1.onmessage = () => {
          const key = names[next++] as string;
          document.body.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
          document.body.dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true, cancelable: true }));
          if (next === names.length) resolve();
        };
        for (let i = 0; i < names.length; i++) channel.port2.postMessage(null);
      }),
    keys,
  );
}

test("keys that come faster than the screen draws: select plays the channel moved to, in the list and in the guide", async ({
  page,
}) => {
  await openLive(page);
  const names = await page.getByTestId("live-tile").locator(".live-tile-name").allTextContents();
  await pressBackToBack(page, ["ArrowDown", "ArrowDown", "ArrowDown", "Enter"]);
  await expect(page.getByTestId("video-player-channel")).toContainText(names[3] ?? "");
  await leavePlayer(page, names[3] ?? "");
  // The guide key reads the highlighted channel, which the two moves before it must have set.
  await pressBackToBack(page, ["ArrowDown", "ArrowDown", "Guide"]);
  await expect(page.getByTestId("guide-details").locator(".guide-details-channel")).toHaveText(
    names[5] ?? "",
  );
  // The guide draws a move later too: select and back act on the channel moved to.
  await pressBackToBack(page, ["ArrowDown", "ArrowUp", "ArrowDown", "Enter"]);
  await expect(page.getByTestId("video-player-channel")).toContainText(names[6] ?? "");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(page.getByTestId("guide-details").locator(".guide-details-channel")).toHaveText(
    names[6] ?? "",
  );
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("guide")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText(names[6] ?? "");
});

test("a server that answers only after 4 s, past the answer bound, plays as the only link", async ({
  page,
}) => {
  await openLive(page);
  await focusChannel(page, "Demo Slow");
  await playFocusedChannel(page);
  await expect(page.getByTestId("video-player-error")).toHaveCount(0);
  await leavePlayer(page, "Demo Slow");
});

test("a stream whose segments stop mid-way is left within a few seconds of stopping", async ({ page }) => {
  await openLive(page);
  await focusChannel(page, "Demo Dying");
  await playFocusedChannel(page);
  // The portal serves this stream's segments for 8 s after its playlist; it plays up to about there.
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(5);
  const toast = page.getByTestId("toast");
  await expect(toast).toHaveText("No playable link found", { timeout: 8_000 });
  await expect(page.getByTestId("toast-reason")).toHaveText("The stream was interrupted");
  await expect(toast).toHaveText("Returning to channel list");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("Demo Dying");
});

test("a live channel shows LIVE and no clock or seek bar; ±15 s leaves it at the live edge", async ({
  page,
}) => {
  await openLive(page);
  await playFocusedChannel(page);
  // Any key wakes the controls; on live the arrows seek nowhere.
  const before = await videoTime(page);
  await page.keyboard.press("ArrowLeft");
  const controls = page.getByTestId("video-player-controls");
  await expect(controls.getByTestId("video-player-live")).toHaveText("LIVE");
  await expect(controls.getByTestId("video-player-time")).toHaveCount(0);
  await expect(controls.locator('input[type="range"]')).toHaveCount(0);
  expect(await videoTime(page)).toBeGreaterThanOrEqual(before);
  await leavePlayer(page, "MEGA TV");
  await focusChannel(page, "Demo MP4");
  await playFocusedChannel(page);
  await page.keyboard.press("ArrowUp");
  await expect(page.getByTestId("video-player-time")).toHaveText(/^\d\d:\d\d \/ \d\d:\d\d$/);
  await expect(page.getByTestId("video-player-live")).toHaveCount(0);
});

test("a live stream whose segments stop answering shows the buffering indicator and then plays again", async ({
  page,
}) => {
  await openLive(page);
  await focusChannel(page, "Demo Outage");
  await playFocusedChannel(page);
  // The portal stops answering this channel's segments 6 s after it opened; the picture runs out and waits.
  await expect(page.getByTestId("video-player-buffering")).toBeVisible({ timeout: 20_000 });
  const frozenAt = await videoTime(page);
  // Within the stall bound (8 s without a new frame) the player opens the stream again, which plays.
  await expect(page.getByTestId("video-player-buffering")).toHaveCount(0, { timeout: 15_000 });
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).not.toBe(frozenAt);
  const resumed = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(resumed + 0.5);
  await expect(page.getByTestId("video-player-error")).toHaveCount(0);
  await leavePlayer(page, "Demo Outage");
});

/** Waits until the player's video really plays: `currentTime` moves on. */
async function expectPlaying(page: Page): Promise<void> {
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  const first = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(first + 0.3);
}

async function expectTuned(page: Page, number: string, name: string): Promise<void> {
  const banner = page.getByTestId("video-player-channel");
  await expect(banner).toContainText(name);
  await expect(banner.locator(".video-player-channel-number")).toHaveText(number);
  await expect(page.getByTestId("video-player")).toHaveCount(1);
  await expectPlaying(page);
}

test("channel keys and digits switch channels inside the player, a held 0 returns, back lands on the channel", async ({
  page,
}) => {
  await openLive(page);
  await playFocusedChannel(page);
  // The built-in channels take the lowest numbers the portal's shown channels leave free: those of the Greek
  // channels they stand in for (13 to 16 in the demo list).
  await expectTuned(page, "13", "MEGA TV");
  // The banner goes after 3 s.
  await expect(page.getByTestId("video-player-channel")).toHaveCount(0, { timeout: 5_000 });
  await page.keyboard.press("PageUp");
  await expectTuned(page, "14", "ANT1");
  await page.keyboard.press("PageDown");
  await expectTuned(page, "13", "MEGA TV");
  // The longest number has two digits: the second tunes at once.
  await page.keyboard.press("1");
  await expect(page.getByTestId("video-player-digits")).toHaveText("1");
  await page.keyboard.press("5");
  await expectTuned(page, "15", "ALPHA");
  await expect(page.getByTestId("video-player-digits")).toHaveCount(0);
  // Held, 0 goes back to the channel before.
  await page.keyboard.down("0");
  await page.keyboard.down("0");
  await page.keyboard.up("0");
  await expectTuned(page, "13", "MEGA TV");
  await expect(page.getByTestId("video-player-digits")).toHaveCount(0);
  // A number no channel has says so and tunes nothing.
  await page.keyboard.press("9");
  await page.keyboard.press("9");
  await expect(page.getByText("No channel 99")).toBeVisible();
  await page.keyboard.press("PageUp");
  await expectTuned(page, "14", "ANT1");
  await leavePlayer(page, "ANT1");
});

test("MPEG-TS plays in the app's own player: a .ts link, and a raw stream the portal probed as TS", async ({
  page,
}) => {
  // The portal's probe names a stream's kind in the channel answer; this stands in for it on the one
  // channel whose address says nothing of its format.
  await page.route("**/api/app/channels", async (route) => {
    const response = await route.fetch();
    const channels = (await response.json()) as { name: string; streamKind?: string }[];
    const probed = channels.map((c) => (c.name === "Demo TS Raw" ? { ...c, streamKind: "ts" } : c));
    await route.fulfill({ response, json: probed });
  });
  await openLive(page);
  for (const channel of ["Demo TS", "Demo TS Raw"]) {
    await focusChannel(page, channel);
    await playFocusedChannel(page);
    await expect(page.getByTestId("video-player")).toHaveAttribute("data-engine", "ts");
    await expect(page.getByTestId("toast")).toHaveCount(0);
    await leavePlayer(page, channel);
  }
});

test("a video this browser cannot decode is given up with the reason, not played black", async ({ page }) => {
  await openLive(page);
  await focusChannel(page, "Demo HEVC");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("toast")).toHaveText("No playable link found", { timeout: 10_000 });
  await expect(page.getByTestId("toast-reason")).toHaveText("This video format cannot be played here");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("Demo HEVC");
});

/** Collects the texts of every message shown from now on, however briefly. */
async function watchMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenMessages: string[] }).seenMessages = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('[data-testid="toast"]')) {
        const text = node.textContent ?? "";
        if (seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenMessages: string[] }).seenMessages);
}

test("zapping away from a dead channel: its failure is never told over the next channel's picture", async ({
  page,
}) => {
  await openLive(page);
  await focusChannel(page, "Demo Dead");
  const seen = await watchMessages(page);
  await page.keyboard.press("Enter");
  // The banner says the player has opened and takes the channel keys.
  await expect(page.getByTestId("video-player-channel")).toContainText("Demo Dead");
  await page.keyboard.press("PageUp");
  await expect(page.getByTestId("video-player-channel")).toContainText("Demo Slow");
  await expectPlaying(page);
  // Past the dead channel's own first-frame bound, counted from its start.
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(3);
  expect(await seen()).toEqual([]);
  await leavePlayer(page, "Demo Slow");
});

test("zapping to an embed channel brings its web view to the front and closes the player", async ({
  page,
}) => {
  await openLive(page);
  await focusChannel(page, "Demo DASH");
  await playFocusedChannel(page);
  await page.keyboard.press("PageUp");
  const layer = page.getByTestId("in-app-web-view");
  await expect(layer).toBeVisible();
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(page.frameLocator('[data-testid="in-app-web-view"] iframe').locator("video")).toBeAttached();
  await page.keyboard.press("Escape");
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  await expect(focusedChannel(page)).toHaveText("Demo Embed");
});
