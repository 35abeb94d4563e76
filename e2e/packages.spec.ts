import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { expect, type Page } from "@playwright/test";
import Database from "better-sqlite3";
import { findChromium } from "../scripts/find-chromium.mjs";
import { test } from "./focus_watch";
import { admin, focused, moveFocusTo, repoRoot, signIn } from "./support";

// The packages are built for this run's portal, then opened as the sets open them: the .apk's assets at the
// Android shell's https origin, the .ipk's files from file://. Either way the portal is another origin.
const androidOrigin = "https://appassets.androidplatform.net";
const work = mkdtempSync(path.join(tmpdir(), "kalvio-packaged-"));
const androidApp = path.join(work, "android");
const webosRoot = path.join(work, "webos");
const webosApp = path.join(webosRoot, "usr/palm/applications/com.mirsk.kalvio");
// The policy the shell's asset answers carry, read from its classes.
let shellPolicy = "";

// webOS opens its packaged apps from file://, where the app's module scripts load from their own files; the
// rest are the configuration's own switches.
const chromium = findChromium();
test.use({
  launchOptions: {
    ...(chromium !== null ? { executablePath: chromium } : {}),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--autoplay-policy=no-user-gesture-required",
      "--allow-file-access-from-files",
    ],
  },
});

test.beforeAll(() => {
  // Packaging takes seconds; on a clean machine it first installs its tools from Debian's packages.
  test.setTimeout(240_000);
  const out = path.join(work, "packages");
  execFileSync(process.execPath, ["--import", "tsx", "scripts/package.mjs"], {
    cwd: repoRoot,
    env: { ...process.env, PACKAGE_PORTAL_URL: process.env.E2E_BASE_URL, PACKAGE_OUT_DIR: out },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const files = readdirSync(out);
  const apk = files.find((name) => name.endsWith(".apk"));
  const ipk = files.find((name) => name.endsWith(".ipk"));
  if (apk === undefined || ipk === undefined) throw new Error(`no packages in ${files.join(", ")}`);
  execFileSync("unzip", ["-q", path.join(out, apk), "assets/app/*", "-d", androidApp]);
  const dex = execFileSync("dexdump", ["-d", path.join(out, apk)], { encoding: "utf8", maxBuffer: 64 << 20 });
  shellPolicy = /"Content-Security-Policy"[^\n]*\n[^\n]*const-string v\d+, "([^"]+)"/.exec(dex)?.[1] ?? "";
  if (!shellPolicy.includes("default-src")) throw new Error("the shell's classes carry no policy");
  execFileSync("mkdir", ["-p", webosRoot]);
  execFileSync("ar", ["x", path.join(out, ipk)], { cwd: webosRoot });
  execFileSync("tar", ["xzf", "data.tar.gz"], { cwd: webosRoot });
});

test.afterAll(() => rmSync(work, { recursive: true, force: true }));

const types: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
};

/** Answers the shell's origin from the .apk's assets with the shell's headers, as its WebView client does. */
async function serveAsTheAndroidShell(page: Page): Promise<void> {
  const root = path.join(androidApp, "assets/app");
  await page.route(`${androidOrigin}/**`, (route) => {
    const pathname = new URL(route.request().url()).pathname;
    const file = path.join(root, pathname === "/" ? "index.html" : pathname);
    const headers = {
      "Content-Security-Policy": shellPolicy,
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    };
    if (!file.startsWith(root) || !readdirSync(path.dirname(file)).includes(path.basename(file))) {
      return route.fulfill({ status: 404, headers, contentType: "text/plain", body: "" });
    }
    const type = types[path.extname(file)] ?? "application/octet-stream";
    return route.fulfill({ status: 200, headers, contentType: type, body: readFileSync(file) });
  });
}

/** The demo user's backups after the one with id `after`: the portal keeps only the newest few. */
const backupsOfDemo = (after = 0): { id: number; body: string }[] => {
  const db = new Database(path.join(process.env.E2E_DATA_DIR ?? "", "portal.sqlite"), { readonly: true });
  try {
    return db
      .prepare(
        `SELECT id, body FROM backups
          WHERE user_id = (SELECT id FROM users WHERE username = 'demo') AND id > ? ORDER BY id`,
      )
      .all(after) as { id: number; body: string }[];
  } finally {
    db.close();
  }
};

