import { execFileSync } from "node:child_process";
import path from "node:path";
import type { CDPSession, Page } from "@playwright/test";
import { type RunningPortal, repoRoot, startPortal } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import { launch, openSignedIn } from "./playback_start";
import { signIn } from "./portal_latency";
import { importMovieList } from "./vod_browse";

interface SelfCounts {
  readonly videoElements: number;
  readonly frames: number;
  readonly engines: number;
  readonly timers: number;
  readonly subscriptions: number;
}

interface Reading extends SelfCounts {
  readonly heapMb: number;
  readonly nodes: number;
  readonly listeners: number;
  readonly documents: number;
}

/** How much of everything the soak does; a warm-up runs each once so that chunks and caches are in place. */
export interface Amounts {
  readonly titles: number;
  readonly series: number;
  readonly plays: number;
  readonly zaps: number;
  readonly searches: number;
  readonly languageSwitches: number;
}

const soak: Amounts = { titles: 500, series: 20, plays: 50, zaps: 100, searches: 30, languageSwitches: 2 };
const warmUp: Amounts = { titles: 30, series: 1, plays: 7, zaps: 2, searches: 1, languageSwitches: 2 };
// Every engine and both ways of failing: hls.js (built-in and portal HLS), native MP4 and WebM, shaka, the
// in-app web view, and a link that never answers and falls back to the list.
const playList = ["MEGA TV", "Demo HLS", "Demo MP4", "Demo WebM", "Demo DASH", "Demo Embed", "Demo Dead"];
const searchWords = ["geitonia", "news", "zoi", "thalassa", "mega", "αγιος"];

// Locators hold no element handles: the handles `waitForSelector` returns stay alive in the page and would
// keep the very nodes this benchmark looks for.
const shown = (page: Page, selector: string, options: { state?: "detached"; timeout?: number } = {}) =>
  page
    .locator(selector)
    .first()
    .waitFor({ state: options.state ?? "visible", ...options });

const focusedText = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.textContent?.trim() ?? "");
const focusedId = (page: Page) =>
  page.evaluate(
    () => (document.querySelector('[data-focused="true"]') as HTMLElement | null)?.dataset.testid ?? "",
  );

async function pressUntil(page: Page, key: string, done: () => Promise<boolean>, max = 60): Promise<void> {
  for (let i = 0; i < max; i += 1) {
    if (await done()) return;
    await page.keyboard.press(key);
    await page.waitForTimeout(20);
  }
  if (!(await done())) throw new Error(`${key} did not reach its target (focus on ${await focusedId(page)})`);
}

/** Moves the focus to the control `testId`, which is below the focus or else above it. */
async function reach(page: Page, testId: string): Promise<void> {
  const at = async () => (await focusedId(page)) === testId;
  await pressUntil(page, "ArrowDown", at, 30).catch(() => pressUntil(page, "ArrowUp", at, 30));
}

async function openHomeTile(page: Page, id: string): Promise<void> {
  await reach(page, `home-tile-${id}`);
  await page.keyboard.press("Enter");
  await shown(page, '[data-testid="loading-overlay"]', { state: "detached" });
}

async function backHome(page: Page): Promise<void> {
  await pressUntil(
    page,
    "Escape",
    async () => (await page.locator('[data-testid^="home-tile-"]').count()) > 0,
    6,
  );
}

async function browseMovies(page: Page, titles: number): Promise<void> {
  await openHomeTile(page, "movies");
  await shown(page, '[data-testid="vod-tile"]');
  const row = () =>
    page.evaluate(() =>
      Number(document.querySelector('[data-focused="true"]')?.id.replace("vod-list-row-", "") ?? -1),
    );
  for (let presses = 0; presses < titles * 3 && (await row()) < titles - 1; presses += 10) {
    for (let i = 0; i < 10; i += 1) await page.keyboard.press("ArrowDown");
    await shown(page, '[data-testid="loading-overlay"]', { state: "detached" });
  }
  for (let presses = 0; presses < titles * 3 && (await row()) > 0; presses += 10) {
    for (let i = 0; i < 10; i += 1) await page.keyboard.press("ArrowUp");
  }
  await backHome(page);
}

const onTile = (page: Page) =>
  page.evaluate(
    () => document.querySelector('[data-focused="true"]')?.id.startsWith("vod-list-row-") === true,
  );

