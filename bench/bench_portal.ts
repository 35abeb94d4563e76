import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

export const repoRoot = path.resolve(import.meta.dirname, "..");

export interface RunningPortal {
  readonly baseUrl: string;
  readonly dataDir: string;
  /** The portal's process id, for readings of its memory and descriptors. */
  readonly pid: number;
  stop(): Promise<void>;
}

/**
 * Starts the real portal on a fresh database, serving the production build of the app unless `env` names
 * another (`PORTAL_APP_DIR`).
 */
export async function startPortal(
  port: number,
  env: Readonly<Record<string, string>> = {},
): Promise<RunningPortal> {
  const dataDir = mkdtempSync(path.join(tmpdir(), "kalvio-bench-"));
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "portal/src/main.ts"], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), PORTAL_DATA_DIR: dataDir, ...env },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const response = await fetch(`${baseUrl}/`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error("portal did not start");
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    baseUrl,
    dataDir,
    pid: child.pid ?? 0,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}
