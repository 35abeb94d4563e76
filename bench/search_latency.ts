import type { RunningPortal } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import { launch } from "./playback_start";
import { signIn } from "./portal_latency";

// The two waits of the search box and the controller: a typed text reaches the portal this long after the
// last key, whatever the machine does.
const searchWaitMs = 280 + 600;
// Queries with hits in the demo catalogue, Greeklish, Greek without accents and English, few hits and many.
const queries = ["geitonia", "γειτονια", "news", "the", "zoi", "thalassa", "ellada", "αγιος", "mega"];

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * From the last key typed into the search screen's box to the frame that shows the results, with the 880 ms
 * wait taken off, over the demo catalogue with the CPU throttled 4×; also the part after the request left.
 */
export async function benchSearchLatency(portal: RunningPortal): Promise<BenchRow[]> {
  const token = await signIn(portal);
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await page.addInitScript((t: string) => {
      if (localStorage.getItem("paired_user") === null) {
        localStorage.setItem(
          "paired_user",
          JSON.stringify({ id: 1, username: "demo", role: "user", token: t }),
        );
      }
      const w = window as unknown as {
        lastKeyAt: number;
        sentAt: number;
        painted: { key: number; sent: number } | null;
        armed: boolean;
      };
      w.painted = null;
      w.armed = false;
      window.addEventListener("keydown", () => (w.lastKeyAt = performance.now()), true);
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input instanceof Request ? input.url : input).includes("/api/app/search?")) {
          w.sentAt = performance.now();
        }
        return fetchOf(input, init);
      };
      new MutationObserver(() => {
        if (!w.armed || document.querySelector('[data-testid="search-results"]') === null) return;
        w.armed = false;
        const { lastKeyAt, sentAt } = w;
        // The frame after the results went into the page, and one task so that it has been presented.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const now = performance.now();
            w.painted = { key: now - lastKeyAt, sent: now - sentAt };
          };
          channel.port2.postMessage(null);
        });
      }).observe(document, { subtree: true, childList: true });
    }, token);
    await page.goto(portal.baseUrl);
    await page.waitForSelector('[data-testid="section-frame"]');
    await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    await page.keyboard.press("/");
    await page.waitForSelector('[data-testid="search-box"][data-focused="true"]');
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.keyboard.press("Enter");

    const afterWait: number[] = [];
    const afterRequest: number[] = [];
    for (const query of queries) {
      // Leave the results of the last query, so the next results are new content in the page.
      await page.keyboard.press("Control+a");
      await page.keyboard.press("Backspace");
      await page.waitForSelector('[data-testid="search-quick"]');
      await page.evaluate(() => {
        const w = window as unknown as { painted: unknown; armed: boolean };
        w.painted = null;
        w.armed = true;
      });
      await page.keyboard.type(query);
      const painted = await page.waitForFunction(
        () => (window as unknown as { painted: { key: number; sent: number } | null }).painted,
        undefined,
        { timeout: 20_000 },
      );
      const { key, sent } = (await painted.jsonValue()) as { key: number; sent: number };
      afterWait.push(key - searchWaitMs);
      afterRequest.push(sent);
    }
    return [
      {
        measure: `search: last key to results painted, less the ${searchWaitMs} ms wait (demo catalogue, 4× CPU, median of ${queries.length})`,
        value: `${median(afterWait).toFixed(0)} ms (${median(afterRequest).toFixed(0)} ms from the request)`,
        budget: "—",
      },
    ];
  } finally {
    await browser.close();
  }
}
