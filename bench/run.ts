// Benchmarks: one table of measurements against the design's budgets (`npm run bench`, after a build).
import { startPortal } from "./bench_portal";
import { type BenchRow, benchBundle } from "./bundle_size";
import { benchColdStart } from "./cold_start";
import { benchPortalLatency } from "./portal_latency";

const rows: BenchRow[] = [...(await benchBundle())];
const portal = await startPortal(Number(process.env.BENCH_PORT ?? 8191));
try {
  rows.push(...(await benchColdStart(portal.baseUrl)));
  rows.push(...(await benchPortalLatency(portal)));
} finally {
  await portal.stop();
}
console.table(rows);