async function openSection(page: Page, id: string, title: string): Promise<void> {
  await moveFocusTo(page, `home-tile-${id}`, "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("section-title")).toHaveText(title);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

/** What a viewer does with a freshly installed package: pairs, plays a live channel, pins a series. */
async function pairPlayAndPin(page: Page): Promise<void> {
  await signIn(page);
  await openSection(page, "live", "Live");
  const channel = focused(page).locator(".live-tile-name");
  await expect(channel).toHaveText("MEGA TV");
  await page.keyboard.press("Enter");
  const video = page.getByTestId("video-player").locator("video");
  await expect(video).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1);
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("video-player")).toHaveCount(0);
  await expect(channel).toHaveText("MEGA TV");
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("brand-lockup")).toBeVisible();

  await openSection(page, "series", "TV Shows");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("top-bar-subtitle")).toHaveText("Series detail");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  const series = (await page.getByTestId("section-title").textContent()) ?? "";
  await moveFocusTo(page, "hero-primary", "ArrowUp");
  await moveFocusTo(page, "hero-secondary", "ArrowRight");
  await expect(focused(page)).toHaveText("Add favourite");
  const before = backupsOfDemo().at(-1)?.id ?? 0;
  const backup = page.waitForResponse((r) => /\/api\/app\/users\/[^/]+\/backup$/.test(r.url()));
  await page.keyboard.press("Enter");
  await expect(focused(page)).toHaveText("Favourite");
  expect((await backup).status()).toBe(200);
  await expect.poll(() => backupsOfDemo(before).some((row) => row.body.includes(series))).toBe(true);
}

test.describe("the Android TV package", () => {
  test("runs at the shell's https origin: pairs, plays live, backs up a favourite, and leaves from home", async ({
    context,
    page,
  }) => {
    // The portal is on this machine's loopback, which Chromium lets a page reach only with leave.
    await context.grantPermissions(["local-network-access"], { origin: androidOrigin });
    await serveAsTheAndroidShell(page);
    await page.goto(`${androidOrigin}/index.html`);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    await pairPlayAndPin(page);

    // The shell's back key: an event the app cancels when it used the press; home leaves the app.
    const shellBack = () =>
      page.evaluate(() => window.dispatchEvent(new Event("kalvio:back", { cancelable: true })));
    expect(await shellBack()).toBe(false);
    await expect(page.getByTestId("section-title")).toHaveText("TV Shows");
    expect(await shellBack()).toBe(false);
    await expect(page.getByTestId("brand-lockup")).toBeVisible();
    expect(await shellBack()).toBe(true);

    // The token stays sealed in the web crypto store: a reload is still paired.
    await page.reload();
    await expect(page.getByTestId("section-frame")).toBeVisible();
  });

  test("asks the shell over its port: the update page becomes an intent, the screen stays on while it plays", async ({
    context,
    page,
  }) => {
    await context.grantPermissions(["local-network-access"], { origin: androidOrigin });
    await serveAsTheAndroidShell(page);
    await page.goto(`${androidOrigin}/index.html`);
    await signIn(page);
    // The heartbeat starts with a run that finds the set paired; its first one makes the device known.
    await page.reload();
    await expect(page.getByTestId("section-frame")).toBeVisible();
    const device = await page.evaluate(() => localStorage.getItem("klv_device_id"));
    const update = "https://update.example/kalvio-9.9.9.apk";
    await expect
      .poll(() => {
        try {
          admin("set-version", "9.9.9", update, "--device", device ?? "");
          return true;
        } catch {
          return false;
        }
      })
      .toBe(true);
    await page.reload();
    await expect(page.getByTestId("section-frame")).toBeVisible();

    // The shell's end of the channel, as ShellBridge answers it; it comes after the page loaded, as there.
    await page.evaluate(() => {
      const channel = new MessageChannel();
      const seen: string[] = [];
      (window as unknown as { shellSaw: string[] }).shellSaw = seen;
      channel.port1.onmessage = (event) => {
        seen.push(String(event.data));
        if (String(event.data).startsWith("open:")) channel.port1.postMessage("opened:true");
      };
      window.postMessage("kalvio:shell", "*", [channel.port2]);
    });
    const shellSaw = () => page.evaluate(() => (window as unknown as { shellSaw: string[] }).shellSaw);
    await expect.poll(shellSaw).toEqual([`open:${update}`]);

    await openSection(page, "live", "Live");
    await expect(focused(page).locator(".live-tile-name")).toHaveText("MEGA TV");
    await page.keyboard.press("Enter");
    const video = page.getByTestId("video-player").locator("video");
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1);
    await expect.poll(shellSaw).toEqual([`open:${update}`, "screen:on"]);
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("video-player")).toHaveCount(0);
    await expect.poll(shellSaw).toEqual([`open:${update}`, "screen:on", "screen:off"]);
  });
});

test.describe("the webOS package", () => {
  test("runs from its unpacked files: pairs, plays live and backs up a favourite", async ({ page }) => {
    const appinfo = JSON.parse(readFileSync(path.join(webosApp, "appinfo.json"), "utf8")) as { main: string };
    await page.goto(`file://${path.join(webosApp, appinfo.main)}`);
    await pairPlayAndPin(page);
    await page.reload();
    await expect(page.getByTestId("section-frame")).toBeVisible();
  });
});
