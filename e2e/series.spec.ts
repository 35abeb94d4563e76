import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focused, moveFocusTo, signIn } from "./support";

const focusedTitle = (page: Page) => focused(page).locator(".vod-tile-title");
const series = "Harbor Lights";

async function openSection(page: Page, id: string, title: string): Promise<void> {
  // The id completes the tile's test id, so "series" looks for home-tile-series. Home must be
  // showing, with the focus on that tile or above it.
  await moveFocusTo(page, `home-tile-${id}`, "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText(title);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

/** From home: TV Shows, then the first series of the first category, with its episodes loaded. */
async function openFirstSeries(page: Page): Promise<void> {
  await openSection(page, "series", "TV Shows");
  await expect(focusedTitle(page)).toHaveText(series);
  await expect(page.getByTestId("hero-primary")).toHaveText("Open");
  await page.keyboard.press("Enter");
  // The title changing from "TV Shows" to the series name shows that the detail has opened; only
  // then do the overlay and the focused episode speak for it and not for the section.
  await expect(page.getByTestId("section-title")).toHaveText(series);
  await expect(page.getByTestId("top-bar-subtitle")).toHaveText("Series detail");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedTitle(page)).toHaveText(/^Episode 1 - /);
}

test("a series lists its seasons, plays an episode through the link picker, offers to resume it and comes back after a reload", async ({
  page,
}) => {
  // Two of the waits below may each take up to 20 seconds, and the episode has to play for more
  // than six.
  test.setTimeout(90_000);
  await page.goto("/");
  await signIn(page);
  await openFirstSeries(page);
  await expect(page.getByTestId("season-heading").first()).toHaveText("Season 1");
  await expect(page.getByTestId("season-heading").nth(1)).toHaveText("Season 2");
  await expect(page.getByTestId("hero-card")).toContainText("18 episodes");
  await expect(page.getByTestId("hero-primary")).toHaveText("Play first episode");
  const label = (await focusedTitle(page).textContent()) ?? "";
  // Builds the title the Resume button should show: the label "Episode 1 - Pilot" loses "Episode
  // 1", which gives "Harbor Lights S01E01 - Pilot".
  const episodeTitle = `${series} S01E01${label.replace("Episode 1", "")}`;
  // Down passes over the next heading onto the episodes after it.
  await page.keyboard.press("ArrowDown");
  await expect(focusedTitle(page)).toHaveText(/^Episode 2/);
  await page.keyboard.press("ArrowUp");
  // Coming back up must land on the very episode whose label was read, as the rest of the test
  // plays that one.
  await expect(focusedTitle(page)).toHaveText(label);

  // Two links: the viewer picks; the first one is dead, so the second.
  await page.keyboard.press("Enter");
  const picker = page.getByTestId("link-picker");
  await expect(picker).toBeVisible();
  await expect(picker.getByTestId("link-picker-row")).toHaveCount(2);
  await expect(focused(page)).toContainText("Server 1");
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toContainText("Server 2");
  await page.keyboard.press("Enter");
  const video = page.getByTestId("video-player").locator("video");
  await expect(video).toBeVisible({ timeout: 20_000 });
  // Past the first 5-second progress report.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(6);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(focusedTitle(page)).toHaveText(label);
  // The button read "Play first episode" before; now it names the episode, so the position was
  // recorded.
  await expect(page.getByTestId("hero-primary")).toHaveText(`Resume ${episodeTitle}`);

  // The return note brings the viewer back to the series, in its section and category.
  await page.reload();
  // No key is pressed after the reload: the app has to find its way back to the series by itself.
  await expect(page.getByTestId("section-title")).toHaveText(series);
  await expect(page.getByTestId("top-bar-subtitle")).toHaveText("Series detail");
  await expect(page.getByTestId("hero-primary")).toHaveText(`Resume ${episodeTitle}`);
  await expect(focusedTitle(page)).toHaveText(label);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("section-title")).toHaveText("TV Shows");
  // Back from the restored series must lead to its own category, so the section was restored
  // around it as well.
  await expect(page.getByTestId("category-panel").locator(".category-button.selected")).toHaveText(
    "Δραματικές",
  );
  await expect(focusedTitle(page)).toHaveText(series);
});

test("a pinned series is in Favourites, and removing it asks first: Cancel and back keep it", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await openFirstSeries(page);
  await moveFocusTo(page, "hero-primary", "ArrowUp");
  await moveFocusTo(page, "hero-secondary", "ArrowRight");
  await expect(focused(page)).toHaveText("Add favourite");
  await page.keyboard.press("Enter");
  await expect(focused(page)).toHaveText("Favourite");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("section-title")).toHaveText("TV Shows");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("brand-lockup")).toBeVisible();

  await openSection(page, "favourites", "Favourites");
  await expect(focusedTitle(page)).toHaveText(series);
  await expect(focused(page).getByTestId("pinned-mark")).toBeVisible();
  await moveFocusTo(page, "hero-primary", "ArrowUp");
  await moveFocusTo(page, "hero-secondary", "ArrowRight");
  await expect(focused(page)).toHaveText("Favourite");

  const dialog = page.getByTestId("confirm-dialog");
  for (const answerNo of ["Enter", "Escape"]) {
    await page.keyboard.press("Enter");
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("Remove Favourite");
    await expect(dialog).toContainText("Are you sure you want to remove this from favourites?");
    await expect(focused(page)).toHaveText("Cancel");
    // Cancel, or back: the dialog closes, the focus returns and the favourite stays.
    await page.keyboard.press(answerNo);
    await expect(dialog).toHaveCount(0);
    await expect(focused(page)).toHaveText("Favourite");
    await expect(page.getByTestId("vod-tile")).toHaveCount(1);
  }
  await page.keyboard.press("Enter");
  await expect(focused(page)).toHaveText("Cancel");
  await page.keyboard.press("ArrowRight");
  await expect(focused(page)).toHaveText("Remove");
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("empty-state-message")).toHaveText("No favourites yet");
  // Nothing is lost for the remote: the way to find something new takes the focus.
  await expect(focused(page)).toHaveAttribute("data-testid", "empty-favourites-browse");
  await expect(focused(page)).toHaveText("Browse Movies");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Movies");
});
