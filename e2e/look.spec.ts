/*
 * Drives the app by key presses at one screen size and checks how its screens look and read, in
 * English and in Greek. The two full walks share walkScreens, which goes from section to section
 * and hands each screen to expectGoodLook; the other tests sign in afresh and check the wording,
 * focus and geometry of one area. openFromHome needs home on screen with something focused, so in
 * the walk a visit to a section ends with backHome before the next begins.
 */
import { expect, type Page, type TestInfo } from "@playwright/test";
import { test } from "./focus_watch";
import { expectGoodLook } from "./screen_look";
import { focused, focusedName, moveFocusTo, openSettings, signIn } from "./support";

test.use({ viewport: { width: 1920, height: 1080 } });

/** From home, walks the tiles to the section's tile, whichever side of the focus it is on, and opens it. */
async function openFromHome(page: Page, id: string): Promise<void> {
  // The position check below reads the page once and does not retry. Without a focused element it
  // would answer false, and the walk would go down even to a tile above.
  await expect.poll(() => focusedName(page)).not.toBeNull();
  // True when the focus comes after the tile in the document: the name tells where the focus is,
  // not the tile. With the focus on the third tile and the first one wanted, the focused node
  // follows the tile, the FOLLOWING bit is set and the walk goes up. A tile later in the document
  // leaves the bit clear, and the walk goes down.
  const below = await page.evaluate((testId) => {
    const tile = document.querySelector(`[data-testid="${testId}"]`);
    const current = document.querySelector('[data-focused="true"]');
    return (
      tile !== null &&
      current !== null &&
      (tile.compareDocumentPosition(current) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
    );
  }, `home-tile-${id}`);
  await moveFocusTo(page, `home-tile-${id}`, below ? "ArrowUp" : "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

async function backHome(page: Page): Promise<void> {
  // The brand is looked for before each press, so a page already at home gets no Escape.
  for (let i = 0; i < 4 && (await page.getByTestId("brand-lockup").count()) === 0; i++) {
    await page.keyboard.press("Escape");
  }
  // The loop also ends when its four presses run out, so this is the check that home was reached.
  // Unlike count(), it waits for the screen to appear.
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
}

/**
 * Needs Settings open with the focus above the language row, as the walk goes down. The title is
 * the Settings heading in the new language; waiting for it keeps callers from reading texts of the
 * old one.
 */
async function switchLanguage(page: Page, title: string): Promise<void> {
  await moveFocusTo(page, "settings-language", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText(title);
}

/** Every screen a viewer reaches from home, each measured and pictured in the language on screen. */
async function walkScreens(page: Page, testInfo: TestInfo, language: "en" | "el"): Promise<void> {
  // The language goes into the name, so the two walks give en-home and el-home instead of one name
  // twice. A root is passed only for the link picker's sheet.
  const look = (screen: string, root?: string) =>
    expectGoodLook(page, testInfo, `${language}-${screen}`, root);
  await look("home");

  await page.keyboard.press("/");
  await expect(page.getByTestId("search-screen")).toBeVisible();
  await look("search");
  await page.keyboard.press("Enter");
  await page.keyboard.type("geitonia");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-top-title")).toHaveText("Η Γειτονιά");
  await expect(page.getByTestId("search-header").locator("img")).toBeVisible();
  await look("search-results");
  // Home shows the hits of a search in place of its tiles: clear it before going back.
  await moveFocusTo(page, "search-box", "ArrowUp");
  await moveFocusTo(page, "search-clear", "ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-quick")).toBeVisible();
  await backHome(page);

  await openFromHome(page, "movies");
  await expect(page.getByTestId("hero-card")).toBeVisible();
  await look("movies");
  await backHome(page);

  await openFromHome(page, "series");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("series-detail")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await look("series");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("link-picker-row")).toHaveCount(2);
  await look("link-picker", ".link-picker-sheet");
  await backHome(page);

  await openFromHome(page, "live");
  await expect(page.getByTestId("live-list")).toBeVisible();
  await look("live");
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("guide")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await look("guide");
  await backHome(page);

  await openFromHome(page, "favourites");
  await look("favourites");
  await backHome(page);

  await openSettings(page);
  await look("settings");
  await moveFocusTo(page, "settings-open-orthodoxy", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("orthodoxy")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await look("orthodoxy");
  // Down reaches the shelf under whichever panel holds the focus; left then walks to its first title.
  for (let i = 0; i < 10 && !((await focusedName(page)) ?? "").startsWith("orthodoxy-watch-"); i++) {
    // Each press has to move the focus before the next turn reads it. Without the wait the loop
    // could read the old name, press once more and go past the shelf or use up its ten turns.
    const before = await focusedName(page);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedName(page)).not.toBe(before);
  }
  await moveFocusTo(page, "orthodoxy-watch-0", "ArrowLeft");
  await look("orthodoxy-shelf");
}

test.describe("every screen is readable and inside the area a television shows", () => {
  test("in English", async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.goto("/");
    await expect(page.getByTestId("pairing-screen")).toBeVisible();
    await expectGoodLook(page, testInfo, "en-pairing");
    await signIn(page);
    await walkScreens(page, testInfo, "en");
  });

  test("in Greek", async ({ page }, testInfo) => {
    test.setTimeout(120_000);
    await page.goto("/");
    await signIn(page);
    await openSettings(page);
    await switchLanguage(page, "Ρυθμίσεις");
    // The row just chosen keeps the focus, ring and all.
    await expect(focused(page)).toHaveAttribute("data-testid", "settings-language");
    await expectGoodLook(page, testInfo, "el-settings-switched");
    // walkScreens begins by measuring home and does not go there by itself.
    await backHome(page);
    await walkScreens(page, testInfo, "el");
  });
});

test("the link picker names each link by host, place and kind, never by address, and moves on past a dead one", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await openFromHome(page, "series");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("series-detail")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await page.keyboard.press("Enter");
  const picker = page.getByTestId("link-picker");
  const rows = picker.getByTestId("link-picker-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.locator(".link-picker-label")).toHaveText(["Server 1", "Server 2"]);
  await expect(picker.getByTestId("link-picker-details")).toHaveText([
    "Link 1 of 2 • HLS stream",
    "Link 2 of 2 • MP4 video",
  ]);
  await expect(picker).not.toContainText("http");
  await expect(picker).not.toContainText("/api/");

  // The first link is dead: back in the picker the focus is on the next one, and the message leaves the rows free.
  await expect(focused(page)).toContainText("Server 1");
  await page.keyboard.press("Enter");
  // The picker is back only after the player has given up on the first link, hence the longer
  // wait. Exactly one row may carry the failure.
  await expect(page.getByTestId("link-picker-failed")).toHaveCount(1, { timeout: 20_000 });
  await expect(rows.first()).toContainText("Did not play");
  await expect(focused(page)).toContainText("Server 2");
  const toast = page.locator(".toast");
  await expect(toast).toBeVisible();
  const message = await toast.boundingBox();
  const sheet = await picker.locator(".link-picker-sheet").boundingBox();
  // The toast's lower edge may touch the sheet's upper edge but not cross it: a toast at 40 with a
  // height of 60 ends at 100, so the sheet has to start at 100 or further down.
  expect((message?.y ?? 0) + (message?.height ?? 0)).toBeLessThanOrEqual(sheet?.y ?? 0);
});

test("Greek screens: the page's language, capitals without accents, the portal's All in Greek", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
  await openSettings(page);
  await switchLanguage(page, "Ρυθμίσεις");
  await expect(page.locator("html")).toHaveAttribute("lang", "el");
  await page.keyboard.press("/");
  // toHaveText compares the text in the document, not what a stylesheet makes of it, so the
  // capitals have to be in the text itself. In small letters the word has an accent, Αναζήτηση,
  // which has to be gone here.
  await expect(page.getByTestId("search-header").locator(".search-pill")).toHaveText("ΑΝΑΖΗΤΗΣΗ");
  await page.keyboard.press("Enter");
  await page.keyboard.type("geitonia");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-top-match")).toContainText("ΣΕΙΡΕΣ");
  await expect(page.getByTestId("search-top-match")).not.toContainText("SERIES");
  await moveFocusTo(page, "search-box", "ArrowUp");
  await moveFocusTo(page, "search-clear", "ArrowRight");
  await page.keyboard.press("Enter");
  await backHome(page);

  await openFromHome(page, "movies");
  const categories = page.getByTestId("category-button");
  await expect(categories.first()).toHaveText("Όλα");
  await expect(categories.filter({ hasText: /^All$/ })).toHaveCount(0);
});