/** Brings the focus onto the title list from the hero above it or the category rail to its left. */
async function toTitleList(page: Page): Promise<void> {
  for (let i = 0; i < 4 && !(await onTile(page)); i += 1) {
    await page.keyboard.press((await focusedId(page)).startsWith("hero-") ? "ArrowDown" : "ArrowRight");
    await page.waitForTimeout(50);
  }
  if (!(await onTile(page))) throw new Error(`title list not reached (focus on ${await focusedId(page)})`);
}

async function openSeries(page: Page, count: number): Promise<void> {
  await openHomeTile(page, "series");
  await shown(page, '[data-testid="vod-tile"]');
  for (let i = 0; i < count; i += 1) {
    await toTitleList(page);
    // Alternate between the first two series of the list.
    if (i % 2 === 1) await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await shown(page, '[data-testid="top-bar-subtitle"]:has-text("Series detail")');
    await shown(page, '[data-testid="loading-overlay"]', { state: "detached" });
    await page.keyboard.press("Escape");
    await shown(page, '[data-testid="section-title"]:has-text("TV Shows")');
    await toTitleList(page);
    if (i % 2 === 1) await page.keyboard.press("ArrowUp");
  }
  await backHome(page);
}

const livePlayer = '[data-testid="video-player"]';

async function focusChannel(page: Page, name: string): Promise<void> {
  const at = async () => (await page.locator('[data-focused="true"] .live-tile-name').textContent()) === name;
  if (await at()) return;
  const order = playList;
  const current = (await page.locator('[data-focused="true"] .live-tile-name').textContent()) ?? "";
  const key = order.indexOf(name) < order.indexOf(current) ? "ArrowUp" : "ArrowDown";
  await pressUntil(page, key, at);
}

async function playChannels(page: Page, plays: number): Promise<void> {
  await openHomeTile(page, "live");
  await shown(page, '[data-testid="live-tile"]');
  for (let i = 0; i < plays; i += 1) {
    const name = playList[i % playList.length] ?? "MEGA TV";
    await focusChannel(page, name);
    await page.keyboard.press("Enter");
    if (name === "Demo Embed") {
      await shown(page, '[data-testid="in-app-web-view"] iframe');
      await page.waitForTimeout(500);
      await page.keyboard.press("Escape");
      await shown(page, '[data-testid="in-app-web-view"]', { state: "detached" });
    } else if (name === "Demo Dead") {
      await page.getByText("No playable link found").waitFor({ timeout: 20_000 });
      await shown(page, livePlayer, { state: "detached" });
    } else {
      await page.waitForFunction(() => performance.getEntriesByName("video-player:first-frame").length > 0);
      await page.evaluate(() => performance.clearMarks());
      await page.keyboard.press("Escape");
      await shown(page, livePlayer, { state: "detached" });
    }
  }
  await backHome(page);
}

/** Channel up and down between the first channels inside the live player, each to its first frame. */
async function zap(page: Page, zaps: number): Promise<void> {
  await openHomeTile(page, "live");
  await shown(page, '[data-testid="live-tile"]');
  await focusChannel(page, "MEGA TV");
  await page.keyboard.press("Enter");
  for (let i = 0; i < zaps; i += 1) {
    await page.waitForFunction(() => performance.getEntriesByName("video-player:first-frame").length > 0);
    await page.evaluate(() => performance.clearMarks());
    await page.keyboard.press(i % 2 === 0 ? "PageUp" : "PageDown");
  }
  await page.waitForFunction(() => performance.getEntriesByName("video-player:first-frame").length > 0);
  await page.keyboard.press("Escape");
  await shown(page, livePlayer, { state: "detached" });
  await backHome(page);
}

async function search(page: Page, searches: number): Promise<void> {
  // From a section the search key opens the Search screen (on home it opens the quick panel).
  await openHomeTile(page, "live");
  await shown(page, '[data-testid="live-tile"]');
  await page.keyboard.press("/");
  await shown(page, '[data-testid="search-box"][data-focused="true"]');
  await page.keyboard.press("Enter");
  for (let i = 0; i < searches; i += 1) {
    await page.keyboard.press("Control+a");
    await page.keyboard.press("Backspace");
    await shown(page, '[data-testid="search-quick"]');
    await page.keyboard.type(searchWords[i % searchWords.length] ?? "mega");
    await shown(page, '[data-testid="search-results"]', { timeout: 10_000 });
  }
  // Home shows the last search in place of its tiles: an empty text brings them back.
  await page.keyboard.press("Control+a");
  await page.keyboard.press("Backspace");
  await shown(page, '[data-testid="search-quick"]');
  await page.keyboard.press("Escape");
  await backHome(page);
}

