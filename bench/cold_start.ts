/*
 * Times the app from navigation to its first screen, once with a stored user and once without, and
 * reports the median of each. Every run opens its own context, sets the throttling and the init
 * script, and only then navigates. A script inside the page takes the time, so the round trips of
 * the automation are not counted.
 */
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/find-chromium.mjs";
import type { BenchRow } from "./bundle_size";

/**
 * Odd, so the median is a real middle value: with 5 runs it is index 2 of the sorted times.
 */
const runs = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** Cold start to the first section shown, CPU throttled 4×, each run in a fresh browser context. */
export async function benchColdStart(baseUrl: string): Promise<BenchRow[]> {
  const executablePath = findChromium();
  const browser = await chromium.launch({
    ...(executablePath !== null ? { executablePath } : {}),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  const frame: number[] = [];
  const pairing: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const paired of [true, false]) {
        const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
        // Runs before the page's own scripts, so the app finds the stored user, or none, when it
        // starts.
        await page.addInitScript((storeUser: boolean) => {
          if (storeUser) {
            localStorage.setItem(
              "paired_user",
              JSON.stringify({ id: 1, username: "demo", role: "user", token: "t" }),
            );
          }
          new MutationObserver((_, observer) => {
            if (document.querySelector('[data-testid="section-frame"], [data-testid="pairing-screen"]')) {
              // `performance.now()` counts from the start of the navigation, so this value is
              // already the cold start time. Disconnecting afterwards keeps later changes from
              // overwriting it.
              (window as unknown as { shownAt: number }).shownAt = performance.now();
              observer.disconnect();
            }
          }).observe(document, { subtree: true, childList: true });
        }, paired);
        await page.goto(baseUrl);
        await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined);
        const shownAt = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
        (paired ? frame : pairing).push(shownAt);
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return [
    {
      measure: "cold start to home frame (4× CPU)",
      value: `${median(frame).toFixed(0)} ms`,
      budget: "< 1000 ms",
    },
    {
      measure: "cold start to pairing screen (4× CPU)",
      value: `${median(pairing).toFixed(0)} ms`,
      budget: "< 1000 ms",
    },
  ];
}
