// Benchmarks: one table of measurements against the design's budgets (`npm run bench`, after a build).
import { execFileSync } from "node:child_process";
import { repoRoot, startPortal } from "./bench_portal";
import { type BenchRow, benchBundle } from "./bundle_size";
import { benchChannelListImport } from "./channel_list_import";
import { benchColdStart } from "./cold_start";
import { benchFocusFloor, benchLiveFocus } from "./focus_latency";
import { benchGuideFocus, importGuideFixture } from "./guide_focus";
import { benchLocalIndexSort } from "./local_index_sort";
import { benchChannelSwitch, benchPlaybackStart, writeChannelFixture } from "./playback_start";
import { benchPortalLatency, signIn } from "./portal_latency";
import { benchPortalLoad } from "./portal_load";
import { benchPortalSoak } from "./portal_soak";
import { benchSearchLatency } from "./search_latency";
import { benchSearchScale } from "./search_scale";
import { benchSoak } from "./soak";
import { benchVodBrowse, importMovieList, startPosterHost } from "./vod_browse";

const liveChannels = 2_000;
const portalSoakRequests = 300_000;
const listTitles = 1_000;
const guideChannels = 500;

// BENCH_ONLY=focus runs the key-to-paint rows alone (the bare page, the lists and the guide), for working on them.
const focusOnly = process.env.BENCH_ONLY === "focus";

const rows: BenchRow[] = [];
// BENCH_ONLY=playback runs the playback rows alone (select to first frame, dead and slow links).
if (process.env.BENCH_ONLY === "playback") {
  const portal = await startPortal(Number(process.env.BENCH_PORT ?? 8191));
  try {
    rows.push(...(await benchPlaybackStart(portal)));
  } finally {
    await portal.stop();
    console.table(rows);
  }
  process.exit(0);
}
// The rows measured so far are shown even when a later benchmark fails.
try {
  if (!focusOnly)
    rows.push(...(await benchBundle()), ...benchLocalIndexSort(), ...(await benchChannelListImport()));
  const benchPort = Number(process.env.BENCH_PORT ?? 8191);
  const portal = await startPortal(benchPort);
  try {
    if (!focusOnly) {
      rows.push(...(await benchColdStart(portal.baseUrl)));
      rows.push(...(await benchSearchLatency(portal)));
      rows.push(...(await benchPortalLatency(portal)));
      rows.push(...(await benchPortalLoad(portal)));
      rows.push(...(await benchPlaybackStart(portal)));
      rows.push(...(await benchChannelSwitch(portal)));
    }
    execFileSync(
      process.execPath,
      [
        "--import",
        "tsx",
        "portal/src/admin/cli.ts",
        "import",
        writeChannelFixture(portal.dataDir, liveChannels),
      ],
      { cwd: repoRoot, env: { ...process.env, PORTAL_DATA_DIR: portal.dataDir }, stdio: "ignore" },
    );
    rows.push(...(await benchFocusFloor()));
    rows.push(...(await benchLiveFocus(portal, await signIn(portal), liveChannels)));
    importMovieList(portal, listTitles);
    rows.push(...(await benchVodBrowse(portal, await signIn(portal), listTitles, "demo SVG posters")));
    // The demo's posters are SVG pictures with their titles drawn in, which the browser lays out and draws on
    // its main thread; a provider's posters are raster pictures, decoded aside.
    const posterHost = await startPosterHost();
    try {
      importMovieList(portal, listTitles, posterHost.poster);
      rows.push(...(await benchVodBrowse(portal, await signIn(portal), listTitles, "PNG posters")));
    } finally {
      posterHost.close();
    }
    // Last: the 100,000 imported titles would weigh on the measurements above.
    if (!focusOnly) rows.push(...(await benchSearchScale(portal)));
  } finally {
    await portal.stop();
  }
  // The guide on a portal of its own, so that its channel count is the one measured.
  const guidePortal = await startPortal(benchPort);
  try {
    importGuideFixture(guidePortal, guideChannels);
    rows.push(...(await benchGuideFocus(guidePortal, await signIn(guidePortal), guideChannels)));
  } finally {
    await guidePortal.stop();
  }
  // Each on a portal of its own, started after the one above has stopped: the soak serves the test build,
  // and the portal's own readings must not carry what the other benchmarks left in it.
  if (!focusOnly) {
    rows.push(...(await benchSoak(benchPort)));
    rows.push(...(await benchPortalSoak(benchPort, portalSoakRequests)));
  }
} finally {
  console.table(rows);
}
