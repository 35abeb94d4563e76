import fs from "node:fs";
import path from "node:path";
import { defaultGuideFetchDeps, fetchGuide, type GuideFetchDeps } from "../import/guide_fetch";
import { describeGuideReport, importGuide } from "../import/xmltv_import";
import { parseWebUrl } from "../media/media_proxy";
import type { OperationsEnvironment } from "./operations";

/** What the guide commands need: the operations' environment, a folder for file names and a printer. */
export interface GuideEnvironment extends OperationsEnvironment {
  readonly cwd: string;
  readonly print: (line: string) => void;
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Remembers when a guide address was last fetched and how it went, for the operator's pages. */
function recordGuideFetch(env: OperationsEnvironment, url: string, outcome: string): void {
  env.db
    .prepare(
      `INSERT INTO guide_fetches (url, fetched_at, outcome) VALUES (?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET fetched_at = excluded.fetched_at, outcome = excluded.outcome`,
    )
    .run(url, env.now(), outcome);
}

/** Imports one guide, a file or an http(s) address, and prints its report; false when it failed. */
async function importOneGuide(
  source: string,
  env: GuideEnvironment,
  deps: GuideFetchDeps,
): Promise<{ ok: true } | { ok: false; message: string }> {
  const isUrl = parseWebUrl(source) !== null;
  const where = isUrl ? source : path.resolve(env.cwd, source);
  try {
    const bytes = isUrl ? fetchGuide(where, deps) : fs.createReadStream(where);
    const report = await importGuide(env.db, bytes, env.now());
    if (isUrl) recordGuideFetch(env, where, "ok");
    env.print(`Guide ${where}:`);
    for (const line of describeGuideReport(report)) env.print(`  ${line}`);
    return { ok: true };
  } catch (error) {
    if (isUrl) recordGuideFetch(env, where, failureText(error));
    return { ok: false, message: `Import of the guide ${where} failed: ${failureText(error)}` };
  }
}

/**
 * `import-epg [file-or-url]`: a guide the operator names, or, without one, every guide address that imported
 * channel lists named, which the portal fetches only when PORTAL_GUIDE_FETCH allows it. Gives the failures.
 */
export async function importGuides(
  source: string | undefined,
  env: GuideEnvironment,
  deps: GuideFetchDeps = defaultGuideFetchDeps,
): Promise<string[]> {
  if (source !== undefined) {
    const result = await importOneGuide(source, env, deps);
    return result.ok ? [] : [result.message];
  }
  const urls = env.db
    .prepare("SELECT url FROM guide_sources ORDER BY added_at, url")
    .pluck()
    .all() as string[];
  if (urls.length === 0) return ["No imported channel list names a guide address: give a guide file or URL"];
  if (!env.settings.guideFetch) {
    return [
      `Fetching the guide addresses of channel lists is off (${urls.join(", ")}): set PORTAL_GUIDE_FETCH=on, or give a guide file or URL`,
    ];
  }
  const failures: string[] = [];
  for (const url of urls) {
    const result = await importOneGuide(url, env, deps);
    if (!result.ok) failures.push(result.message);
  }
  return failures;
}

/** After a channel list named guide addresses: fetch them when allowed, or say how to. */
export async function followListGuides(
  urls: readonly string[],
  env: GuideEnvironment,
  deps: GuideFetchDeps = defaultGuideFetchDeps,
): Promise<void> {
  if (urls.length === 0) return;
  if (!env.settings.guideFetch) {
    env.print(
      `The list names a guide at ${urls.join(", ")}; the portal fetches it only with PORTAL_GUIDE_FETCH=on`,
    );
    env.print("(or import a copy: npm run portal:admin -- import-epg <file>)");
    return;
  }
  for (const url of urls) {
    const result = await importOneGuide(url, env, deps);
    if (!result.ok) env.print(result.message);
  }
}
