import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";

export interface BenchRow {
  readonly measure: string;
  readonly value: string;
  readonly budget: string;
}

const dist = path.resolve(import.meta.dirname, "../app/dist");

/** Gzip size of the JavaScript the start page loads (entry and its static imports), against the lazy chunks. */
export async function benchBundle(): Promise<BenchRow[]> {
  const html = readFileSync(path.join(dist, "index.html"), "utf8");
  const initial = new Set<string>();
  for (const match of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)) initial.add(match[1] ?? "");
  const all = readdirSync(path.join(dist, "assets")).filter((f) => f.endsWith(".js"));
  const gz = (file: string) => gzipSync(readFileSync(path.join(dist, file))).length;
  const initialBytes = [...initial].reduce((sum, file) => sum + gz(file), 0);
  const lazyBytes = all
    .filter((f) => !initial.has(`assets/${f}`))
    .reduce((sum, f) => sum + gz(`assets/${f}`), 0);
  // The self-report of test builds must not reach viewers: not one chunk of the production build names it.
  const selfReporting = all.filter((f) =>
    readFileSync(path.join(dist, "assets", f), "utf8").includes("__kalvioCounts"),
  );
  return [
    {
      measure: "production chunks carrying the test self-report",
      value: selfReporting.length === 0 ? "none" : selfReporting.join(", "),
      budget: "none",
    },
    { measure: "initial JS (gzip)", value: `${(initialBytes / 1024).toFixed(1)} KB`, budget: "≤ 60 KB" },
    { measure: "lazy chunks (gzip)", value: `${(lazyBytes / 1024).toFixed(1)} KB`, budget: "—" },
  ];
}
