/*
 * Times, in a real Chromium, how long viewers wait between a key press and the first picture, and
 * returns the results as report rows. A page opened by `openSignedIn` stamps key presses on
 * `window`; the timing helpers clear the performance marks, press keys and subtract a stamp from
 * the player's first-frame mark, both on the page's own clock. Those helpers therefore work only
 * on such a page, and each relies on where the previous step left the focus. The launch and
 * sign-in steps are exported because other benches drive the app the same way.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { findChromium } from "../scripts/find-chromium.mjs";
import type { RunningPortal } from "./bench_portal";
import type { BenchRow } from "./bundle_size";
import { signIn } from "./portal_latency";

const runs = 3;

/**
 * An even count takes the upper of the two middle values: three runs read index 1, six runs read
 * index 3. An empty list gives NaN, which `ms` prints as "n/a".
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const ms = (value: number) => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : "n/a");

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  // With no executable found the option is left out altogether, and Playwright starts the browser
  // it manages itself.
  return chromium.launch({
    ...(executablePath !== null ? { executablePath } : {}),
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--autoplay-policy=no-user-gesture-required",
    ],
  });
}

/**
 * Opens the app signed in (the token rides in the stored user, which the app moves to its secure store) and
 * selects the home tile labelled `section` (Live unless told), waiting for `readySelector` when given.
 */
export async function openSignedIn(
  browser: Browser,
  portal: RunningPortal,
  token: string,
  throttle: number,
  section = "Live",
  readySelector = '[data-testid="live-tile"]',
): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  // Set before the page is loaded, so the app's start runs at the throttled speed too. A rate of 1
  // means full speed and needs no session.
  if (throttle > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  }
  // Init scripts run before the page's own scripts, so the app already finds the stored user when
  // it starts. They run again on every navigation, hence the check that leaves an existing user
  // alone.
  await page.addInitScript((t: string) => {
    if (localStorage.getItem("paired_user") === null) {
      localStorage.setItem(
        "paired_user",
        JSON.stringify({ id: 1, username: "demo", role: "user", token: t }),
      );
    }
    const w = window as unknown as { lastSelectAt: number; lastKeyAt: number };
    // Capturing on `window` stamps the key before handlers further down the tree run, so the time
    // they take is part of the measure. Enter has a stamp of its own that later arrow keys don't
    // overwrite.
    window.addEventListener(
      "keydown",
      (e) => {
        if (e.key === "Enter") w.lastSelectAt = performance.now();
        w.lastKeyAt = performance.now();
      },
      true,
    );
  }, token);
  await page.goto(portal.baseUrl);
  await page.waitForSelector('[data-testid="section-frame"]');
  await page.keyboard.press("ArrowDown");
  for (let i = 0; i < 8; i += 1) {
    const text = await page.locator('[data-focused="true"]').textContent();
    if (text?.trim() === section) break;
    await page.keyboard.press("ArrowDown");
  }
  await page.keyboard.press("Enter");
  await page.waitForSelector(readySelector);
  return page;
}

/** Moves the focus down the channel list until the focused tile shows `name`. */
async function focusChannel(page: Page, name: string): Promise<void> {
  // The first press comes before the first look, so the tile focused on entry is passed over. A
  // caller that wants the same channel again steps up once beforehand; this press then lands back
  // on it.
  await page.keyboard.press("ArrowDown");
  for (let i = 0; i < 60; i += 1) {
    const text = (await page.locator('[data-focused="true"]').textContent()) ?? "";
    if (text.includes(name)) return;
    await page.keyboard.press("ArrowDown");
  }
  // Failing here keeps a run from timing whichever channel happens to hold the focus.
  throw new Error(`channel ${name} not reached`);
}

