import { readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { expect, type Page } from "@playwright/test";
import { test } from "./focus_watch";
import { admin, focused, moveFocusTo, repoRoot, signIn } from "./support";

// A stand-in for a provider whose streams play only for its own pages: without the Referer its list names,
// it refuses every request. It serves the portal's small test HLS stream.
const upstreamUrl = new URL(process.env.E2E_UPSTREAM_URL ?? "http://127.0.0.2:8183");
const referrer = "https://provider.example/watch";
const hlsDir = path.join(repoRoot, "portal/media/hls");
const seen: { path: string; referer: string | undefined }[] = [];

let upstream: http.Server;

test.beforeAll(async () => {
  upstream = http.createServer((request, response) => {
    const name = (request.url ?? "").replace(/^\/ref\//, "");
    seen.push({ path: request.url ?? "", referer: request.headers.referer });
    if (request.headers.referer !== referrer) {
      response.writeHead(403).end();
      return;
    }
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
      "",
    ].join("\r\n"),
  );
  expect(admin("import", list)).toContain("Imported 1 channels");
});
test.afterAll(async () => {
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
});

const focusedChannel = (page: Page) => focused(page).locator(".live-tile-name");
const videoTime = (page: Page) =>
  page
    .getByTestId("video-player")
    .locator("video")
    .evaluate((v: HTMLVideoElement) => v.currentTime);

test("a channel imported with a referrer plays through the portal's proxy, which sends that Referer", async ({
  page,
}) => {
  await page.goto("/");
  await signIn(page);
  await moveFocusTo(page, "home-tile-live", "ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect(focusedChannel(page)).toHaveText("MEGA TV");
  for (let i = 0; i < 60 && (await focusedChannel(page).textContent()) !== "Provider One"; i++) {
    const before = await focusedChannel(page).textContent();
    await page.keyboard.press("ArrowDown");
    await expect(focusedChannel(page)).not.toHaveText(before ?? "");
  }
  await expect(focusedChannel(page)).toHaveText("Provider One");

  const streamRequests: string[] = [];
  const direct: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/app/media")) streamRequests.push(request.url());
    if (request.url().startsWith(upstreamUrl.origin)) direct.push(request.url());
  });
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("video-player").locator("video")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  const first = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(first + 0.5);

  // The set asked the portal only, never the provider; the provider saw the Referer on every request.
  expect(streamRequests.length).toBeGreaterThan(1);
  expect(direct).toEqual([]);
  expect(seen.map((request) => request.path)).toEqual(
    expect.arrayContaining(["/ref/index.m3u8", "/ref/seg_000.ts"]),
  );
  expect(seen.filter((request) => request.referer !== referrer)).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(focusedChannel(page)).toHaveText("Provider One");
});
