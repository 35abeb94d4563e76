/*
 * Starts the app in a browser and checks which screen and look follow from what storage holds:
 * nothing, a stored user, or the legacy flag. State that must exist at start-up is planted by init
 * scripts before navigation; the theme test instead writes its flag in the open page and reloads.
 * Functions passed to the page run there, so they reach nothing of this module and get values only
 * as arguments.
 */
import { expect } from "@playwright/test";
import { test } from "./focus_watch";
import { pairCode } from "./support";

// Records every test id that was ever on screen, so a short-lived start-up spinner can be asserted afterwards.
const recordTestIds = () => {
  const seen = new Set<string>();
  (window as unknown as { seenTestIds: Set<string> }).seenTestIds = seen;
  // Watches `document` because the body may not exist yet when an init script runs. Each batch of
  // added or removed nodes triggers a full rescan, so an element added and removed within one
  // batch goes unrecorded.
  new MutationObserver(() => {
    for (const node of document.querySelectorAll("[data-testid]"))
      seen.add(node.getAttribute("data-testid") ?? "");
  }).observe(document, { subtree: true, childList: true });
};

/**
 * Spread into an array because a Set does not survive serialisation out of the page.
 */
const seenTestIds = (page: import("@playwright/test").Page) =>
  page.evaluate(() => [...(window as unknown as { seenTestIds: Set<string> }).seenTestIds]);

test("with nothing stored the spinner gives way to the pairing screen", async ({ page }) => {
  await page.addInitScript(recordTestIds);
  await page.goto("/");
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  await expect(page.getByTestId("startup-spinner")).toHaveCount(0);
  expect(await seenTestIds(page)).toContain("startup-spinner");
  await expect(page).toHaveTitle("Kalvio by Mirsk");
});

test("a stored user opens home; back returns there from another section", async ({ page, request }) => {
  // A token the portal really issued: it refuses any other and the set would return to pairing.
  const login = await request.post("/api/app/auth/login", { data: { pairing_code: pairCode() } });
  const { user } = (await login.json()) as { user: { id: number; username: string; token: string } };
  // Init scripts run again on every navigation; the sessionStorage mark outlives a reload, so the
  // user is planted once and later changes to it are not overwritten.
  await page.addInitScript(
    (stored) => {
      if (sessionStorage.getItem("seeded") === null) {
        sessionStorage.setItem("seeded", "1");
        // An earlier version kept the token inside the stored user; it still signs the set in.
        localStorage.setItem("paired_user", stored);
      }
    },
    JSON.stringify({ id: user.id, username: user.username, role: "user", token: user.token }),
  );
  await page.goto("/");
  await expect(page.getByTestId("section-frame")).toBeVisible();
  await expect(page.getByTestId("brand-lockup")).toHaveText("KLV by MIRSK");
  // The section frame surrounds home too, so the missing title is what tells home from a section.
  await expect(page.getByTestId("section-title")).toHaveCount(0);

  // Home shows its first control focused.
  await expect(page.locator('[data-focused="true"]')).toContainText("Search for movies, series...");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(page.locator('[data-focused="true"]')).toHaveText("Movies");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Movies");

  await page.keyboard.press("Escape");
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
  await expect(page.getByTestId("section-title")).toHaveCount(0);
});

test("the stored legacy flag switches palette and corners", async ({ page }) => {
  // Custom properties come back as text and are compared exactly. The read does not retry, so
  // callers first wait for the pairing screen.
  const themeOf = () =>
    page.evaluate(() => {
      const stage = document.querySelector(".stage") as HTMLElement;
      const style = getComputedStyle(stage);
      return {
        legacy: stage.classList.contains("legacy"),
        background: style.getPropertyValue("--app-bg"),
        panelRadius: style.getPropertyValue("--panel-radius"),
        cardRadius: style.getPropertyValue("--card-radius"),
      };
    });
  await page.goto("/");
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  expect(await themeOf()).toEqual({
    legacy: false,
    background: "rgb(5, 9, 15)",
    panelRadius: "18px",
    cardRadius: "18px",
  });
  // localStorage belongs to the page's origin, so this needs the page already open.
  await page.evaluate(() => localStorage.setItem("legacy_theme", "true"));
  await page.reload();
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  expect(await themeOf()).toEqual({
    legacy: true,
    background: "rgb(8, 17, 27)",
    panelRadius: "10px",
    cardRadius: "8px",
  });
});
