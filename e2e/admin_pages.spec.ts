import { execFileSync } from "node:child_process";
import path from "node:path";
import { expect, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { test } from "./focus_watch";
import { admin, repoRoot } from "./support";

// The administration pages listen on their own port (see the config), an origin apart from the app's.
const base = new URL(process.env.E2E_BASE_URL ?? "http://127.0.0.1:8181");
const adminUrl = `${base.protocol}//${base.hostname}:${Number(base.port) + 3}`;
const password = "a password for the test";
const streamHost = "https://streams.example/admin-e2e";

/** Sets a user's password as an operator does, through standard input and never as an argument. */
function setPassword(username: string): void {
  execFileSync("node", ["--import", "tsx", "portal/src/admin/cli.ts", "set-password", username, "--stdin"], {
    cwd: repoRoot,
    env: { ...process.env, PORTAL_DATA_DIR: process.env.E2E_DATA_DIR },
    input: `${password}\n`,
  });
}

/** A user of its own for each run of a test, so that repeated runs on one database do not meet. */
function freshUser(prefix: string, role: "user" | "admin"): string {
  const username = `${prefix}-${Date.now().toString(36)}`;
  admin("create-user", username, "--role", role);
  setPassword(username);
  return username;
}

async function signInToPages(pages: Page, username: string): Promise<void> {
  await pages.goto(`${adminUrl}/sign-in`);
  await pages.getByLabel("User name").fill(username);
  await pages.getByLabel("Password").fill(password);
  await pages.keyboard.press("Enter");
  await expect(pages.getByText(`Signed in as ${username}`)).toBeVisible();
}

/** The code the page shows, as the viewer reads it off the screen. */
async function codeOnScreen(pages: Page): Promise<string> {
  const code = ((await pages.locator("[data-code]").textContent()) ?? "").replace(/\s/g, "");
  expect(code).toMatch(/^\d{8}$/);
  return code;
}

/** Types the code with the remote's digit keys; eight digits submit it. */
async function pairWith(tv: Page, code: string): Promise<void> {
  await tv.goto("/");
  await expect(tv.getByTestId("pairing-screen")).toBeVisible();
  for (const digit of code) await tv.keyboard.press(digit);
  await expect(tv.getByTestId("section-frame")).toBeVisible();
}

/** Reloads a page until `check` holds: the portal's state changes at the set's next heartbeat. */
async function reloadUntil(pages: Page, check: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await pages.reload();
    await check();
  }).toPass();
}

test("a household pairs a TV from the pages, sees it in My TVs and signs it out", async ({
  page: tv,
  context,
}) => {
  const username = freshUser("home", "user");
  const pages = await context.newPage();
  await signInToPages(pages, username);

  await pages.getByRole("link", { name: "Pair a TV" }).click();
  await expect(pages.getByRole("heading", { name: "Pair a TV" })).toBeVisible();
  await expect(pages.getByText(/Time left: \d+:\d\d/)).toBeVisible();
  await pairWith(tv, await codeOnScreen(pages));

  await pages.getByRole("link", { name: "My TVs" }).click();
  const row = pages.getByRole("row").filter({ hasText: "Android TV" });
  await reloadUntil(pages, () => expect(row).toHaveCount(1, { timeout: 1_000 }));
  await expect(row).toContainText("1.0.1");

  await row.getByRole("button", { name: "Sign this TV out" }).click();
  await expect(pages.getByRole("status")).toHaveText(
    "The TV is signed out; it shows the pairing screen at its next request.",
  );
  await expect(pages.getByRole("row").filter({ hasText: "Android TV" })).toHaveCount(0);
  // The set's next request, its heartbeat at the latest, meets the ended token.
  await expect(tv.getByTestId("pairing-screen")).toBeVisible();
});

