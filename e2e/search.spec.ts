/*
 * Walks through search with the keyboard alone: home's dialog with its hits in place, the separate
 * search screen, and the tile and scrolling that belong to home. Two kinds of focus are checked
 * throughout. `data-focused` marks the control the app has chosen, while `toBeFocused` asks
 * whether the browser sends typed letters to the input. Back depends on the second: while typing
 * it only ends the typing, otherwise it leaves. Each test signs in afresh and then builds on its
 * own earlier steps, so the order of key presses matters.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focused, focusedName, moveFocusTo, openSettings, signIn } from "./support";

/**
 * Limited to the hits in home's body; the search screen's tiles carry other test ids.
 */
const homeTiles = (page: Page) => page.getByTestId("home-results").getByTestId("search-result-tile");

/** From home's search entry: opens the dialog, types `text` on the keyboard and submits it. */
async function searchFromHome(page: Page, text: string): Promise<void> {
  // Nothing is cleared before typing, and an empty `text` types nothing at all, so clearing a
  // search this way relies on the dialog opening with an empty field.
  await moveFocusTo(page, "home-search", "ArrowUp");
  await page.keyboard.press("Enter");
  const field = page.getByTestId("search-dialog-field");
  await expect(field).toHaveAttribute("data-focused", "true");
  // Keys go to whatever holds the browser's focus, so letters typed before this point could be
  // lost.
  await expect(field.locator("input")).toBeFocused();
  await page.keyboard.type(text);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-dialog")).toHaveCount(0);
  // The closed dialog hands the focus back to the entry, from where the callers' next arrow keys
  // count.
  await expect(focused(page)).toHaveAttribute("data-testid", "home-search");
}

/** Waits until the video plays: `currentTime` moves on. */
async function expectPlaying(page: Page): Promise<void> {
  // Needs a player that is open or about to open; starting may take up to 15 s.
  const video = page.getByTestId("video-player").locator("video");
  await expect(video).toBeVisible({ timeout: 15_000 });
  const position = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(position, { timeout: 15_000 }).toBeGreaterThan(0.3);
  // A second reading guards against a picture that stands still: from 0.4 s, say, the position
  // must pass 0.9 s.
  const first = await position();
  await expect.poll(position, { timeout: 10_000 }).toBeGreaterThan(first + 0.5);
}

test("home searches in place: Greek without accents, Greeklish, a series and back, then the tiles again", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await moveFocusTo(page, "home-search", "ArrowDown");

  // Back while typing ends the typing and keeps the text; the next back closes the dialog without searching.
  await page.keyboard.press("Enter");
  const dialogField = page.getByTestId("search-dialog-field");
  await expect(dialogField.locator("input")).toBeFocused();
  await page.keyboard.type("abc");
  await page.keyboard.press("Escape");
  // The input loses the browser's focus, but the app's focus stays on the field, so the next
  // Escape reaches the dialog.
  await expect(dialogField.locator("input")).not.toBeFocused();
  await expect(dialogField.locator("input")).toHaveValue("abc");
  await expect(focused(page)).toHaveAttribute("data-testid", "search-dialog-field");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("search-dialog")).toHaveCount(0);
  // Hits would take the place of the section tiles, so a visible settings tile shows that "abc"
  // was not searched.
  await expect(page.getByTestId("home-tile-settings")).toBeVisible();
  await expect(focused(page)).toHaveAttribute("data-testid", "home-search");

  // Lower case and without the accent, this still has to find the title written "Η Γειτονιά".
  await searchFromHome(page, "γειτονια");
  await expect(page.getByTestId("home-search-query")).toHaveText("γειτονια");
  await expect(homeTiles(page).first()).toContainText("Η Γειτονιά");
  await expect(homeTiles(page).first()).toContainText("SERIES");
  await expect(page.getByTestId("home-tile-settings")).toHaveCount(0);

  await searchFromHome(page, "geitonia");
  // Both searches have the same first hit, so the tile alone could pass on the old results. The
  // heading, which shows the text as typed, tells that the new search is in.
  await expect(page.getByTestId("home-search-query")).toHaveText("geitonia");
  await expect(homeTiles(page).first()).toContainText("Η Γειτονιά");

  // The series takes the place of the body; back brings the hits back with the focus on the one opened.
  await page.keyboard.press("ArrowDown");
  // One step down from the search entry lands on the first hit.
  await expect(focused(page)).toContainText("Η Γειτονιά");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Η Γειτονιά");
  await expect(page.getByTestId("home-results")).toHaveCount(0);
  await expect(page.getByTestId("series-detail")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
  await expect(homeTiles(page).first()).toContainText("Η Γειτονιά");
  // The hits were removed while the series was open, so both the search and the place in it have
  // to be remembered.
  await expect(focused(page)).toContainText("Η Γειτονιά");

  // "All results" at the end of the hits opens the search screen on the same search.
  await moveFocusTo(page, "home-all-results", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Search");
  // The search screen got the text from home: nothing was typed there.
  await expect(page.getByTestId("search-top-title")).toHaveText("Η Γειτονιά");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("brand-lockup")).toBeVisible();

  // An empty text clears the search: the section tiles come back.
  await searchFromHome(page, "");
  await expect(page.getByTestId("home-tile-settings")).toBeVisible();
  await expect(page.getByTestId("home-results")).toHaveCount(0);
});

