import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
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
  // Each accepted page is sorted in with the titles before it, so the focused title may change rows, and
  // may even land on the last row, where down has nowhere to go.
  const onLastRow = (row: number) =>
    page.evaluate((next) => document.getElementById(`vod-list-row-${next}`) === null, row + 1);
  for (let i = 0; i < 26; i++) {
    const before = await focusedRow();
    await page.keyboard.press("ArrowDown");
    await expect.poll(async () => (await focusedRow()) !== before || (await onLastRow(before))).toBe(true);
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

test("a restart in the middle of a film comes back to the film's list with the film's tile focused", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openMovies(page);
  await openCategory(page, "Δράμα");
  await findTitle(page, "A Great Storm");
  expect(await focused(page).getAttribute("id")).not.toBe("vod-list-row-0");
  await page.keyboard.press("Enter");
  await expectAdvancing(page, 0.3);
  await page.reload();
  await expect(page.getByTestId("section-title")).toHaveText("Movies");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(page.getByTestId("category-panel").locator(".category-button.selected")).toHaveText("Δράμα");
  await expect(focusedTitle(page)).toHaveText("A Great Storm");
  await expect(heroTitle(page)).toHaveText("A Great Storm");
  // The return place is used once: the next start opens home.
  await page.reload();
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
});

/** From the titles, opens the category `label` of the shown group and goes back into its titles. */
async function openCategory(page: Page, label: string): Promise<void> {
  await moveFocusTo(page, "category-button", "ArrowLeft");
  const panel = page.getByTestId("category-panel");
  // The arrow lands on the open category, which may sit on either side of `label`.
  const labels = await panel.locator(".category-button").allTextContents();
  for (let i = 0; i < labels.length; i++) {
    const current = (await focused(page).textContent()) ?? "";
    if (current === label) break;
    await page.keyboard.press(labels.indexOf(current) > labels.indexOf(label) ? "ArrowUp" : "ArrowDown");
    await expect(focused(page)).not.toHaveText(current);
  }
  await expect(focused(page)).toHaveText(label);
  await page.keyboard.press("Enter");
  await expect(panel.locator(".category-button.selected")).toHaveText(label);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await page.keyboard.press("ArrowRight");
  await expect(focused(page)).toHaveAttribute("id", /^vod-list-row-/);
}

const rowNumber = (id: string | null) => Number(id?.replace("vod-list-row-", "") ?? Number.NaN);

/**
 * Moves the focus onto `title` wherever it is: down until its row is built (a later page comes with the
 * scrolling), then towards it. A page that arrives is sorted in with the titles before it, so the title
 * may land above the focus.
 */
async function findTitle(page: Page, title: string): Promise<void> {
  const row = list(page).locator(".fast-focus-list-row", {
    has: page.locator(".vod-tile-title", { hasText: new RegExp(`^${title}$`) }),
  });
  // Only rows near the focus are built: a title not built yet is looked for downwards, then upwards once
  // the last row is reached.
  let searching: "ArrowDown" | "ArrowUp" = "ArrowDown";
  for (let i = 0; i < 120; i++) {
    const current = await focused(page).getAttribute("id");
    const target = (await row.count()) > 0 ? await row.getAttribute("id") : null;
    if (target !== null && target === current) return;
    const key =
      target === null ? searching : rowNumber(target) < rowNumber(current) ? "ArrowUp" : "ArrowDown";
    await page.keyboard.press(key);
    const atLastRow = () =>
      page.evaluate(
        (next) => document.getElementById(`vod-list-row-${next}`) === null,
        rowNumber(current) + 1,
      );
    await expect
      .poll(
        async () =>
          (await focused(page).getAttribute("id")) !== current ||
          (key === "ArrowDown" && (await atLastRow())),
      )
      .toBe(true);
    if ((await focused(page).getAttribute("id")) === current) searching = "ArrowUp";
  }
  await expect(focusedTitle(page)).toHaveText(title);
}

const playerVideo = (page: Page) => page.getByTestId("video-player").locator("video");
const videoTime = (page: Page) => playerVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** Waits until the player's video time passes `from` and then moves on by half a second more. */
async function expectAdvancing(page: Page, from: number): Promise<void> {
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(from);
  const reached = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(reached + 0.5);
}

test("a film whose first links are dead says which link it is trying, then plays the slow one", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openMovies(page);
  await openCategory(page, "Δράμα");
  await findTitle(page, "Fallback Demo");
  await page.keyboard.press("Enter");
  const loading = page.getByTestId("video-player-loading").locator("div");
  // Link 1 answers 404 at once; link 2 never answers: within 3 s link 3 starts beside it, and answers only
  // after 4 s, by when link 4 has started beside that; the first of them to show a picture plays.
  await expect(loading).toHaveText(["Trying link 2 of 4", "Server 1"]);
  await expect(loading).toHaveText(["Trying link 3 of 4", "Server 2"], { timeout: 3_000 });
  await expectAdvancing(page, 0.3);
  await expect(page.getByTestId("video-player-error")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(focusedTitle(page)).toHaveText("Fallback Demo");
});