test("search: a header without ghost letters, clear inside the box, down from a scope to what is below", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await page.keyboard.press("/");
  await expect(page.getByTestId("search-screen")).toBeVisible();
  // With no text, down from a scope goes to the first suggestion.
  await moveFocusTo(page, "search-scope-all", "ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveAttribute("data-testid", "search-suggestion");
  await expect(focused(page)).toHaveText(
    (await page.getByTestId("search-suggestion").first().textContent()) ?? "",
  );

  await moveFocusTo(page, "search-box", "ArrowUp");
  await page.keyboard.press("Enter");
  await page.keyboard.type("geitonia");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-top-title")).toHaveText("Η Γειτονιά");
  // The first hit's poster carries its title: behind the headline it is a blur of colour, no letters.
  const picture = page.getByTestId("search-header").locator(".search-header-picture");
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((node) => getComputedStyle(node).filter)).toMatch(/blur\((\d+)px\)/);
  const box = await page.getByTestId("search-box").boundingBox();
  const clear = await page.getByTestId("search-clear").boundingBox();
  expect(clear?.x ?? 0).toBeGreaterThanOrEqual(box?.x ?? 0);
  expect((clear?.x ?? 0) + (clear?.width ?? 0)).toBeLessThanOrEqual((box?.x ?? 0) + (box?.width ?? 0));

  // Down from the "All" scope goes to the top match, not to a rail tile further down.
  await moveFocusTo(page, "search-scope-all", "ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveAttribute("data-testid", "search-top-play");
});