test("the search key opens the search screen; a Greek suggestion searches; Live scope plays a channel", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await openSettings(page);
  await moveFocusTo(page, "settings-language", "ArrowDown");
  // Enter on the language row switches the app to Greek, so the texts expected from here on are
  // Greek.
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Ρυθμίσεις");

  // Pressed on the settings screen: the search key does not need home.
  await page.keyboard.press("/");
  await expect(page.getByTestId("section-title")).toHaveText("Αναζήτηση");
  await expect(page.getByTestId("search-quick")).toContainText("Γρήγορη αναζήτηση");
  await expect(focused(page)).toHaveAttribute("data-testid", "search-box");

  await moveFocusTo(page, "search-suggestion", "ArrowDown");
  // Steps right until the wanted suggestion has the focus, six times at most; if it is not there,
  // the check after the loop fails.
  for (let i = 0; i < 6 && (await focused(page).textContent()) !== "Ειδήσεις"; i++) {
    await page.keyboard.press("ArrowRight");
  }
  await expect(focused(page)).toHaveText("Ειδήσεις");
  await page.keyboard.press("Enter");
  // Choosing a suggestion fills the box and searches without typing, and the focus moves up to the
  // box.
  await expect(focused(page)).toHaveAttribute("data-testid", "search-box");
  await expect(page.getByTestId("search-box").locator("input")).toHaveValue("Ειδήσεις");
  await expect(page.getByTestId("search-progress")).toBeVisible();
  await expect(page.getByTestId("search-grid-tile").first()).toContainText("Ειδήσεις 24");
  // A list here asks for exactly three metrics in this order. Label and value are joined without a
  // space, and the number of hits is left open as it depends on the catalogue.
  await expect(page.getByTestId("search-metric")).toHaveText([
    'Ερώτημα"Ειδήσεις"',
    /^Αποτελέσματα\d+$/,
    "ΛειτουργίαΌλα",
  ]);

  await moveFocusTo(page, "search-scope-all", "ArrowDown");
  await moveFocusTo(page, "search-scope-live", "ArrowRight");
  // Enter on the chip picks the scope. Both the chip's class and the third metric, index 2, have
  // to show it.
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-scope-live")).toHaveClass(/selected/);
  await expect(page.getByTestId("search-metric").nth(2)).toHaveText("ΛειτουργίαΖωντανά");
  const liveRail = page.getByTestId("search-rail-live");
  await expect(liveRail).toContainText("Ζωντανά τώρα");
  await expect(liveRail.getByTestId("search-rail-tile").first()).toContainText("Ειδήσεις 24");
  await moveFocusTo(page, "search-rail-tile", "ArrowDown");
  await expect(focused(page)).toContainText("Ειδήσεις 24");
  await page.keyboard.press("Enter");
  // Waits for real playback, so that the Escape below closes a running player.
  await expectPlaying(page);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  // Back from the player returns to the search screen, not to home.
  await expect(page.getByTestId("search-screen")).toBeVisible();
});

test("typing on the search screen: no hits shows the quoted text, a series opens there, clear brings the suggestions back", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await page.keyboard.press("/");
  await expect(page.getByTestId("search-screen")).toBeVisible();
  await expect(focused(page)).toHaveAttribute("data-testid", "search-box");
  await page.keyboard.press("Enter");
  // No Enter follows: the search runs on the typed text alone.
  await page.keyboard.type("zzqxw");
  await expect(page.getByTestId("search-progress")).toBeVisible();
  const noMatches = page.getByTestId("search-no-matches");
  await expect(noMatches).toContainText("No Matches Yet");
  await expect(noMatches).toContainText('No results matched "zzqxw"');
  await expect(page.getByTestId("search-box").locator("input")).toHaveValue("zzqxw");

  // Selects the old text so that the new one replaces it; otherwise the box would hold
  // "zzqxwgeitonia".
  await page.keyboard.press("Control+a");
  await page.keyboard.type("geitonia");
  await expect(page.getByTestId("search-top-title")).toHaveText("Η Γειτονιά");
  await expect(page.getByTestId("search-rail-series")).toContainText("Series");

  // The box hands the focus on downwards; the Top Match opens the series here, and back returns to it.
  await moveFocusTo(page, "search-scope-all", "ArrowDown");
  await moveFocusTo(page, "search-scope-live", "ArrowRight");
  await moveFocusTo(page, "search-top-play", "ArrowDown");
  // The button that opens the series sits one step to the right of the play button.
  await page.keyboard.press("ArrowRight");
  await expect(focused(page)).toHaveAttribute("data-testid", "search-top-open");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Η Γειτονιά");
  await expect(page.getByTestId("search-screen")).toHaveCount(0);
  await expect(page.getByTestId("series-detail")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("section-title")).toHaveText("Search");
  // The search screen was gone in between, so its text and its focused button have to outlive it.
  await expect(focused(page)).toHaveAttribute("data-testid", "search-top-open");
  await expect(page.getByTestId("search-box").locator("input")).toHaveValue("geitonia");

  await moveFocusTo(page, "search-box", "ArrowUp");
  // The clear button is reached to the right of the box, so the focus has to go up to the box
  // first.
  await moveFocusTo(page, "search-clear", "ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("search-quick")).toBeVisible();
  await expect(page.getByTestId("search-box").locator("input")).toHaveValue("");
  // `focusedName` is read once and not retried; the two waits above give the screen time to
  // settle.
  expect(await focusedName(page)).toBe("search-box");
});

