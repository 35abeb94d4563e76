import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { focused, focusedName, moveFocusTo, openSettings, signIn } from "./support";

/**
 * Locators are looked up again at each use, so the same helper reads the new order after a move or
 * a language switch. Compared with an array, they check the number of rows and their order as well
 * as the texts.
 */
const menuOrder = (page: Page) => page.getByTestId("menu-order").locator(".settings-row-title");
const homeTiles = (page: Page) => page.locator('[data-testid^="home-tile-"]');
const panelTitles = (page: Page) => page.getByTestId("settings").locator(".info-panel-title");

/**
 * The hook assigns this anew before each test; the sign-out test compares it with the token sent
 * to the portal.
 */
let token = "";

// The order matters: signIn expects the pairing screen, which a context with nothing stored shows
// after loading, and openSettings expects the home screen that pairing leads to.
test.beforeEach(async ({ page }) => {
  await page.goto("/");
  token = await signIn(page);
  await openSettings(page);
});

test("every control is reachable by arrows, and the language switches every text at once", async ({
  page,
}) => {
  await expect(page.getByTestId("section-title")).toHaveText("Settings");
  await expect(panelTitles(page)).toHaveText([
    "Account",
    "Playback",
    "Faith data",
    "Orthodox calendar",
    "Menu order",
  ]);
  await expect(page.getByTestId("account-row")).toContainText("demo");
  await expect(page.getByTestId("account-row")).toContainText("user");

  // Settings opens on its first settings row, not on Sign out, one press from unpairing the set.
  await expect.poll(() => focusedName(page)).toBe("settings-language");
  await page.keyboard.press("ArrowUp");
  await expect.poll(() => focusedName(page)).toBe("settings-sign-out");
  const walk: (string | null)[] = ["settings-sign-out"];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => focusedName(page)).not.toBe(walk.at(-1) ?? null);
    walk.push(await focusedName(page));
  }
  expect(walk).toEqual([
    "settings-sign-out",
    "settings-language",
    "text-size-normal",
    "settings-clear-history",
    "settings-clear-favourites",
    "faith-source-external",
    "settings-open-orthodoxy",
    "calendar-style-new",
    "menu-up-home",
  ]);
  await moveFocusTo(page, "menu-eye-home", "ArrowRight");
  await moveFocusTo(page, "menu-eye-favourites", "ArrowDown");
  // Settings has no eye button: down from the last eye lands on its down arrow.
  await page.keyboard.press("ArrowDown");
  await expect(focused(page)).toHaveAttribute("data-testid", "menu-down-settings");

  await moveFocusTo(page, "settings-language", "ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Ρυθμίσεις");
  await expect(panelTitles(page)).toHaveText([
    "Λογαριασμός",
    "Αναπαραγωγή",
    "Δεδομένα πίστης",
    "Ορθόδοξο ημερολόγιο",
    "Σειρά μενού",
  ]);
  await expect(focused(page)).toHaveText("ΓλώσσαΕλληνικά");
  await expect(page.getByTestId("settings-sign-out")).toHaveText("Αποσύνδεση");
  await expect(page.getByTestId("settings-clear-history")).toHaveText("Καθαρισμός ιστορικού");
  await expect(page.getByTestId("settings-clear-favourites")).toHaveText("Καθαρισμός αγαπημένων");
  await expect(page.getByTestId("faith-source")).toHaveText("OrthocalΤοπικό");
  await expect(page.getByTestId("calendar-style")).toHaveText("Νέο ΗμερολόγιοΠαλαιό Ημερολόγιο");
  await expect(menuOrder(page)).toHaveText([
    "Αρχική",
    "Ζωντανά",
    "Ταινίες",
    "Τηλεοπτικές Σειρές",
    "Αγαπημένα",
    "Ρυθμίσεις",
  ]);
  await expect(page.getByTestId("menu-order-live")).toContainText("Ορατό");
  await expect(page.getByTestId("menu-order-settings")).toContainText("Πάντα ορατό");

  await page.keyboard.press("Enter");
  await expect(focused(page)).toHaveText("LanguageEnglish");
  await expect(menuOrder(page)).toHaveText(["Home", "Live", "Movies", "TV Shows", "Favourites", "Settings"]);
});

