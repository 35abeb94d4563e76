import { expect, type Page, test } from "@playwright/test";
import { focused, moveFocusTo, signIn } from "./support";

const focusedTitle = (page: Page) => focused(page).locator(".vod-tile-title");
const heroTitle = (page: Page) => page.getByTestId("hero-title");
const list = (page: Page) => page.getByTestId("vod-list");

async function openSection(page: Page, id: string, title: string): Promise<void> {
  await moveFocusTo(page, `home-tile-${id}`, "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText(title);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedTitle(page)).toHaveCount(1);
}

async function openMovies(page: Page): Promise<void> {
  await page.goto("/");
  await signIn(page);
  await openSection(page, "movies", "Movies");
}

/** Presses down until the focused tile shows `title`. */
async function focusTitle(page: Page, title: string): Promise<void> {
  for (let i = 0; i < 60; i++) {
    const current = (await focusedTitle(page).textContent()) ?? "";
    if (current === title) return;
    await page.keyboard.press("ArrowDown");
    await expect(focusedTitle(page)).not.toHaveText(current);
  }
  await expect(focusedTitle(page)).toHaveText(title);
}

test("Movies shows the categories and the card, and the card follows the focus down the titles", async ({
  page,
}) => {
  await openMovies(page);
  const panel = page.getByTestId("category-panel");
  await expect(panel).toBeVisible();
  // Three groups: the drop-down shows the first; its first option that is not "All" is open.
  await expect(page.getByTestId("group-selector")).toHaveText("Είδος");
  await expect(panel.locator(".category-button.selected")).toHaveText("Κωμωδία");
  await expect(page.getByTestId("hero-card")).toBeVisible();
  const first = (await focusedTitle(page).textContent()) ?? "";
  await expect(heroTitle(page)).toHaveText(first);
  await expect(page.getByTestId("hero-primary")).toHaveText("Play");
  await page.keyboard.press("ArrowDown");
  await expect(focusedTitle(page)).not.toHaveText(first);
  const second = (await focusedTitle(page).textContent()) ?? "";
  await expect(heroTitle(page)).toHaveText(second);
  await expect(focused(page)).toHaveAttribute("aria-selected", "true");
});

test("scrolling past 24 titles brings page 2; a new category returns the list to its top", async ({
  page,
}) => {
  await openMovies(page);
  const page2 = page.waitForRequest((r) => r.url().includes("/scrape/listing") && r.url().includes("page=2"));
  const focusedRow = async () =>
    Number((await focused(page).getAttribute("id"))?.replace("vod-list-row-", ""));
  // Each accepted page is sorted in with the titles before it, so the focused title may change rows.
  for (let i = 0; i < 26; i++) {
    const before = await focused(page).getAttribute("id");
    await page.keyboard.press("ArrowDown");
    await expect(focused(page)).not.toHaveAttribute("id", before ?? "");
  }
  await page2;
  await expect.poll(focusedRow).toBeGreaterThanOrEqual(24);
  await expect(list(page)).not.toHaveJSProperty("scrollTop", 0);
  // Back to the categories, down one, select.
  await moveFocusTo(page, "category-button", "ArrowLeft");
  const before = (await focused(page).textContent()) ?? "";
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).not.toHaveText(before);
  const category = (await focused(page).textContent()) ?? "";
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("category-panel").locator(".category-button.selected")).toHaveText(category);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(list(page)).toHaveJSProperty("scrollTop", 0);
  await expect(list(page).locator('[data-testid="vod-tile"]').first()).toHaveAttribute(
    "data-highlighted",
    "true",
  );
  // The focus stays on the category; right goes back into the new titles, on the first.
  await page.keyboard.press("ArrowRight");
  await expect(focused(page)).toHaveAttribute("id", "vod-list-row-0");
});