test("back while typing in the search box ends the typing and keeps the text; the next back goes home", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await page.keyboard.press("/");
  await expect(page.getByTestId("search-screen")).toBeVisible();
  const box = page.getByTestId("search-box");
  await expect(focused(page)).toHaveAttribute("data-testid", "search-box");
  await page.keyboard.press("Enter");
  await expect(box.locator("input")).toBeFocused();
  // While typing, Backspace deletes a letter; it is not the back key.
  await page.keyboard.type("geitoniaa");
  // The typed word has one "a" too many, so a single deletion gives "geitonia", the text that
  // finds the series.
  await page.keyboard.press("Backspace");
  await expect(box.locator("input")).toHaveValue("geitonia");
  await expect(page.getByTestId("search-top-title")).toHaveText("Η Γειτονιά");

  // The first back only ends the typing: title, text, query metric and Top Match all stay.
  await page.keyboard.press("Escape");
  await expect(box.locator("input")).not.toBeFocused();
  await expect(page.getByTestId("section-title")).toHaveText("Search");
  await expect(focused(page)).toHaveAttribute("data-testid", "search-box");
  await expect(box.locator("input")).toHaveValue("geitonia");
  await expect(page.getByTestId("search-metric").first()).toHaveText('Query"geitonia"');
  await expect(page.getByTestId("search-top-title")).toHaveText("Η Γειτονιά");

  // Not typing, Backspace is the back key again: the search screen goes home.
  await page.keyboard.press("Backspace");
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
  await expect(page.getByTestId("search-screen")).toHaveCount(0);
  // Exactly one control has the focus after the way home, neither none nor two.
  await expect(focused(page)).toHaveCount(1);
});

test("once the day's faith data is in, a tile after the section tiles opens the Orthodox calendar", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  // The tile comes only with its data, and the text check waits for it. Moving on sooner could
  // find nothing after the last section tile.
  const tile = page.getByTestId("home-faith-tile");
  await expect(tile).toContainText("Orthodox calendar");
  // It follows the last section tile.
  await moveFocusTo(page, "home-tile-settings", "ArrowDown");
  // A single press, so nothing may lie between the settings tile and this one.
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveAttribute("data-testid", "home-faith-tile");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Ekklisia");
  await expect(page.getByTestId("orthodoxy")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("home-faith-tile")).toBeVisible();
});

// The same walk at two window sizes, as the number of hits in view may differ.
for (const size of [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
]) {
  test(`at ${size.width}×${size.height} home's hits scroll with the focus, down to "All results"`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await page.goto("/");
    await signIn(page);
    // A common word, chosen to give a long list.
    await searchFromHome(page, "the");
    const hits = homeTiles(page);
    await expect(hits.first()).toBeVisible();
    // More hits than the screen holds, so that reaching "All results" needs the list to scroll.
    await expect(page.getByTestId("home-all-results")).toBeInViewport();
    // With the last hit out of view at the start, the walk below cannot pass without scrolling.
    await expect(hits.last()).not.toBeInViewport();
    // The bound of 80 steps turns a focus that never arrives into a failed check after the loop.
    for (let i = 0; i < 80 && (await focusedName(page)) !== "home-all-results"; i++) {
      // The id from before the press is compared with the one after it, so each step has landed
      // before the next key is sent and a stuck focus fails at once.
      const before = await focused(page).getAttribute("id");
      await page.keyboard.press("ArrowDown");
      await expect(focused(page)).not.toHaveAttribute("id", before ?? "");
      // At least 95 % of each focused control has to be in view, at every step and not just at the
      // end.
      await expect(focused(page)).toBeInViewport({ ratio: 0.95 });
    }
    expect(await focusedName(page)).toBe("home-all-results");
    // Back up to the hits: the last one comes back into view with the focus.
    await page.keyboard.press("ArrowUp");
    // The id's prefix tells that the focus is on a hit again and not on another control of home.
    await expect(focused(page)).toHaveAttribute("id", /^home-results-row-/);
    await expect(focused(page)).toBeInViewport({ ratio: 0.95 });
  });
}
