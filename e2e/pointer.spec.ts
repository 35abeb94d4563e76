/*
 * Checks that the mouse and the arrow keys share one focus: hovering moves it, a click selects,
 * and the wheel or a drag scrolls the channel list. The tests compare the focused channel's name
 * and the list's scroll position before and after each gesture.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focused, focusedName, signIn } from "./support";

/**
 * The name is matched exactly, so a channel whose name merely contains it is not taken. The result
 * is the whole tile, and it can match only rows that are built at that moment.
 */
const tile = (page: Page, name: string) =>
  page
    .getByTestId("live-tile")
    .filter({ has: page.locator(".live-tile-name").getByText(name, { exact: true }) });
const focusedChannel = (page: Page) => focused(page).locator(".live-tile-name");
const listTop = (page: Page) => page.getByTestId("live-list").evaluate((list) => list.scrollTop);

/** Moves the mouse over `target` in small steps, as a hand does. */
async function aimAt(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  // There is no box while the target is not visible. Otherwise the mouse goes to the centre: x 100
  // and width 200 give 200.
  const box = await target.boundingBox();
  if (box === null) throw new Error("target is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
}

test("a pointer aimed at a control focuses it and a click selects it", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  const live = page.getByTestId("home-tile-live");
  // Hovering alone must move the focus, so this is checked before the click.
  await aimAt(page, live);
  await expect.poll(() => focusedName(page)).toBe("home-tile-live");
  await expect(focused(page)).toHaveCount(1);
  await live.click();
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  // Keys go on from where the pointer left the focus.
  await aimAt(page, tile(page, "ANT1"));
  await expect(focusedChannel(page)).toHaveText("ANT1");
  await page.keyboard.press("ArrowDown");
  await expect(focusedChannel(page)).toHaveText("ALPHA");
  // The list scrolls under the resting mouse as the keys move on: the rows passing under it take nothing.
  for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowDown");
  // Six rows below ALPHA. The scroll check after it matters, because only a list that moved could
  // have carried other rows under the mouse.
  await expect(focusedChannel(page)).toHaveText("Demo Embed");
  expect(await listTop(page)).toBeGreaterThan(0);
  await expect(focused(page)).toHaveCount(1);
});

test("the wheel scrolls the channel list without moving the focus, and a click on a tile plays it", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await page.getByTestId("home-tile-live").click();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("MEGA TV");
  const list = page.getByTestId("live-list");
  // The mouse must be over the list for the wheel to scroll it. Getting there also focuses the row
  // at the centre, so its name is read afterwards, not assumed to be MEGA TV.
  await aimAt(page, list);
  await expect(focusedChannel(page)).not.toHaveText("");
  const before = (await focusedChannel(page).textContent()) ?? "";
  expect(await listTop(page)).toBe(0);
  await page.mouse.wheel(0, 900);
  await expect.poll(() => listTop(page)).toBeGreaterThan(300);
  // Rows further down are built as the window moves; the focus stays where it was.
  await expect(tile(page, "Demo Dead")).toBeInViewport();
  // The row must still be in the document for this to find it, even when it has scrolled out of
  // view.
  await expect(focusedChannel(page)).toHaveText(before);
  // The click takes the focus along, which is why leaving the player returns to this tile and not
  // to the earlier one.
  await tile(page, "Demo MP4").click();
  const video = page.getByTestId("video-player").locator("video");
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.5);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("Demo MP4");
});

test("a mouse drag scrolls the list and the release selects nothing", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await page.getByTestId("home-tile-live").click();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  const box = await page.getByTestId("live-list").boundingBox();
  if (box === null) throw new Error("no list");
  const x = box.x + box.width / 2;
  // The drag runs from 40 pixels above the list's bottom edge to 40 below its top: 520 pixels
  // upwards in a list 600 high. The steps give the page moves to follow while the button is down.
  await page.mouse.move(x, box.y + box.height - 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 40, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => listTop(page)).toBeGreaterThan(200);
  // Checked after the scroll, when the release has already happened over a tile, so a release
  // taken for a click would have opened the player.
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(focused(page)).toHaveCount(1);
});