/** Presses `key` and returns who has the focus once it moved (or, for `stays`, after the press settled). */
async function press(page: Page, key: string, stays = false): Promise<string | null> {
  // Read before the key goes out, because both branches compare the later focus with this name.
  const before = await focusedName(page);
  await page.keyboard.press(key);
  // Polling cannot prove that a press did nothing, since the name is equal from the start. This
  // branch lets an animation frame pass and then compares once.
  if (stays) {
    // A second, harmless probe: the focus engine has handled the first press once it handles this one.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await focusedName(page)).toBe(before);
  } else {
    await expect.poll(() => focusedName(page)).not.toBe(before);
  }
  return focusedName(page);
}

test("up and down walk the rows in list order both ways; left and right stay within a row", async ({
  page,
}) => {
  const rows = [
    "settings-sign-out",
    "settings-language",
    "text-size-normal",
    "settings-clear-history",
    "settings-clear-favourites",
    "faith-source-external",
    "settings-open-orthodoxy",
    "calendar-style-new",
    ...["home", "live", "movies", "series", "favourites", "settings"].map((id) => `menu-up-${id}`),
  ];
  // The screen opens on Language; Sign out is one row up.
  await expect.poll(() => focusedName(page)).toBe(rows[1]);
  await press(page, "ArrowUp");
  await expect.poll(() => focusedName(page)).toBe(rows[0]);
  const down: (string | null)[] = [rows[0] ?? null];
  for (let i = 1; i < rows.length; i++) down.push(await press(page, "ArrowDown"));
  expect(down).toEqual(rows);
  await press(page, "ArrowDown", true);
  const up: (string | null)[] = [down.at(-1) ?? null];
  for (let i = 1; i < rows.length; i++) up.push(await press(page, "ArrowUp"));
  expect(up).toEqual([...rows].reverse());

  // Up from a menu button reaches the calendar selector, and each selector keeps left and right to itself.
  await moveFocusTo(page, "menu-up-home", "ArrowDown");
  await moveFocusTo(page, "menu-eye-home", "ArrowRight");
  expect(await press(page, "ArrowRight", true)).toBe("menu-eye-home");
  expect(await press(page, "ArrowUp")).toBe("calendar-style-new");
  expect(await press(page, "ArrowRight")).toBe("calendar-style-old");
  await press(page, "ArrowRight", true);
  expect(await press(page, "ArrowUp")).toBe("settings-open-orthodoxy");
  expect(await press(page, "ArrowUp")).toBe("faith-source-external");
  expect(await press(page, "ArrowRight")).toBe("faith-source-local");
  await press(page, "ArrowRight", true);
  expect(await press(page, "ArrowUp")).toBe("settings-clear-favourites");
});

test("the two selectors keep one choice each, and a restart keeps the choices", async ({ page }) => {
  await moveFocusTo(page, "faith-source-external", "ArrowDown");
  // With nothing stored the external source is the chosen one, so the switch to local below is a
  // real change.
  await expect(page.getByTestId("faith-source-external")).toHaveClass(/chosen/);
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("faith-source-local")).toHaveClass(/chosen/);
  await expect(page.getByTestId("faith-source-external")).not.toHaveClass(/chosen/);
  // Choosing the chosen one again changes nothing.
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("faith-source-local")).toHaveClass(/chosen/);

  await moveFocusTo(page, "settings-open-orthodoxy", "ArrowDown");
  await page.keyboard.press("ArrowDown");
  await moveFocusTo(page, "calendar-style-old", "ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("calendar-style-old")).toHaveClass(/chosen/);
  await expect(page.getByTestId("calendar-style-new")).not.toHaveClass(/chosen/);

  // A reload keeps localStorage, so the paired user is still known and openSettings can start from
  // home without another signIn.
  await page.reload();
  await openSettings(page);
  await expect(page.getByTestId("faith-source-local")).toHaveClass(/chosen/);
  await expect(page.getByTestId("calendar-style-old")).toHaveClass(/chosen/);
});

