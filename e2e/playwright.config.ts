import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { defineConfig } from "@playwright/test";
import { findChromium } from "../scripts/find-chromium.mjs";

const chromium = findChromium();
const port = Number(process.env.E2E_PORT ?? 8181);
// The demo embed pages have an origin of their own; a local upstream stands in for an allow-listed media host.
const embedPort = Number(process.env.E2E_EMBED_PORT ?? port + 1);
const upstreamPort = Number(process.env.E2E_UPSTREAM_PORT ?? port + 2);
const upstreamHost = "127.0.0.2";
const repoRoot = path.resolve(import.meta.dirname, "..");
// Every run starts on an empty portal database; the admin CLI in the tests points at the same folder.
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(path.join(tmpdir(), "kalvio-e2e-"));
process.env.E2E_DATA_DIR = dataDir;
process.env.E2E_BASE_URL = `http://127.0.0.1:${port}`;
process.env.E2E_EMBED_URL = `http://127.0.0.1:${embedPort}`;
process.env.E2E_UPSTREAM_URL = `http://${upstreamHost}:${upstreamPort}`;
// The faith answers describe one pinned day, a day with saints on both calendars, so tests can read them.
process.env.E2E_FAITH_DATE ??= "2026-11-08";

// The specs whose screens move the focus at every key press run again on a chip four times slower.
const throttledSpecs = /(live|live_guide|vod|search|series|focus)\.spec\.ts$/;

export default defineConfig<{ cpuThrottle: number }>({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 720 },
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
      ],
    },
  },
  projects: [
    { name: "chromium" },
    { name: "chromium-4x-cpu", testMatch: throttledSpecs, use: { cpuThrottle: 4 } },
  ],
  webServer: {
    command: "node --import tsx portal/src/main.ts",
    cwd: repoRoot,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(port),
      PORTAL_DATA_DIR: dataDir,
      PORTAL_APP_DIR: path.join(repoRoot, "app/dist-e2e"),
      PORTAL_FAITH_DATE: process.env.E2E_FAITH_DATE,
      PORTAL_EMBED_PORT: String(embedPort),
      // The administration pages: E2E_PORT + 3, beside the embed pages and the stand-in upstream.
      PORTAL_ADMIN_PORT: String(port + 3),
      PORTAL_PROXY_ALLOW_HOSTS: `greekfun.example,video.greekfun.example,nameday.example,${upstreamHost}`,
      // The stand-in upstream is on loopback, which the proxy otherwise never reaches.
      PORTAL_PROXY_ALLOW_PRIVATE: "1",
      // One browser from one address plays, pairs and reloads without pause for minutes: under the set's
      // limit a test met 429s for the app's own chunks. The limit itself is tested in the portal's tests.
      PORTAL_RATE_LIMIT_MAX: "1000000",
    },
  },
});
