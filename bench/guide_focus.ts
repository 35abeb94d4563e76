import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { type RunningPortal, repoRoot } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import { measureFocusMoves } from "./focus_latency";

const halfHour = 30 * 60_000;
const titles = [
  "Morning News",
  "Ειδήσεις",
  "Live Football",
  "Documentary",
  "Movie of the Night",
  "Talk Show",
];

/** XMLTV time in UTC: "20261220180000 +0000". */
function xmltvTime(ms: number): string {
  return `${new Date(ms).toISOString().replace(/[-:T]/g, "").slice(0, 14)} +0000`;
}

/**
 * A channel list of `count` channels and an XMLTV guide for it: half-hour programmes from an hour back to a
 * day and two hours ahead of `now`, so every guide window of a day is full (48 programmes a channel).
 */
export function writeGuideFixture(dir: string, count: number, now: number): { list: string; guide: string } {
  const list = path.join(dir, "bench-guide.m3u");
  const guide = path.join(dir, "bench-guide.xml");
  const lines = ["#EXTM3U"];
  const xml = ['<?xml version="1.0" encoding="UTF-8"?>', "<tv>"];
  for (let i = 1; i <= count; i++) {
    const name = `Guide Channel ${String(i).padStart(3, "0")}`;
    lines.push(`#EXTINF:-1 tvg-id="guide${i}.bench" tvg-chno="${i}" group-title="Bench",${name}`);
    lines.push(`https://guide.bench.example/live/${i}.m3u8`);
    xml.push(`<channel id="guide${i}.bench"><display-name>${name}</display-name></channel>`);
  }
  const first = Math.floor(now / halfHour) * halfHour - 2 * halfHour;
  for (let i = 1; i <= count; i++) {
    for (let start = first, n = i; start < now + 26 * 60 * 60_000; start += halfHour, n++) {
      xml.push(
        `<programme start="${xmltvTime(start)}" stop="${xmltvTime(start + halfHour)}" channel="guide${i}.bench">` +
          `<title>${titles[n % titles.length]} ${n}</title><desc>Programme ${n} of channel ${i}.</desc></programme>`,
      );
    }
  }
  xml.push("</tv>");
  writeFileSync(list, `${lines.join("\n")}\n`);
  writeFileSync(guide, `${xml.join("\n")}\n`);
  return { list, guide };
}

/** Imports the guide fixture into the portal's database through the admin command line. */
export function importGuideFixture(portal: RunningPortal, count: number): void {
  const { list, guide } = writeGuideFixture(portal.dataDir, count, Date.now());
  const env = { ...process.env, PORTAL_DATA_DIR: portal.dataDir };
  for (const args of [
    ["import", list],
    ["import-epg", guide],
  ]) {
    execFileSync(process.execPath, ["--import", "tsx", "portal/src/admin/cli.ts", ...args], {
      cwd: repoRoot,
      env,
      stdio: "ignore",
    });
  }
}

/** Presses the guide key in the page and resolves with the time until the guide's focus is painted. */
function openGuideByKey(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // No named functions in here: the bench's TypeScript loader would wrap them in a helper the page lacks.
        const pressedAt = performance.now();
        const observer = new MutationObserver(() => {
          if (document.querySelector('[data-testid="guide"] [data-focused="true"]') === null) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - pressedAt);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ["data-focused"],
        });
        document.body.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Guide", bubbles: true, cancelable: true }),
        );
      }),
  );
}

const pressGuideKey = (page: Page) =>
  page.evaluate(() =>
    document.body.dispatchEvent(
      new KeyboardEvent("keydown", { key: "Guide", bubbles: true, cancelable: true }),
    ),
  );

function medianAndP95(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
  return `${at(0.5).toFixed(1)} ms median, ${at(0.95).toFixed(1)} ms p95`;
}

/**
 * The guide over `count` channels with a day of programmes each, CPU throttled 4×: the guide key to the
 * guide's focus painted, and an arrow key in the guide (down and right in turn) to the new focus painted.
 */
export async function benchGuideFocus(
  portal: RunningPortal,
  token: string,
  count: number,
): Promise<BenchRow[]> {
  const { launch, openSignedIn } = await import("./playback_start");
  const browser = await launch();
  try {
    const page = await openSignedIn(browser, portal, token, 4);
    const guideSettled = async () => {
      await page.waitForSelector('[data-testid="guide"] [data-focused="true"]');
      await page.waitForSelector('[data-testid="loading-overlay"]', { state: "detached" });
    };
    const opens: number[] = [];
    for (let i = 0; i < 10; i++) {
      opens.push(await openGuideByKey(page));
      await guideSettled();
      await pressGuideKey(page);
      await page.waitForSelector('[data-testid="live-list"] [data-focused="true"]');
    }
    await pressGuideKey(page);
    await guideSettled();
    const programmes = await page.evaluate(
      () => document.querySelectorAll('[data-testid="guide-cell"]').length,
    );
    const rows = await page.evaluate(() => document.querySelectorAll('[data-testid="guide-row"]').length);
    const moves = await measureFocusMoves(page, ["ArrowDown", "ArrowRight"], 60);
    return [
      {
        measure: `guide key → guide focus painted, ${count} channels × 24 h (4× CPU)`,
        value: medianAndP95(opens),
        budget: "< 16 ms median (one frame)",
      },
      {
        measure: `guide focus move, ${count} channels × 24 h (${rows} rows, ${programmes} cells built, 4× CPU)`,
        value: `${moves.median.toFixed(1)} ms median, ${moves.p95.toFixed(1)} ms p95`,
        budget: "p95 < 16 ms (one frame)",
      },
    ];
  } finally {
    await browser.close();
  }
}
