// Benchmarks: prints one table of measurements against the design's budgets.
import { benchBundle } from "./bundle_size";

const rows = [...(await benchBundle())];
console.table(rows);
