/*
 * Compares the Orthodox calendar screen with what the portal itself answers for the same pinned
 * day, so the expected texts are computed from that answer and few are written out here. The first
 * test follows the viewer from Settings through both calendar styles, the name-day page and the
 * shelf; the second reads the panels in English and then in Greek, with half picking the language.
 * The saints switch set through admin lives outside the page, so it is put back after each test.
 */
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { admin, focused, focusedName, moveFocusTo, openSettings, signIn } from "./support";

const faithDate = process.env.E2E_FAITH_DATE ?? "";
const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Names the fields the tests read. The answer is cast to it without a check, so a renamed field
 * shows up as undefined in the comparisons.
 */
interface OrthodoxyAnswer {
  daysUntilOrthodoxEaster: number;
  orthodoxEasterDate: string;
  faith: {
    title: string;
    fasting: string;
    saints: string[];
    serviceNotes: string[];
    readings: { source: string; display: string; shortDisplay: string; description: string }[];
  };
  heroImages: { title: string; source: string }[];
  watchNow: { title: string; category: string }[];
}

async function orthodoxyToday(page: Page, token: string, calendar: string): Promise<OrthodoxyAnswer> {
  const answer = await page.request.get(
    `/api/app/orthodoxy/today?preferred_source=external&calendar=${calendar}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as OrthodoxyAnswer;
}

/** The English or the Greek half of a calendar text the portal sends in both languages. */
function half(text: string, language: "en" | "el"): string {
  // The separator includes its spaces, so a slash inside a word or a number does not split the
  // text. "Great Lent / Μεγάλη Σαρακοστή" gives the first part for en and the second for el; a
  // text without the separator has no second part, and el falls back to the whole text.
  const [en, el] = text.split(" / ");
  return (language === "en" ? en : el) ?? text;
}

/**
 * In the replacement, $& stands for the character that matched, so each special character gets a
 * backslash before it: "St. (1)" becomes "St\. \(1\)" and matches only itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** From Settings, down the list to the faith panel's button, and into the calendar. */
async function openOrthodoxyFromSettings(page: Page, language: "en" | "el" = "en"): Promise<void> {
  await moveFocusTo(page, "settings-open-orthodoxy", "ArrowDown");
  await expect(focused(page)).toHaveText(
    language === "en" ? "Open the Orthodox calendar" : "Άνοιγμα του Ορθόδοξου ημερολογίου",
  );
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("orthodoxy")).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

async function backToSettings(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await openSettings(page);
}

// Ten in the morning UTC is the same date in time zones from UTC-10 to UTC+13, so the browser's
// local day does not slip to a neighbouring one. Only the date is frozen: timers keep running.
test.beforeEach(async ({ page }) => {
  // The browser's day is the portal's pinned day, so the name-day page asked for is that day's.
  await page.clock.setFixedTime(new Date(`${faithDate}T10:00:00Z`));
});

// Runs after a failed test as well, so saints switched off halfway through do not stay off for the
// next one.
test.afterEach(() => {
  admin("saints", "on");
});

test("the Orthodox calendar from Settings: countdown, readings, saints by calendar and from the name-day site, and the shelf", async ({
  page,
}) => {
  await page.goto("/");
  const token = await signIn(page);
  const newCalendar = await orthodoxyToday(page, token, "new");
  const oldCalendar = await orthodoxyToday(page, token, "old");
  // The pinned day has to have different first saints in the two calendars, or the later switch to
  // the old calendar could pass without changing anything on screen.
  expect(newCalendar.faith.saints[0]).not.toBe(oldCalendar.faith.saints[0]);

  await openSettings(page);
  await openOrthodoxyFromSettings(page);
  await expect(page.getByTestId("section-title")).toHaveText("Ekklisia");
  // The hero holds the focus on arrival.
  await expect(focused(page)).toHaveAttribute("data-testid", "orthodoxy-hero");

  const [year, month, day] = newCalendar.orthodoxEasterDate.split("-").map(Number);
  // The parts are numbers by now, so leading zeros are gone: a month of "05" is 5 and takes index
  // 4, May, and a day of "02" is written as 2.
  await expect(page.getByTestId("orthodoxy-countdown")).toHaveText(
    `${newCalendar.daysUntilOrthodoxEaster} days until Orthodox Easter • ${day} ${months[(month ?? 1) - 1]} ${year}`,
  );
  const readings = newCalendar.faith.readings.slice(0, 6);
  expect(readings.length).toBeGreaterThan(0);
  const headings = page.getByTestId("orthodoxy-reading-list").locator(".orthodoxy-reading-heading");
  await expect(headings).toHaveText(
    readings.map((r) => (r.shortDisplay !== "" ? r.shortDisplay : r.display)),
  );
  await expect(page.getByTestId("orthodoxy-names")).toHaveText(
    newCalendar.faith.saints
      .slice(0, 6)
      .map((name) => half(name, "en"))
      .join(", "),
  );

  // The old calendar commemorates other saints on the same day.
  await backToSettings(page);
  await moveFocusTo(page, "calendar-style-new", "ArrowDown");
  await moveFocusTo(page, "calendar-style-old", "ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("calendar-style-old")).toHaveClass(/chosen/);
  await moveFocusTo(page, "settings-open-orthodoxy", "ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("orthodoxy-names")).toHaveText(
    oldCalendar.faith.saints
      .slice(0, 6)
      .map((name) => half(name, "en"))
      .join(", "),
  );

  // Without saints from the portal, the names come from the name-day page, fetched through the portal.
  admin("saints", "off");
  await backToSettings(page);
  // The wait is set up before the calendar opens, or the response could arrive unnoticed, and it
  // is awaited only afterwards. The page's own address travels encoded in the url parameter, where
  // "/year/" reads "%2Fyear%2F", so it is decoded before the search.
  const nameDayPage = page.waitForResponse(
    (r) => r.url().includes("/api/app/media?url=") && decodeURIComponent(r.url()).includes("/year/"),
  );
  await openOrthodoxyFromSettings(page);
  expect((await nameDayPage).status()).toBe(200);
  const [, m, d] = faithDate.split("-").map(Number);
  expect(decodeURIComponent((await nameDayPage).url())).toContain(`/month/${m}/day/${d}/${d}_`);
  await expect(page.getByTestId("orthodoxy-names")).toContainText("Μιχαήλ");
  await expect(page.getByTestId("orthodoxy-names")).not.toContainText(" / ");

  // A title of the shelf opens its catalogue section.
  const first = newCalendar.watchNow[0];
  expect(first).toBeDefined();
  // Down reaches the shelf under whichever panel holds the focus; left then walks to its first title.
  for (let i = 0; i < 10 && !((await focusedName(page)) ?? "").startsWith("orthodoxy-watch-"); i++) {
    const before = await focusedName(page);
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedName(page)).not.toBe(before);
  }
  await moveFocusTo(page, "orthodoxy-watch-0", "ArrowLeft");
  await expect(focused(page)).toContainText(first?.title ?? "");
  await page.keyboard.press("Enter");
  const destination =
    first?.category === "series" ? "TV Shows" : first?.category === "show" ? "shows" : "Movies";
  await expect(page.getByTestId("section-title")).toHaveText(destination);
});

test("the Orthodox calendar shows its texts in one language at a time, English and then Greek", async ({
  page,
}) => {
  await page.goto("/");
  const token = await signIn(page);
  const { faith, heroImages } = await orthodoxyToday(page, token, "new");
  const saints = await page.request.get("/api/app/saints/today?calendar=new");
  const { celebrants } = (await saints.json()) as { celebrants: string[] };
  expect(celebrants.length).toBeGreaterThan(0);
  // The pinned day's answer carries every kind of text in both languages.
  expect(faith.title).toContain(" / ");
  // half returns the whole text when there is no separator, so without one the English and Greek
  // passes would expect the same string and prove nothing about the language.
  expect(faith.fasting).toContain(" / ");
  expect(faith.serviceNotes.length).toBeGreaterThan(0);

  await openSettings(page);
  for (const language of ["en", "el"] as const) {
    if (language === "el") {
      await backToSettings(page);
      // The language row lies above the calendar's button, so the walk goes up here, and
      // openOrthodoxyFromSettings comes down again from it.
      await moveFocusTo(page, "settings-language", "ArrowUp");
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("section-title")).toHaveText("Ρυθμίσεις");
    }
    await openOrthodoxyFromSettings(page, language);
    await expect(page.getByTestId("orthodoxy-day-title")).toHaveText(half(faith.title, language));
    await expect(page.getByTestId("orthodoxy-names")).toHaveText(
      faith.saints
        .slice(0, 6)
        .map((name) => half(name, language))
        .join(", "),
    );
    // The day's name days, Greek names in either language, under a label in the viewer's.
    await expect(page.getByTestId("orthodoxy-name-days")).toHaveText(
      `${language === "en" ? "Name days" : "Ονομαστικές εορτές"}: ${celebrants.slice(0, 8).join(", ")}`,
    );
    const readings = page.getByTestId("orthodoxy-reading-list");
    await expect(readings.locator(".orthodoxy-reading-source")).toHaveText(
      faith.readings.slice(0, 6).map((reading) => half(reading.source, language)),
    );
    await expect(readings.locator(".orthodoxy-reading-description")).toHaveText(
      faith.readings.slice(0, 6).map((reading) => half(reading.description, language)),
    );
    await expect(page.getByTestId("orthodoxy-fasting")).toContainText(half(faith.fasting, language));
    await expect(page.getByTestId("orthodoxy-service-notes")).toContainText(
      faith.serviceNotes
        .slice(0, 3)
        .map((note) => half(note, language))
        .join(" • "),
    );
    const caption = page.getByTestId("orthodoxy-hero-title");
    // The hero may be showing any one of its images, so the pattern lists every caption as an
    // alternative. The anchors demand a whole caption in one language, with nothing before or
    // after it.
    await expect(caption).toHaveText(
      new RegExp(
        `^(${heroImages.map((image) => escapeRegExp(`${half(image.title, language)} • ${half(image.source, language)}`)).join("|")})$`,
      ),
    );
    // Nothing on the calendar's panels is glued in two languages any more.
    for (const panel of ["orthodoxy-readings", "orthodoxy-lent", "orthodoxy-hero"]) {
      await expect(page.getByTestId(panel)).not.toContainText(" / ");
    }
  }
});