test("clearing asks first, Cancel focused; back or Cancel keeps the data, yes clears it and says so", async ({
  page,
}) => {
  const dialog = page.getByTestId("confirm-dialog");
  // The key is passed as an argument because the function runs in the browser, where the test's
  // variables do not exist. A missing key gives null.
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(k), key);
  // Puts one entry in the history, so that kept and cleared data can be told apart. The reload
  // after it makes the app start with that entry in place.
  await page.evaluate(() =>
    localStorage.setItem("watch_history", JSON.stringify({ "https://a.test/x": {} })),
  );
  await page.reload();
  await openSettings(page);

  await moveFocusTo(page, "settings-clear-history", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(dialog).toContainText("Clear watch history");
  await expect(focused(page)).toHaveAttribute("data-testid", "confirm-cancel");
  // The dialog is a focus boundary: the arrows stay on its two buttons.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("ArrowLeft");
  await expect(focused(page)).toHaveAttribute("data-testid", "confirm-cancel");
  // Back closes the dialog alone: Settings stays open and the focus returns to the button that
  // asked. The next Enter relies on this to ask again.
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("settings")).toBeVisible();
  await expect(focused(page)).toHaveAttribute("data-testid", "settings-clear-history");
  await page.keyboard.press("Enter");
  // A viewer answers once the dialog shows with its first choice focused.
  await expect(focused(page)).toHaveAttribute("data-testid", "confirm-cancel");
  await page.keyboard.press("Enter");
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("toast")).toHaveCount(0);
  expect(await stored("watch_history")).toContain("https://a.test/x");

  await page.keyboard.press("Enter");
  await expect(focused(page)).toHaveAttribute("data-testid", "confirm-cancel");
  await page.keyboard.press("ArrowRight");
  await expect(focused(page)).toHaveAttribute("data-testid", "confirm-yes");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("toast")).toHaveText("History cleared");
  await expect(dialog).toHaveCount(0);
  await expect(focused(page)).toHaveAttribute("data-testid", "settings-clear-history");
  // Cleared history is stored as an empty object, not removed. This reads once without retrying,
  // so it comes after the toast has confirmed the clearing.
  expect(await stored("watch_history")).toBe("{}");

  // In Greek, the question and the message follow the language.
  await moveFocusTo(page, "settings-language", "ArrowUp");
  await page.keyboard.press("Enter");
  await moveFocusTo(page, "settings-clear-favourites", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(dialog).toContainText("Καθαρισμός αγαπημένων");
  // Waiting for the Cancel button also makes sure the dialog holds the focus before the arrow is
  // sent.
  await expect(focused(page)).toHaveText("Άκυρο");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("toast")).toHaveText("Τα αγαπημένα διαγράφηκαν");
  await expect(focused(page)).toHaveAttribute("data-testid", "settings-clear-favourites");
  // Favourites are stored as a list, so the cleared value is "[]" where the history gave "{}". A
  // missing key would read as null and fail.
  expect(await stored("pinned_items")).toBe("[]");
});