test("a season's heading has no empty row above it", async ({ page }) => {
  await page.goto("/");
  await signIn(page);
  await openFromHome(page, "series");
  await page.keyboard.press("Enter");
  const heading = page.getByTestId("season-heading").first();
  await expect(heading).toHaveText("Season 1");
  // The row is taken two parents above the heading, and the empty space is the distance between
  // their top edges. In a row 100 high a heading 20 below the top passes, as 20 is under half,
  // while one pushed down to 60 by an empty line fails.
  const space = await heading.evaluate((node) => {
    const row = node.parentElement?.parentElement?.getBoundingClientRect();
    const text = node.getBoundingClientRect();
    return row === undefined ? Number.NaN : { above: text.top - row.top, row: row.height };
  });
  // NaN is a number and not an object, so a heading without a row around it fails here too.
  expect(typeof space === "object" && space.above < space.row / 2).toBe(true);
});

test("the guide names the day on screen, has a description line, and shows whole rows", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto("/");
  await signIn(page);
  await openFromHome(page, "live");
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("guide")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(page.getByTestId("guide-day")).toHaveText("Today");

  const channel = page.getByTestId("guide-details").locator(".guide-details-channel");
  for (let i = 0; i < 40 && (await channel.textContent()) !== "Demo HLS"; i++) {
    const before = await channel.textContent();
    await page.keyboard.press("ArrowDown");
    await expect(channel).not.toHaveText(before ?? "");
  }
  await expect(channel).toHaveText("Demo HLS");
  const time = page.getByTestId("guide-details-time");
  await expect(time).toHaveText(/^Today /);
  const description = page.getByTestId("guide-details-description");
  await expect(description).toHaveText("No description in the guide");
  const details = await page.getByTestId("guide-details").boundingBox();
  const line = await description.boundingBox();
  expect((line?.y ?? 0) + (line?.height ?? 0)).toBeLessThanOrEqual(
    (details?.y ?? 0) + (details?.height ?? 0),
  );

  // Every row the grid shows is whole.
  const cut = await page.evaluate(() => {
    // A row is cut when it starts above the grid's lower edge and ends more than half a pixel past
    // it. With the edge at 900, a row from 850 to 920 is reported, one ending at 900.4 is let
    // through as rounding, and one starting at 900 is out of view.
    const body = document.querySelector(".guide-body")?.getBoundingClientRect();
    // A missing grid gives a list that is not empty, so it fails the check instead of passing as
    // nothing cut.
    if (body === undefined) return ["no grid"];
    return [...document.querySelectorAll(".guide-row")]
      .map((row) => row.getBoundingClientRect())
      .filter((row) => row.top < body.bottom && row.bottom > body.bottom + 0.5)
      .map((row) => `${row.top}–${row.bottom} past ${body.bottom}`);
  });
  expect(cut).toEqual([]);

  // Across midnight the hours on screen are tomorrow's.
  for (let i = 0; i < 80 && (await page.getByTestId("guide-day").textContent()) === "Today"; i++) {
    // Every step to the right has to change the time in the details, which keeps presses and reads
    // in step until the day's name is no longer Today.
    const before = await time.textContent();
    await page.keyboard.press("ArrowRight");
    await expect(time).not.toHaveText(before ?? "");
  }
  await expect(page.getByTestId("guide-day")).toHaveText("Tomorrow");
  await expect(time).toHaveText(/^Tomorrow /);
});
