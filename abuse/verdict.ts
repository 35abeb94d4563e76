import path from "node:path";
import type { Outcome, ProbeRequest } from "./probe_http";

export const repoRoot = path.resolve(import.meta.dirname, "..");

/** What no answer may hold: the server's paths, a stack, SQLite's own words, or files it must never serve. */
const leaks: readonly [string, RegExp][] = [
  ["a path of the repository", new RegExp(repoRoot.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"))],
  ["a temporary folder", /\/tmp\/(portal|kalvio|abuse)-/],
  ["a module path", /node_modules/],
  ["a stack", /\n\s+at .+:\d+:\d+|"stack"\s*:/],
  ["an SQLite error", /SQLITE_|SqliteError|syntax error|no such (table|column)/],
  ["the password file", /root:.*:0:0:/],
  ["a package manifest", /"devDependencies"/],
];

export interface Expectation {
  /** Statuses the case must get; any status below 500 when absent. */
  readonly status?: readonly number[];
  /** The one route allowed to close a socket without answering: the demo's link that never answers. */
  readonly mayClose?: boolean;
}

/** Why the outcome fails its case, or null when it passes. */
export function verdict(request: ProbeRequest, outcome: Outcome, expected: Expectation = {}): string | null {
  if (outcome.kind === "timeout") return `no answer within ${outcome.ms} ms`;
  if (outcome.kind === "closed") return expected.mayClose === true ? null : "closed without an answer";
  const { status, body } = outcome;
  if (status >= 500) return `answered ${status}: ${body.slice(0, 120)}`;
  if (expected.status !== undefined && !expected.status.includes(status)) {
    return `answered ${status}, not ${expected.status.join(" or ")}: ${body.slice(0, 120)}`;
  }
  for (const [what, pattern] of leaks) if (pattern.test(body)) return `leaked ${what}`;
  if (status >= 400 && request.method !== "HEAD") {
    let parsed: unknown;
    try {
      parsed = JSON.parse(body);
    } catch {
      return `error answer ${status} is not JSON: ${body.slice(0, 80)}`;
    }
    const keys = typeof parsed === "object" && parsed !== null ? Object.keys(parsed) : [];
    if (keys.join() !== "error" || typeof (parsed as { error: unknown }).error !== "string") {
      return `error answer ${status} is not {"error": text}: ${body.slice(0, 80)}`;
    }
  }
  return null;
}

export interface Failure {
  readonly request: string;
  readonly reason: string;
}

/** A group's tally: one summary line, and the failures to show when there are any. */
export class Group {
  tried = 0;
  readonly failures: Failure[] = [];
  constructor(readonly name: string) {}

  record(request: ProbeRequest, reason: string | null, label = ""): void {
    this.tried += 1;
    if (reason !== null) {
      this.failures.push({ request: `${request.method} ${request.path.slice(0, 160)}${label}`, reason });
    }
  }

  summary(): string {
    return `${this.name}: ${this.tried} tried, ${this.failures.length} failed`;
  }

  /** Prints the summary line (and up to 20 failures), for the test to assert on afterwards. */
  report(): Failure[] {
    console.log(this.summary());
    for (const failure of this.failures.slice(0, 20)) console.log(`  ${failure.request}: ${failure.reason}`);
    return this.failures;
  }
}
