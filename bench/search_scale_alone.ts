// The search-scale rows on their own: `node --import tsx bench/search_scale_alone.ts` (BENCH_PORT, default 8425).
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { startPortal } from "./bench_portal";
import { benchSearchScale } from "./search_scale";

// A stand-in page, so that the portal starts without a build of the app.
const appDir = mkdtempSync(path.join(tmpdir(), "kalvio-bench-app-"));
writeFileSync(path.join(appDir, "index.html"), "<!doctype html><title>bench</title>");
const portal = await startPortal(Number(process.env.BENCH_PORT ?? 8425), { PORTAL_APP_DIR: appDir });
try {
  console.table(await benchSearchScale(portal));
} finally {
  await portal.stop();
}