test("hiding and moving sections changes the menu; home follows, and a restart keeps it all", async ({
  page,
}) => {
  await moveFocusTo(page, "menu-up-home", "ArrowDown");
  // Past either end nothing moves.
  await page.keyboard.press("Enter");
  await moveFocusTo(page, "menu-up-live", "ArrowDown");
  await moveFocusTo(page, "menu-eye-live", "ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("menu-order-live")).toContainText("Hidden");
  await expect(page.getByTestId("menu-eye-live")).toHaveClass(/off/);

  await moveFocusTo(page, "menu-eye-favourites", "ArrowDown");
  await moveFocusTo(page, "menu-up-favourites", "ArrowLeft");
  // Each press moves the row up by one: from fifth place, below TV Shows, to fourth and then
  // third, below Live. The second press works because the focus travels with the row.
  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await expect(menuOrder(page)).toHaveText(["Home", "Live", "Favourites", "Movies", "TV Shows", "Settings"]);
  // The focus stays with the row it moved.
  await expect(focused(page)).toHaveAttribute("data-testid", "menu-up-favourites");
  await moveFocusTo(page, "menu-up-settings", "ArrowDown");
  await moveFocusTo(page, "menu-down-settings", "ArrowRight");
  // Settings is already last, so its down arrow must leave the order as it was.
  await page.keyboard.press("Enter");
  await expect(menuOrder(page)).toHaveText(["Home", "Live", "Favourites", "Movies", "TV Shows", "Settings"]);

  await moveFocusTo(page, "settings-language", "ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Ρυθμίσεις");

  await page.keyboard.press("Escape");
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
  // Six menu entries give four tiles: Live is hidden and Home has no tile of its own. The rest
  // follow the new order, with Favourites ahead of Movies.
  const expectedTiles = ["Αγαπημένα", "Ταινίες", "Τηλεοπτικές Σειρές", "Ρυθμίσεις"];
  await expect(homeTiles(page)).toHaveText(expectedTiles);

  await page.reload();
  await expect(page.getByTestId("section-frame")).toBeVisible();
  await expect(homeTiles(page)).toHaveText(expectedTiles);
  await openSettings(page);
  await expect(page.getByTestId("account-row")).toContainText("demo");
  await expect(menuOrder(page)).toHaveText([
    "Αρχική",
    "Ζωντανά",
    "Αγαπημένα",
    "Ταινίες",
    "Τηλεοπτικές Σειρές",
    "Ρυθμίσεις",
  ]);
  await expect(page.getByTestId("menu-order-live")).toContainText("Κρυφό");
});

test("sign out asks first with Cancel focused; Cancel or back keeps the set paired, yes shows the pairing screen", async ({
  page,
}) => {
  const dialog = page.getByTestId("confirm-dialog");
  const logouts: (string | undefined)[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/app/auth/logout")) logouts.push(request.headers().authorization);
  });
  await moveFocusTo(page, "settings-sign-out", "ArrowUp");

  // Neither Cancel nor back signs out; the focus comes back to the row.
  for (const answerNo of ["Enter", "Escape"]) {
    await page.keyboard.press("Enter");
    await expect(dialog.getByRole("heading")).toHaveText("Sign out?");
    await expect(dialog.getByRole("button")).toHaveText(["Cancel", "Sign out"]);
    await expect(focused(page)).toHaveAttribute("data-testid", "confirm-cancel");
    await page.keyboard.press(answerNo);
    await expect(dialog).toHaveCount(0);
    await expect(focused(page)).toHaveAttribute("data-testid", "settings-sign-out");
    await expect(page.getByTestId("account-row")).toContainText("demo");
  }
  expect(logouts).toEqual([]);

  await page.keyboard.press("Enter");
  await expect(focused(page)).toHaveAttribute("data-testid", "confirm-cancel");
  const logout = page.waitForRequest((r) => r.url().endsWith("/api/app/auth/logout"));
  await page.keyboard.press("ArrowRight");
  await expect(focused(page)).toHaveAttribute("data-testid", "confirm-yes");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The portal is told with the token that was in use; a portal without the route changes nothing.
  expect((await logout).headers().authorization).toBe(`Bearer ${token}`);
  await expect(page.getByTestId("pairing-code")).toHaveCount(0);
  await expect(page.getByTestId("pairing-field")).toContainText("12345678");
  await expect(focused(page)).toHaveText("1");

  // The next pairing lands on Settings, again on its first settings row; in Greek the question follows the
  // language.
  await signIn(page, "digitKeys");
  await expect(page.getByTestId("section-title")).toHaveText("Settings");
  await expect(focused(page)).toHaveAttribute("data-testid", "settings-language");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Ρυθμίσεις");
  await moveFocusTo(page, "settings-sign-out", "ArrowUp");
  await page.keyboard.press("Enter");
  await expect(dialog.getByRole("heading")).toHaveText("Αποσύνδεση;");
  await expect(dialog.getByRole("button")).toHaveText(["Άκυρο", "Αποσύνδεση"]);
  await expect(focused(page)).toHaveText("Άκυρο");
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(focused(page)).toHaveText("Αποσύνδεση");
  await expect(page.getByTestId("settings")).toBeVisible();
  expect(logouts).toHaveLength(1);
});