async function switchLanguage(page: Page, times: number): Promise<void> {
  await openHomeTile(page, "settings");
  for (let i = 0; i < times; i += 1) {
    await reach(page, "settings-language");
    const before = await focusedText(page);
    await page.keyboard.press("Enter");
    await page.waitForFunction(
      (text) => document.querySelector('[data-focused="true"]')?.textContent?.trim() !== text,
      before,
    );
  }
  await backHome(page);
}

async function run(page: Page, amounts: Amounts): Promise<void> {
  await browseMovies(page, amounts.titles);
  await openSeries(page, amounts.series);
  await playChannels(page, amounts.plays);
  await zap(page, amounts.zaps);
  await search(page, amounts.searches);
  await switchLanguage(page, amounts.languageSwitches);
}

/** Everything held after a forced garbage collection, with the app's own counts, once the toasts are gone. */
async function reading(page: Page, cdp: CDPSession): Promise<Reading> {
  await shown(page, '[data-testid="toast"]', { state: "detached", timeout: 20_000 });
  await page.waitForTimeout(500);
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  const own = await page.evaluate(() =>
    (window as unknown as { __kalvioCounts: () => SelfCounts }).__kalvioCounts(),
  );
  return {
    heapMb: heap.usedSize / 1024 / 1024,
    nodes: dom.nodes,
    listeners: dom.jsEventListeners,
    documents: dom.documents,
    ...own,
  };
}

const percent = (before: number, after: number) =>
  `${before} → ${after} (${before === 0 ? "n/a" : `${(((after - before) / before) * 100).toFixed(1)} %`})`;

/**
 * The app after a day's use in minutes, in the test build on the real portal: browse, open series, play and
 * close every engine, zap, search and switch language, then read what is still held against the reading
 * taken after a warm-up round.
 */
export async function benchSoak(port: number, amounts: Amounts = soak): Promise<BenchRow[]> {
  // SOAK_NO_BUILD=1 reuses the test build already there, for runs of the soak alone while developing.
  if (process.env.SOAK_NO_BUILD !== "1")
    execFileSync("npm", ["run", "build:e2e", "-w", "app"], { cwd: repoRoot, stdio: "ignore" });
  const portal: RunningPortal = await startPortal(port, {
    PORTAL_APP_DIR: path.join(repoRoot, "app/dist-e2e"),
  });
  const browser = await launch();
  try {
    importMovieList(portal, soak.titles);
    const token = await signIn(portal);
    const page = await openSignedIn(browser, portal, token, 1, "Movies", '[data-testid="vod-tile"]');
    await backHome(page);
    const cdp = await page.context().newCDPSession(page);
    await run(page, warmUp);
    const before = await reading(page, cdp);
    const started = performance.now();
    await run(page, amounts);
    const seconds = (performance.now() - started) / 1000;
    const after = await reading(page, cdp);
    const label = `soak (${amounts.titles} titles, ${amounts.series} series, ${amounts.plays} plays, ${amounts.zaps} zaps, ${amounts.searches} searches; ${seconds.toFixed(0)} s)`;
    const heapGrowth = after.heapMb - before.heapMb;
    return [
      {
        measure: `${label}: JS heap used`,
        value: `${before.heapMb.toFixed(1)} → ${after.heapMb.toFixed(1)} MB (${heapGrowth >= 0 ? "+" : ""}${heapGrowth.toFixed(2)})`,
        budget: "growth < 5 MB",
      },
      { measure: "soak: DOM nodes", value: percent(before.nodes, after.nodes), budget: "within 5 %" },
      {
        measure: "soak: event listeners",
        value: percent(before.listeners, after.listeners),
        budget: "within 5 %",
      },
      { measure: "soak: documents", value: `${before.documents} → ${after.documents}`, budget: "—" },
      {
        measure: "soak: <video> elements / frames / engines",
        value: `${before.videoElements}/${before.frames}/${before.engines} → ${after.videoElements}/${after.frames}/${after.engines}`,
        budget: "0 after every screen",
      },
      {
        measure: "soak: open timers / subscriptions",
        value: `${before.timers}/${before.subscriptions} → ${after.timers}/${after.subscriptions}`,
        budget: "back to baseline",
      },
    ];
  } finally {
    await browser.close();
    await portal.stop();
  }
}
