import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { type RunningPortal, repoRoot } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import { measureFocusMoves } from "./focus_latency";
import { launch, openSignedIn } from "./playback_start";

/** Adds `count` films to the Movies category the section opens on (comedy), with the demo posters. */
export function importMovieList(portal: RunningPortal, count: number): void {
  const titles = Array.from({ length: count }, (_, i) => ({
    section: "movies",
    title: `Bench Film ${String(i + 1).padStart(4, "0")}`,
    year: 1970 + (i % 55),
    imageUrl: `/api/app/posters/movie-${(i % 150) + 1}.svg`,
    pageUrl: `https://bench.example/movies/${i + 1}`,
    categories: ["comedy"],
  }));
  const file = path.join(portal.dataDir, "bench-movies.json");
  writeFileSync(file, JSON.stringify({ titles }));
  execFileSync(process.execPath, ["--import", "tsx", "portal/src/admin/cli.ts", "import", file], {
    cwd: repoRoot,
    env: { ...process.env, PORTAL_DATA_DIR: portal.dataDir },
    stdio: "ignore",
  });
}

const tiles = '[data-testid="vod-tile"]';

function focusedRow(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(document.querySelector('[data-focused="true"]')?.id.replace("vod-list-row-", "") ?? -1),
  );
}

/** Presses down on home until the tile labelled `label` has the focus (the first press places it). */
async function focusHomeTile(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    const marker = page.locator('[data-focused="true"]');
    if ((await marker.count()) === 1 && (await marker.textContent())?.trim() === label) return;
    await page.keyboard.press("ArrowDown");
    await page.waitForTimeout(50);
  }
  throw new Error(`home tile ${label} not reached`);
}

/** Selecting Movies on home to the frame that shows its first 24 titles. */
async function firstTitlesPainted(page: Page): Promise<number> {
  await page.evaluate((selector: string) => {
    const w = window as unknown as { titlesPainted: Promise<number> };
    w.titlesPainted = new Promise((resolve) => {
      window.addEventListener(
        "keydown",
        () => {
          const pressedAt = performance.now();
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll(selector).length < 24) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
              channel.port2.postMessage(null);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  }, tiles);
  await page.keyboard.press("Enter");
  return page.evaluate(() => (window as unknown as { titlesPainted: Promise<number> }).titlesPainted);
}

/** Key press to painted focus on the Movies list once `count` titles are loaded, and the first titles' paint. */
export async function benchVodBrowse(
  portal: RunningPortal,
  token: string,
  count: number,
): Promise<BenchRow[]> {
  const browser = await launch();
  try {
    // First titles: three selections of Movies from home, after a first one that loaded the screen's chunk.
    const page = await openSignedIn(browser, portal, token, 4, "Movies", tiles);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    await page.keyboard.press("Escape");
    await page.waitForSelector('[data-testid="home-tile-movies"]');
    const painted: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      await focusHomeTile(page, "Movies");
      painted.push(await firstTitlesPainted(page));
      await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
      await page.keyboard.press("Escape");
      await page.waitForSelector('[data-testid="home-tile-movies"]');
    }
    // The long list: unthrottled, walk down until paging has brought `count` titles, then measure upwards.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await focusHomeTile(page, "Movies");
    await page.keyboard.press("Enter");
    await page.waitForSelector(tiles);
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    for (let presses = 0; presses < count * 3 && (await focusedRow(page)) < count - 1; presses += 20) {
      for (let i = 0; i < 20; i += 1) await page.keyboard.press("ArrowDown");
    }
    const built = await page.evaluate(
      (selector: string) => document.querySelectorAll(selector).length,
      tiles,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const { median, p95 } = await measureFocusMoves(page, "ArrowUp", 40);
    const sorted = [...painted].sort((a, b) => a - b);
    return [
      {
        measure: `title list focus move, ${count} titles loaded (${built} tiles built, 4× CPU)`,
        value: `${median.toFixed(1)} ms median, ${p95.toFixed(1)} ms p95`,
        budget: "< 16 ms median (one frame)",
      },
      {
        measure: "select Movies → first 24 titles painted (4× CPU, median of 3, screen chunk cached)",
        value: `${(sorted[1] ?? Number.NaN).toFixed(0)} ms`,
        budget: "—",
      },
    ];
  } finally {
    await browser.close();
  }
}
