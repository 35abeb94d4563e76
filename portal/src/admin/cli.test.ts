/*
 * Starts the real command-line entry as a child process with a throwaway data folder, because a
 * closed output pipe can only be tried on a separate process.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { expect, it } from "vitest";

const cli = path.join(import.meta.dirname, "cli.ts");

it("ends quietly when the reader of its output has gone (| head)", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "admin-cli-"));
  try {
    const child = spawn(process.execPath, ["--import", "tsx", cli, "users"], {
      env: { ...process.env, PORTAL_DATA_DIR: dataDir },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Closed before the command prints its first line.
    child.stdout.destroy();
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    // Waits for "close" rather than "exit": by then the pipes have ended and stderr is complete.
    const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
    expect({ code, stderr }).toEqual({ code: 0, stderr: "" });
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 30_000);