async function selectToFirstFrame(page: Page, name: string): Promise<number> {
  await focusChannel(page, name);
  // A first-frame mark left from an earlier run would end the wait below at once and be read as
  // this run's result.
  await page.evaluate(() => performance.clearMarks());
  await page.keyboard.press("Enter");
  await page.waitForFunction(
    () => performance.getEntriesByName("video-player:first-frame").length > 0,
    null,
    {
      timeout: 20_000,
    },
  );
  // Uses the time stored in the mark, not the moment the wait noticed it, so polling adds nothing:
  // Enter at 5200 and a mark at 5650 give 450 ms.
  const elapsed = await page.evaluate(() => {
    const mark = performance.getEntriesByName("video-player:first-frame")[0];
    return (mark?.startTime ?? Number.NaN) - (window as unknown as { lastSelectAt: number }).lastSelectAt;
  });
  // The player must be gone before returning, as the caller's next arrow key is meant for the
  // list.
  await page.keyboard.press("Escape");
  await page.waitForSelector('[data-testid="video-player"]', { state: "detached" });
  return elapsed;
}

/** A bare `<video>` on the same URL: time from setting `src` to its first presented frame. */
async function nativeFirstFrame(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (src: string) =>
      new Promise<number>((resolve) => {
        const video = document.createElement("video");
        video.muted = true;
        // A format the browser can't play natively counts as NaN, not as an error, so the row
        // still appears with "n/a" for native.
        if (video.canPlayType(src.includes("m3u8") ? "application/vnd.apple.mpegurl" : "video/mp4") === "") {
          resolve(Number.NaN);
          return;
        }
        document.body.append(video);
        const started = performance.now();
        // Registered before `src` is set, so the first frame can't slip by unseen.
        video.requestVideoFrameCallback(() => {
          resolve(performance.now() - started);
          video.remove();
        });
        video.onerror = () => resolve(Number.NaN);
        video.src = src;
        // A rejected `play()` is swallowed to avoid an unhandled rejection; load errors are
        // reported through `onerror`.
        void video.play().catch(() => undefined);
      }),
    url,
  );
}