test("a film whose first link's video cannot be decoded here moves on to the next link", async ({ page }) => {
  await openMovies(page);
  await openCategory(page, "Δράμα");
  await findTitle(page, "Format Demo");
  await page.keyboard.press("Enter");
  // The HEVC link is given up as soon as its first data comes without a picture; the MP4 link plays.
  await expect(playerVideo(page)).toHaveAttribute("src", /mp4%2Fclip\.mp4$|mp4\/clip\.mp4$/, {
    timeout: 10_000,
  });
  await expectAdvancing(page, 0.3);
  await expect(page.getByTestId("toast")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(focusedTitle(page)).toHaveText("Format Demo");
});

test("a film whose stream dies mid-way goes on with the next link from where it was", async ({ page }) => {
  test.setTimeout(90_000);
  await openMovies(page);
  await openCategory(page, "Δράμα");
  await findTitle(page, "Mid-Stream Demo");
  await page.keyboard.press("Enter");
  const player = page.getByTestId("video-player");
  // The first link is HLS; its segments stop answering 8 s after its playlist was served.
  await expect(player).toHaveAttribute("data-engine", "hls", { timeout: 15_000 });
  await expectAdvancing(page, 0.3);
  // From here the viewer must never be left on the bare list: between links the overlay stays up.
  await page.evaluate(() => {
    const shown = () =>
      document.querySelector('[data-testid="video-player"]') !== null ||
      document.querySelector('[data-testid="loading-overlay"]') !== null;
    const seen = { bareList: false };
    (window as unknown as { fallbackWatch: typeof seen }).fallbackWatch = seen;
    new MutationObserver(() => {
      if (!shown()) seen.bareList = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  let reached = 0;
  await expect
    .poll(
      async () => {
        const engine = await player.getAttribute("data-engine").catch(() => null);
        if (engine === "hls") reached = Math.max(reached, await videoTime(page).catch(() => 0));
        return engine;
      },
      { timeout: 30_000, intervals: [250] },
    )
    .toBe("native");
  expect(reached).toBeGreaterThan(4);
  // The next link, an MP4, shows its first picture where the first one stopped, not at 0.
  await expect(player).toHaveAttribute("data-first-frame", "true");
  const resumed = await videoTime(page);
  expect(resumed).toBeGreaterThan(reached - 2);
  expect(resumed).toBeLessThan(reached + 3);
  // The MP4 is 12 s long: from a late resume it may reach its end before half a second more has played.
  await expect
    .poll(
      () =>
        playerVideo(page).evaluate(
          (v: HTMLVideoElement, from: number) => v.ended || v.currentTime > from + 0.5,
          resumed,
        ),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
  expect(
    await page.evaluate(
      () => (window as unknown as { fallbackWatch: { bareList: boolean } }).fallbackWatch.bareList,
    ),
  ).toBe(false);
  await expect(page.getByTestId("toast")).toHaveCount(0);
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
  // Select moves into the titles; left from a lower title comes back to the open category.
  await page.keyboard.press("Enter");
  await expect(focusedTitle(page)).toHaveText(firstTiles[2] ?? "");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveAttribute("id", "vod-list-row-1");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveAttribute("id", "vod-list-row-2");
  const open = (await rail.locator(".category-button.selected").textContent()) ?? "";
  await page.keyboard.press("ArrowLeft");
  await expect(focused(page)).toHaveAttribute("data-testid", "category-button");
  await expect(focused(page)).toHaveText(open);
  await expect(rail.locator(".category-button.selected")).toHaveText(open);
});

test("a window 900 pixels wide shows the compact strip of categories; down from the strip goes to the titles", async ({
  page,
}) => {
  await page.setViewportSize({ width: 900, height: 600 });
  await openMovies(page);
  await expect(page.getByTestId("vod")).toHaveAttribute("data-layout", "compact");
  const strip = page.getByTestId("category-strip");
  await expect(strip).toBeVisible();
  await expect(page.getByTestId("category-panel")).toHaveCount(0);
  await expect(strip.locator(".category-button.selected")).toHaveText("Κωμωδία");
  await expect(page.getByTestId("hero-card")).toBeVisible();
  // Up from the first title: the card's Play, then the open category.
  await expect(focused(page)).toHaveAttribute("id", "vod-list-row-0");
  await page.keyboard.press("ArrowUp");
  await expect(focused(page)).toHaveAttribute("data-testid", "hero-primary");
  await page.keyboard.press("ArrowUp");
  await expect(focused(page)).toHaveAttribute("data-testid", "category-button");
  await expect(focused(page)).toHaveText("Κωμωδία");
  // Down from any button of the strip passes the card by: the titles, never "Add favourite".
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveAttribute("id", "vod-list-row-0");
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowUp");
  await expect(focused(page)).toHaveText("Κωμωδία");
  await page.keyboard.press("ArrowRight");
  await expect(focused(page)).toHaveAttribute("data-testid", "category-button");
  await expect(focused(page)).not.toHaveText("Κωμωδία");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveAttribute("id", "vod-list-row-0");
  await expect(page.getByTestId("hero-secondary")).not.toHaveAttribute("data-focused", "true");
});

test("in the wide layout up from the first title goes to Play and left from any title to the open category", async ({
  page,
}) => {
  await openMovies(page);
  await expect(focused(page)).toHaveAttribute("id", "vod-list-row-0");
  await page.keyboard.press("ArrowUp");
  await expect(focused(page)).toHaveAttribute("data-testid", "hero-primary");
  await expect(focused(page)).toHaveText("Play");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveAttribute("id", "vod-list-row-0");
  // Lower rows sit level with other categories; left still goes to the open one, and right comes back.
  for (const row of [0, 3]) {
    await focusTitle(
      page,
      (await list(page).locator(`#vod-list-row-${row} .vod-tile-title`).textContent()) ?? "",
    );
    await page.keyboard.press("ArrowLeft");
    await expect(focused(page)).toHaveAttribute("data-testid", "category-button");
    await expect(focused(page)).toHaveText("Κωμωδία");
    await page.keyboard.press("ArrowRight");
    await expect(focused(page)).toHaveAttribute("id", `vod-list-row-${row}`);
  }
});
