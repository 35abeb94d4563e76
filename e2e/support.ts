import { execFileSync } from "node:child_process";
import path from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import Database from "better-sqlite3";

export const repoRoot = path.resolve(import.meta.dirname, "..");

/** Runs the portal's admin command line against the test portal's data folder; returns what it printed. */
export function admin(...args: string[]): string {
  return execFileSync("node", ["--import", "tsx", "portal/src/admin/cli.ts", ...args], {
    cwd: repoRoot,
    env: { ...process.env, PORTAL_DATA_DIR: process.env.E2E_DATA_DIR },
    encoding: "utf8",
  });
}

/** A fresh single-use pairing code for the demo user. */
export function pairCode(user = "demo"): string {
  const code = admin("pair-code", user).trim().split("\n").at(-1)?.trim() ?? "";
  expect(code).toMatch(/^\d{8}$/);
  return code;
}

/** Orders the portal to sign the device out at its next heartbeat. */
export function kick(device: string): void {
  admin("kick", device);
}

/** Makes the portal forget every access token of `user`, as a revocation does: its next request gets 401. */
export function forgetTokens(user = "demo"): void {
  const db = new Database(path.join(process.env.E2E_DATA_DIR ?? "", "portal.sqlite"));
  try {
    db.prepare("DELETE FROM access_tokens WHERE user_id = (SELECT id FROM users WHERE username = ?)").run(
      user,
    );
  } finally {
    db.close();
  }
}

export function focused(page: Page): Locator {
  return page.locator('[data-focused="true"]');
}

const padRows = ["123", "456", "789", "C0⌫"];

function padPlace(key: string): { row: number; column: number } {
  const row = padRows.findIndex((keys) => keys.includes(key));
  if (row < 0) throw new Error(`no pad key ${key}`);
  return { row, column: padRows[row]?.indexOf(key) ?? 0 };
}

/** Presses pad keys as a viewer does: arrows from the focused key to each key in turn, then select. */
export async function typeOnPad(page: Page, keys: string): Promise<void> {
  for (const key of keys) {
    const from = padPlace(((await focused(page).textContent()) ?? "").trim());
    const to = padPlace(key);
    const vertical = to.row > from.row ? "ArrowDown" : "ArrowUp";
    for (let i = 0; i < Math.abs(to.row - from.row); i++) await page.keyboard.press(vertical);
    const horizontal = to.column > from.column ? "ArrowRight" : "ArrowLeft";
    for (let i = 0; i < Math.abs(to.column - from.column); i++) await page.keyboard.press(horizontal);
    await expect(focused(page)).toHaveText(key);
    await page.keyboard.press("Enter");
  }
}

/**
 * Pairs the set with a fresh code, typed on the number pad (the default) or with the remote's digit keys,
 * and returns the access token the portal handed out.
 */
export async function signIn(page: Page, via: "pad" | "digitKeys" = "pad"): Promise<string> {
  await expect(page.getByTestId("pairing-screen")).toBeVisible();
  const code = pairCode();
  const login = page.waitForResponse((r) => r.url().endsWith("/api/app/auth/login"));
  if (via === "pad") await typeOnPad(page, code);
  else for (const digit of code) await page.keyboard.press(digit);
  const answer = (await (await login).json()) as { user: { token: string } };
  await expect(page.getByTestId("section-frame")).toBeVisible();
  // The paired user is stored before the section loads, so a settled overlay means it survives a reload.
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  return answer.user.token;
}

/** Who has the focus: its test id, else its text; null when nothing is focused. */
export function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-focused="true"]');
    if (element === null) return null;
    return element.dataset.testid ?? `text:${element.textContent ?? ""}`;
  });
}

/** Presses `key` until the element with `testId` has the focus, waiting for each move to be drawn. */
export async function moveFocusTo(page: Page, testId: string, key: string, maxPresses = 30): Promise<void> {
  let current = await focusedName(page);
  if (current === null) {
    // A screen that has just appeared places its own focus; a viewer waits for it before pressing.
    await expect
      .poll(() => focusedName(page), { timeout: 1_500 })
      .not.toBeNull()
      .catch(() => undefined);
    current = await focusedName(page);
  }
  for (let i = 0; i < maxPresses && current !== testId; i++) {
    const before = current;
    await page.keyboard.press(key);
    if (before === null) {
      // With nothing focused a press only places the focus, and one sent before the screen has mounted
      // places nothing: press again as a viewer would.
      await expect
        .poll(
          async () => {
            const name = await focusedName(page);
            if (name === null) await page.keyboard.press(key);
            return name;
          },
          { message: `${key} places the focus` },
        )
        .not.toBeNull();
    } else {
      await expect
        .poll(() => focusedName(page), { message: `${key} from ${before} moves the focus` })
        .not.toBe(before);
    }
    current = await focusedName(page);
  }
  expect(current).toBe(testId);
}

/** From home, walks the tiles down to Settings and opens it. */
export async function openSettings(page: Page): Promise<void> {
  await expect(page.getByTestId("brand-lockup")).toBeVisible();
  // Back from a section lands on its tile, which may sit below Settings (the calendar's does).
  await expect.poll(() => focusedName(page)).not.toBeNull();
  const below = await page.evaluate(() => {
    const settings = document.querySelector('[data-testid="home-tile-settings"]');
    const current = document.querySelector('[data-focused="true"]');
    return (
      settings !== null &&
      current !== null &&
      (settings.compareDocumentPosition(current) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0
    );
  });
  await moveFocusTo(page, "home-tile-settings", below ? "ArrowUp" : "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("settings")).toBeVisible();
}

export const focusedChannel = (page: Page) => focused(page).locator(".live-tile-name");

export async function openLive(page: Page): Promise<void> {
  await page.goto("/");
  await signIn(page);
  await moveFocusTo(page, "home-tile-live", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText("Live");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("MEGA TV");
}

/** Presses down until the tile of `name` has the focus, waiting for each move to be drawn. */
export async function focusChannel(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const current = await focusedChannel(page).textContent();
    if (current === name) return;
    await page.keyboard.press("ArrowDown");
    await expect(focusedChannel(page)).not.toHaveText(current ?? "");
  }
  await expect(focusedChannel(page)).toHaveText(name);
}
