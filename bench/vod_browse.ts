import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import zlib from "node:zlib";
import type { Page } from "@playwright/test";
import { type RunningPortal, repoRoot } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import { measureFocusMoves } from "./focus_latency";
import { launch, openSignedIn } from "./playback_start";

const posterCount = 150;

/** The demo portal's own poster of film `i`: an SVG picture with its title drawn in. */
export const demoPoster = (i: number) => `/api/app/posters/movie-${(i % posterCount) + 1}.svg`;

/** A PNG of `width` × `height`: a vertical gradient of the hue, as a provider's poster is a raster picture. */
function gradientPng(width: number, height: number, hue: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "ascii");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const shade = 0.35 + (0.55 * y) / height;
    const rgb = [hue, (hue + 85) % 256, (hue + 170) % 256].map((c) => Math.round(c * shade));
    for (let x = 0; x < width; x += 1) rows.set(rgb, y * (width * 3 + 1) + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A picture host on loopback serving 150 PNG posters, 300 × 450, at `/poster-<n>.png`. */
export async function startPosterHost(): Promise<{ poster: (i: number) => string; close: () => void }> {
  const pictures = Array.from({ length: posterCount }, (_, n) => gradientPng(300, 450, (n * 37) % 256));
  const server = http.createServer((request, response) => {
    const n = Number(/^\/poster-(\d+)\.png$/.exec(request.url ?? "")?.[1] ?? -1);
    const picture = pictures[n];
    if (picture === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "Content-Type": "image/png", "Cache-Control": "max-age=86400" }).end(picture);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    poster: (i) => `http://127.0.0.1:${port}/poster-${i % posterCount}.png`,
    close: () => server.close(),
  };
}

/** Bench film `n` (from 1); the walk to the last of them reads the number back from the focused tile. */
const filmTitle = (n: number) => `Bench Film ${String(n).padStart(4, "0")}`;

/**
 * Adds `count` films to the Movies category the section opens on (comedy), with the demo posters unless told;
 * importing again replaces the films' posters.
 */
export function importMovieList(portal: RunningPortal, count: number, poster = demoPoster): void {
  const titles = Array.from({ length: count }, (_, i) => ({
    section: "movies",
    title: filmTitle(i + 1),
    year: 1970 + (i % 55),
    imageUrl: poster(i),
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
const screenfulOfTiles = 8;

function focusedRow(page: Page): Promise<number> {
  return page.evaluate(() =>
    Number(document.querySelector('[data-focused="true"]')?.id.replace("vod-list-row-", "") ?? -1),
  );
}

/** The number of the focused bench film, or Infinity on another title (the demo's own films sort after them). */
async function focusedFilm(page: Page): Promise<number> {
  const title = await page.evaluate(
    () => document.querySelector('[data-focused="true"] .vod-tile-title')?.textContent ?? "",
  );
  const film = /(\d+)$/.exec(title)?.[1];
  return film !== undefined && title === filmTitle(Number(film)) ? Number(film) : Number.POSITIVE_INFINITY;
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

/**
 * Selecting Movies on home to the frame that shows its first titles: a screenful (six rows at 1080 lines; the
 * list builds its rows only near the view, so the first page's 24 titles are never all in the DOM at once).
 */
async function firstTitlesPainted(page: Page): Promise<number> {
  await page.evaluate(
    ({ selector, screenfulOfTiles }) => {
      const w = window as unknown as { titlesPainted: Promise<number> };
      w.titlesPainted = new Promise((resolve) => {
        window.addEventListener(
          "keydown",
          () => {
            const pressedAt = performance.now();
            const observer = new MutationObserver(() => {
              if (document.querySelectorAll(selector).length < screenfulOfTiles) return;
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
    },
    { selector: tiles, screenfulOfTiles },
  );
  await page.keyboard.press("Enter");
  return page.evaluate(() => (window as unknown as { titlesPainted: Promise<number> }).titlesPainted);
}

/** Key press to painted focus on the Movies list once `count` titles are loaded, and the first titles' paint. */
export async function benchVodBrowse(
  portal: RunningPortal,
  token: string,
  count: number,
  posters: string,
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
    // Then onto the last bench film, so that the presses measured upwards pass over bench films only: the
    // demo's own films that sort after them have pictures of the demo's kind, whatever `posters` says.
    for (let presses = 0; presses < 60; presses += 1) {
      const film = await focusedFilm(page);
      if (film === count) break;
      await page.keyboard.press(film < count ? "ArrowDown" : "ArrowUp");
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
        measure: `title list focus move, ${count} titles loaded, ${posters} (${built} tiles built, 4× CPU)`,
        value: `${median.toFixed(1)} ms median, ${p95.toFixed(1)} ms p95`,
        budget: "p95 < 16 ms (one frame)",
      },
      {
        measure: `select Movies → first screen of titles painted, ${posters} (4× CPU, median of 3, chunk cached)`,
        value: `${(sorted[1] ?? Number.NaN).toFixed(0)} ms`,
        budget: "—",
      },
    ];
  } finally {
    await browser.close();
  }
}