/** Select-to-first-frame per engine against native `<video>`, and the time to give up on a dead link. */
export async function benchPlaybackStart(portal: RunningPortal): Promise<BenchRow[]> {
  const token = await signIn(portal);
  const channels = (await (
    await fetch(`${portal.baseUrl}/api/app/channels`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { name: string; url: string }[];
  const urlOf = (name: string) => channels.find((c) => c.name === name)?.url ?? "";
  const browser = await launch();
  const rows: BenchRow[] = [];
  try {
    const page = await openSignedIn(browser, portal, token, 1);
    const cases: [string, string, string][] = [
      ["HLS (hls.js)", "Demo HLS", urlOf("Demo HLS")],
      ["MP4 (native)", "Demo MP4", urlOf("Demo MP4")],
      ["WebM (native)", "Demo WebM", urlOf("Demo WebM")],
      ["DASH (shaka)", "Demo DASH", ""],
    ];
    for (const [engine, channel, nativeUrl] of cases) {
      const app: number[] = [];
      const native: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        app.push(await selectToFirstFrame(page, channel));
        // Without a native URL only the app is timed, and the empty list ends up as "n/a".
        if (nativeUrl !== "") native.push(await nativeFirstFrame(page, nativeUrl));
        // Offsets the downward press that opens the next `focusChannel`.
        await page.keyboard.press("ArrowUp");
      }
      rows.push({
        measure: `select → first frame, ${engine}`,
        value: `${ms(median(app))} (native <video>: ${ms(median(native))})`,
        budget: engine.startsWith("HLS") ? "≤ 1.5× native" : "—",
      });
    }
    await focusChannel(page, "Demo Dead");
    await page.evaluate(() => performance.clearMarks());
    await page.keyboard.press("Enter");
    const started = await page.evaluate(() => (window as unknown as { lastSelectAt: number }).lastSelectAt);
    await page.getByText("No playable link found").waitFor({ timeout: 30_000 });
    const gaveUp = (await page.evaluate(() => performance.now())) - started;
    // From the player opening the stream to its failure: the bound alone, without resolving or messages. An
    // only link is not given up at the answer bound (a slow server may still answer): it gets the whole
    // first-frame bound.
    const unanswered = await page.evaluate(() => {
      // The marks were cleared before Enter, so the first entry of each name belongs to this
      // attempt. A missing one yields NaN.
      const open = performance.getEntriesByName("video-player:open")[0];
      const failed = performance.getEntriesByName("video-player:failed")[0];
      return (failed?.startTime ?? Number.NaN) - (open?.startTime ?? Number.NaN);
    });
    rows.push({
      measure: "only link that never answers → given up",
      value: ms(unanswered),
      budget: "6 s first-frame bound",
    });
    rows.push({
      measure: "dead only link → give up (select → message)",
      value: ms(gaveUp),
      budget: "bound + ≤ 0.5 s",
    });
    await page.getByText("No playable link found").waitFor({ state: "detached", timeout: 15_000 });
    const slow: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      slow.push(await selectToFirstFrame(page, "Demo Slow"));
      await page.keyboard.press("ArrowUp");
    }
    rows.push({
      measure: "select → first frame, slow only link (answers after 4 s)",
      value: ms(median(slow)),
      budget: "plays (≤ 6 s first-frame bound)",
    });
  } finally {
    // Runs on a timeout or an unreached channel as well, so no browser process is left behind.
    await browser.close();
  }
  return rows;
}

/** From the first key of `keys` to the first frame of the player that opens: the clock stops at its mark. */
async function keysToFirstFrame(page: Page, keys: readonly string[]): Promise<number> {
  await page.evaluate(() => performance.clearMarks());
  const [first, ...rest] = keys;
  await page.keyboard.press(first ?? "Enter");
  // Read before the remaining keys go out, since each press overwrites the stamp. For Escape,
  // ArrowDown, Enter the clock thus starts at Escape.
  const pressedAt = await page.evaluate(() => (window as unknown as { lastKeyAt: number }).lastKeyAt);
  for (const key of rest) await page.keyboard.press(key);
  await page.waitForFunction(
    () => performance.getEntriesByName("video-player:first-frame").length > 0,
    null,
    { timeout: 20_000 },
  );
  return page.evaluate(
    (since: number) =>
      (performance.getEntriesByName("video-player:first-frame")[0]?.startTime ?? Number.NaN) - since,
    pressedAt,
  );
}

/**
 * Changing channel inside the live player (Channel Up, here PageUp) against leaving the player and picking
 * the next channel from the list (back, down, select): key to the new channel's first frame.
 */
export async function benchChannelSwitch(portal: RunningPortal): Promise<BenchRow[]> {
  const token = await signIn(portal);
  const browser = await launch();
  try {
    const page = await openSignedIn(browser, portal, token, 1);
    // Untimed opening of the player: both loops below expect to start with a channel playing.
    await keysToFirstFrame(page, ["Enter"]);
    const zap: number[] = [];
    // Alternating up and down switches between the same two neighbours, and the even number of
    // runs ends on the starting channel.
    for (let i = 0; i < runs * 2; i += 1)
      zap.push(await keysToFirstFrame(page, [i % 2 === 0 ? "PageUp" : "PageDown"]));
    const leaveAndEnter: number[] = [];
    for (let i = 0; i < runs * 2; i += 1) {
      leaveAndEnter.push(
        await keysToFirstFrame(page, ["Escape", i % 2 === 0 ? "ArrowDown" : "ArrowUp", "Enter"]),
      );
    }
    return [
      { measure: "channel switch in the player (key → first frame)", value: ms(median(zap)), budget: "—" },
      {
        measure: "channel switch by leaving and entering the player (back, down, select → first frame)",
        value: ms(median(leaveAndEnter)),
        budget: "—",
      },
    ];
  } finally {
    await browser.close();
  }
}

/** Writes a channel list of `count` extra channels for the admin import. */
export function writeChannelFixture(dir: string, count: number): string {
  const file = path.join(dir, "bench-channels.json");
  // Groups rotate by index: 0001 is Sports, 0002 Music, 0003 News, 0004 Sports again. Zero padding
  // keeps text order equal to number order up to 9999.
  const channels = Array.from({ length: count }, (_, i) => ({
    name: `Bench Channel ${String(i + 1).padStart(4, "0")}`,
    url: `https://bench.example/live/${i + 1}.m3u8`,
    group: i % 3 === 0 ? "Sports" : i % 3 === 1 ? "Music" : "News",
    enable: true,
    info: "Benchmark channel",
  }));
  writeFileSync(file, JSON.stringify(channels));
  return file;
}