test("the group drop-down opens a list that the remote moves through and leaves with back", async ({
  page,
}) => {
  await openMovies(page);
  await moveFocusTo(page, "category-button", "ArrowLeft");
  for (let i = 0; i < 12 && (await focused(page).getAttribute("data-testid")) !== "group-selector"; i++) {
    const before = (await focused(page).textContent()) ?? "";
    await page.keyboard.press("ArrowUp");
    await expect(focused(page)).not.toHaveText(before);
  }
  await page.keyboard.press("Enter");
  const picker = page.getByTestId("group-picker");
  await expect(picker).toBeVisible();
  await expect(focused(page)).toHaveAttribute("data-testid", "group-picker-row");
  await expect(focused(page)).toHaveText("Είδος");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveText("Δεκαετία");
  // The list is a boundary: sideways presses stay inside it.
  await page.keyboard.press("ArrowRight");
  await expect(focused(page)).toHaveText("Δεκαετία");
  await page.keyboard.press("Escape");
  await expect(picker).toHaveCount(0);
  await expect(focused(page)).toHaveAttribute("data-testid", "group-selector");
  await expect(page.getByTestId("group-selector")).toHaveText("Είδος");
  await page.keyboard.press("Enter");
  // The selector says "Είδος" too: wait for the list's row to hold the focus.
  await expect(focused(page)).toHaveAttribute("data-testid", "group-picker-row");
  await expect(focused(page)).toHaveText("Είδος");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveText("Δεκαετία");
  await page.keyboard.press("Enter");
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId("group-selector")).toHaveText("Δεκαετία");
  await expect(page.getByTestId("category-panel").locator(".category-button.selected")).toHaveText("1970s");
});

test("a film whose first links are dead plays without help, and back returns to its tile", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openMovies(page);
  await focusTitle(page, "A Team of Two");
  await page.keyboard.press("Enter");
  const video = page.getByTestId("video-player").locator("video");
  await expect(video).toBeVisible({ timeout: 40_000 });
  const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(0.3);
  const first = await position();
  await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(first + 0.5);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(page.getByTestId("section-title")).toHaveText("Movies");
  await expect(focusedTitle(page)).toHaveText("A Team of Two");
  await expect(heroTitle(page)).toHaveText("A Team of Two");
});

test("with the legacy theme TV Shows has the rail, and moving over three rail buttons loads three categories", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("legacy_theme", "true"));
  await page.goto("/");
  await signIn(page);
  await openSection(page, "series", "TV Shows");
  const rail = page.getByTestId("category-rail");
  await expect(rail).toBeVisible();
  await expect(page.getByTestId("vod")).toHaveAttribute("data-layout", "legacyCompact");
  await expect(rail.locator(".category-button.selected")).toHaveText("All");
  await moveFocusTo(page, "category-button", "ArrowLeft");
  await moveFocusTo(page, "category-button", "ArrowUp");
  const firstTiles: string[] = [];
  for (let i = 0; i < 3; i++) {
    const before = (await focused(page).textContent()) ?? "";
    await page.keyboard.press("ArrowDown");
    await expect(focused(page)).not.toHaveText(before);
    const letter = (await focused(page).textContent()) ?? "";
    // Focusing the button opens its category at once.
    await expect(rail.locator(".category-button.selected")).toHaveText(letter);
    const tile = list(page).locator(".vod-tile-title").first();
    await expect(tile).not.toHaveText(firstTiles.at(-1) ?? "");
    firstTiles.push((await tile.textContent()) ?? "");
  }
  expect(new Set(firstTiles).size).toBe(3);
  // Select moves into the titles.
  await page.keyboard.press("Enter");
  await expect(focusedTitle(page)).toHaveText(firstTiles[2] ?? "");
});

test("a window 900 pixels wide shows the compact strip of categories", async ({ page }) => {
  await page.setViewportSize({ width: 900, height: 600 });
  await openMovies(page);
  await expect(page.getByTestId("vod")).toHaveAttribute("data-layout", "compact");
  await expect(page.getByTestId("category-strip")).toBeVisible();
  await expect(page.getByTestId("category-panel")).toHaveCount(0);
  await expect(page.getByTestId("category-strip").locator(".category-button.selected")).toHaveText("Κωμωδία");
  await expect(page.getByTestId("hero-card")).toBeVisible();
});