test("an operator creates a user, imports a channel list with progress and offers an update a set receives", async ({
  page: tv,
  context,
}) => {
  const operator = freshUser("op", "admin");
  const household = `family-${Date.now().toString(36)}`;
  const pages = await context.newPage();
  try {
    await signInToPages(pages, operator);
    await pages.getByRole("link", { name: "Users" }).click();
    await pages.getByLabel("User name").fill(household);
    await pages.getByLabel("Role").selectOption("user");
    await pages.getByLabel("Password (optional)").fill(password);
    await pages.getByRole("button", { name: "Create user" }).click();
    await expect(pages.getByRole("status")).toHaveText("User created");
    const householdRow = pages.locator(`tr[data-user="${household}"]`);
    await expect(householdRow).toContainText("household");

    // A list of some megabytes, sent slowly, so that the upload's progress is there to see.
    const padding = Array.from({ length: 20_000 }, (_, i) => `# padding ${i} ${"x".repeat(90)}`);
    const list = [
      "#EXTM3U",
      '#EXTINF:-1 group-title="Admin test",Admin One',
      `${streamHost}/one.m3u8`,
      '#EXTINF:-1 group-title="Admin test",Admin Two',
      `${streamHost}/two.m3u8`,
      ...padding,
      "#EXTINF:-1,Not a web stream",
      "rtmp://streams.example/three",
      "#EXTINF:-1,Nothing after me",
    ].join("\n");
    await pages.getByRole("link", { name: "Imports" }).click();
    await pages.getByLabel("File").setInputFiles({
      name: "provider.m3u",
      mimeType: "audio/x-mpegurl",
      buffer: Buffer.from(list),
    });
    const cdp = await context.newCDPSession(pages);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: 512 * 1024,
    });
    await pages.getByRole("button", { name: "Upload and import" }).click();
    await expect(pages.getByRole("progressbar")).toBeVisible();
    await expect(pages.locator("#import-status")).toHaveText(/^Uploading \d{1,2} %$/);
    await expect(pages.getByRole("heading", { name: "Import report" })).toBeVisible();
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const report = pages.locator("#import-report");
    await expect(
      report
        .locator("div")
        .filter({ hasText: /^Imported/ })
        .first(),
    ).toHaveText("Imported2");
    await expect(report).toContainText("stream URL is not http(s)");
    await expect(report).toContainText("#EXTINF without a stream URL");
    await expect(report).toContainText("Not a web stream");

    // The household's TV, paired with a code the operator shows for it.
    await pages.getByRole("link", { name: "Users" }).click();
    await householdRow.getByRole("link", { name: "Pair a TV" }).click();
    await expect(pages.getByText(`Pairing code for ${household}`)).toBeVisible();
    await pairWith(tv, await codeOnScreen(pages));

    await pages.getByRole("link", { name: "Devices" }).click();
    const deviceRow = pages.getByRole("row").filter({ hasText: household });
    await reloadUntil(pages, () => expect(deviceRow).toHaveCount(1, { timeout: 1_000 }));
    const deviceId = (await deviceRow.locator("code").textContent()) ?? "";

    const offered = `${base.origin}/updates/kalvio-9.9.9.html`;
    await pages.getByRole("link", { name: "Update offer" }).click();
    await pages.getByLabel("Version").fill("9.9.9");
    await pages.getByLabel("Update page URL").fill(offered);
    await pages.getByLabel("Only this device (optional)").fill(deviceId);
    const opened = context.waitForEvent("page", (p) => p.url() === offered);
    await pages.getByRole("button", { name: "Offer this update" }).click();
    await expect(pages.getByRole("status")).toHaveText("Update offer saved");
    // The set's next heartbeat carries the offer, and the set opens its page.
    expect((await opened).url()).toBe(offered);
  } finally {
    forgetImportedChannels();
  }
});

/** The channels this spec imported leave the shared list, so that the other specs see the demo's. */
function forgetImportedChannels(): void {
  const db = new Database(path.join(process.env.E2E_DATA_DIR ?? "", "portal.sqlite"));
  try {
    db.prepare("DELETE FROM channels WHERE url LIKE ?").run(`${streamHost}/%`);
  } finally {
    db.close();
  }
}

test("the pages switch to Greek and keep the language", async ({ page }) => {
  await page.goto(`${adminUrl}/sign-in`);
  await page.getByRole("link", { name: "Ελληνικά" }).click();
  await expect(page.getByRole("heading", { name: "Σύνδεση" })).toBeVisible();
  await expect(page.getByLabel("Όνομα χρήστη")).toBeVisible();
  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("lang", "el");
  await page.getByRole("link", { name: "English" }).click();
  await expect(page.getByRole("heading", { name: "Sign in" })).toBeVisible();
});
