/*
 * Checks that imported channels which need particular request headers play through the portal
 * while the page itself never contacts the upstream. A local HTTP server acts as the provider and
 * logs what it is asked in `seen`; the setup hook starts it, writes a playlist that points to it
 * and imports that playlist. Each test opens one of the two channels, plays it while recording the
 * page's own requests, and then compares the server's log for its path prefix with the headers the
 * list gave.
 */
import { readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { admin, focused, moveFocusTo, repoRoot, signIn } from "./support";

// A stand-in for a provider whose streams play only for its own pages: without the Referer its list names
// (and, under /pipe/, the User-Agent too), it refuses every request. It serves the portal's small test HLS
// stream.
const upstreamUrl = new URL(process.env.E2E_UPSTREAM_URL ?? "http://127.0.0.2:8183");
const referrer = "https://provider.example/watch";
const pipeReferrer = "https://panel.example/live?id=7";
const pipeAgent = "PanelBox/2.1 (Linux; TV)";
const hlsDir = path.join(repoRoot, "portal/media/hls");
/**
 * Shared by both tests and not cleared between them, so each test filters it by its own prefix,
 * `/ref/` or `/pipe/`.
 */
const seen: { path: string; referer: string | undefined; userAgent: string | undefined }[] = [];

let upstream: http.Server;

test.beforeAll(async () => {
  upstream = http.createServer((request, response) => {
    const piped = (request.url ?? "").startsWith("/pipe/");
    // `/ref/seg_000.ts` becomes `seg_000.ts`. A path with neither prefix keeps its leading slash,
    // so even with the right Referer it fails the name pattern below and gets 404.
    const name = (request.url ?? "").replace(/^\/(ref|pipe)\//, "");
    const { referer, "user-agent": userAgent } = request.headers;
    // Logged before the header check, so a refused request also reaches the assertions on headers.
    seen.push({ path: request.url ?? "", referer, userAgent });
    if (piped ? referer !== pipeReferrer || userAgent !== pipeAgent : referer !== referrer) {
      response.writeHead(403).end();
      return;
    }
    // Anchored at both ends: a name with a further slash or a query string gets 404 and is not
    // passed to the file read.
    if (!/^(index\.m3u8|seg_\d{3}\.ts)$/.test(name)) {
      response.writeHead(404).end();
      return;
    }
    const type = name.endsWith(".m3u8") ? "application/vnd.apple.mpegurl" : "video/mp2t";
    response.writeHead(200, { "content-type": type }).end(readFileSync(path.join(hlsDir, name)));
  });
  await new Promise<void>((resolve) =>
    upstream.listen(Number(upstreamUrl.port), upstreamUrl.hostname, resolve),
  );
  const list = path.join(process.env.E2E_DATA_DIR ?? "", "provider.m3u");
  writeFileSync(
    list,
    [
      "#EXTM3U",
      '#EXTINF:-1 tvg-id="provider.one" group-title="Provider",Provider One',
      `#EXTVLCOPT:http-referrer=${referrer}`,
      `${upstreamUrl.origin}/ref/index.m3u8`,
      // Headers after a "|", percent-encoded, as Kodi-style lists give them.
      '#EXTINF:-1 group-title="Provider",Provider Pipe',
      `${upstreamUrl.origin}/pipe/index.m3u8|User-Agent=${encodeURIComponent(pipeAgent)}&Referer=${encodeURIComponent(pipeReferrer)}`,
      "",
    ].join("\r\n"),
  );
  // One entry gives its Referer on an `#EXTVLCOPT` line and the other inside the URL, so a count
  // of 2 shows that both forms became channels.
  expect(admin("import", list)).toContain("Imported 2 channels");
});
test.afterAll(async () => {
  // `close` calls back only when every connection has ended, so a connection still held open could
  // keep this hook waiting.
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
});

const focusedChannel = (page: Page) => focused(page).locator(".live-tile-name");
const videoTime = (page: Page) =>
  page
    .getByTestId("video-player")
    .locator("video")
    .evaluate((v: HTMLVideoElement) => v.currentTime);

async function openChannel(page: Page, name: string): Promise<void> {
  await page.goto("/");
  await signIn(page);
  await moveFocusTo(page, "home-tile-live", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("MEGA TV");
  // Stops after 60 presses at most; a name not reached by then fails at the assertion after the
  // loop.
  for (let i = 0; i < 60 && (await focusedChannel(page).textContent()) !== name; i++) {
    const before = await focusedChannel(page).textContent();
    await page.keyboard.press("ArrowDown");
    // Waiting for the name to change keeps one press to one row. At the end of the list the name
    // stays the same, and the test fails here.
    await expect(focusedChannel(page)).not.toHaveText(before ?? "");
  }
  await expect(focusedChannel(page)).toHaveText(name);
}

/** Plays the focused channel; gives the requests the set sent to the portal's media address and upstream. */
async function playFocused(page: Page): Promise<{ streamRequests: string[]; direct: string[] }> {
  const streamRequests: string[] = [];
  const direct: string[] = [];
  // Attached before Enter, so the first playlist request is counted. The listener stays on, and
  // the returned arrays go on filling after this function ends.
  page.on("request", (request) => {
    if (request.url().includes("/api/app/media")) streamRequests.push(request.url());
    if (request.url().startsWith(upstreamUrl.origin)) direct.push(request.url());
  });
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("video-player").locator("video")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  // The clock must move on from a second reading: with `first` at 0.4 it has to pass 0.9, so a
  // picture that froze just after starting fails.
  const first = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(first + 0.5);
  return { streamRequests, direct };
}

test("a channel imported with a referrer plays through the portal's proxy, which sends that Referer", async ({
  page,
}) => {
  await openChannel(page, "Provider One");
  const { streamRequests, direct } = await playFocused(page);

  // The set asked the portal only, never the provider; the provider saw the Referer on every request.
  expect(streamRequests.length).toBeGreaterThan(1);
  expect(direct).toEqual([]);
  const asked = seen.filter((request) => request.path.startsWith("/ref/"));
  expect(asked.map((request) => request.path)).toEqual(
    expect.arrayContaining(["/ref/index.m3u8", "/ref/seg_000.ts"]),
  );
  // Comparing the mismatches with an empty list makes a failure print the requests that had the
  // wrong Referer.
  expect(asked.filter((request) => request.referer !== referrer)).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(focusedChannel(page)).toHaveText("Provider One");
});

test("a channel whose URL carries headers after a '|' plays, and the provider sees those headers", async ({
  page,
}) => {
  await openChannel(page, "Provider Pipe");
  const { streamRequests, direct } = await playFocused(page);

  expect(streamRequests.length).toBeGreaterThan(1);
  expect(direct).toEqual([]);
  const asked = seen.filter((request) => request.path.startsWith("/pipe/"));
  // The "|" and the headers are not part of the address the provider is asked for.
  expect(asked.map((request) => request.path)).toEqual(
    expect.arrayContaining(["/pipe/index.m3u8", "/pipe/seg_000.ts"]),
  );
  // The list carries these values percent-encoded, but they are compared decoded: `%3Fid%3D7` has
  // to arrive as `?id=7`.
  expect(asked.filter((r) => r.referer !== pipeReferrer || r.userAgent !== pipeAgent)).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(focusedChannel(page)).toHaveText("Provider Pipe");
});
