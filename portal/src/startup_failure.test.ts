/*
 * Covers what the operator sees when the portal's data cannot be opened. Three broken layouts are
 * tried by starting the real entry point in a child process, which shows the exit code and the
 * output. The full disk goes through `openPortalDatabase` in this process, and the unwritable
 * folder is tested by handing error codes straight to `explainStartupFailure`. All layouts sit
 * under one temporary root that is removed at the end.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { migrations } from "./db";
import { readSettings } from "./settings";
import { explainStartupFailure, openPortalDatabase, StartupFailure } from "./startup_failure";

const portalRoot = fileURLToPath(new URL("..", import.meta.url));
const root = fs.mkdtempSync(path.join(os.tmpdir(), "portal-start-"));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** A fresh folder under the test's root, laid out by `setup`. */
function place(name: string, setup: (dir: string) => void): string {
  // The path is not created here: `setup` decides whether it becomes a file or a folder, and each
  // caller needs a name of its own.
  const dir = path.join(root, name);
  setup(dir);
  return dir;
}

describe("a start that cannot open its data", () => {
  it.each([
    [
      "a data folder that is a file",
      () => place("file", (dir) => fs.writeFileSync(dir, "not a folder")),
      (dir: string) => `the data folder ${dir} is a file`,
    ],
    [
      "a database path that is a folder",
      () => place("folder", (dir) => fs.mkdirSync(path.join(dir, "portal.sqlite"), { recursive: true })),
      (dir: string) => `the database ${path.join(dir, "portal.sqlite")} is a folder`,
    ],
    [
      "a damaged database",
      () =>
        place("damaged", (dir) => {
          fs.mkdirSync(dir);
          // The file opens with SQLite's header text but holds no valid pages after it. Both the
          // "not a database" and the "corrupt" codes lead to the same line.
          fs.writeFileSync(path.join(dir, "portal.sqlite"), `SQLite format 3\0${"torn page ".repeat(500)}`);
        }),
      (dir: string) => `the database ${path.join(dir, "portal.sqlite")} is damaged`,
    ],
  ])("exits with one line for %s", (_label, setup, expected) => {
    // The layout is made when the test runs, not when the table is built, and `expected` then
    // receives the actual path.
    const dataDir = setup();
    const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts"], {
      cwd: portalRoot,
      env: { ...process.env, PORTAL_DATA_DIR: dataDir, PORT: "8319" },
      encoding: "utf8",
      timeout: 30_000,
    });
    // A portal that started anyway would be killed at the timeout and leave a null status, so it
    // fails here too.
    expect(run.status).toBe(1);
    const lines = run.stderr
      .split("\n")
      .filter((line) => line.trim() !== "" && !line.startsWith("DEPRECATED"));
    // Comparing the whole array proves there is exactly one line, with no stack trace beside it.
    expect(lines).toEqual([expect.stringContaining(`Cannot start: ${expected(dataDir)}`)]);
    expect(run.stdout).toBe("");
  });

  it("names the disk when it fills up while the schema is written", () => {
    const dataDir = place("full", (dir) => fs.mkdirSync(dir));
    // A database that may not grow past its first pages stands in for a full disk.
    const tinyDisk = {
      version: 0,
      name: "tiny disk",
      // Placed ahead of the real migrations, the limit is in force on the connection before they
      // create their tables.
      up: (db: { pragma(text: string): unknown }) => {
        db.pragma("max_page_count = 2");
      },
    };
    const open = () =>
      openPortalDatabase({ ...readSettings({}), dataDir }, () => {}, [tinyDisk, ...migrations]);
    // Once: the first step is recorded as done, and a second open would not shrink the limit again.
    let failure: unknown;
    try {
      open();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(StartupFailure);
    // SQLite's "full" code must survive the migration run and be mapped to this line, with the
    // data folder named.
    expect((failure as Error).message).toBe(
      `Cannot start: the disk holding ${dataDir} is full. Free some space on it and start again.`,
    );
  });

  it.each(["EACCES", "EROFS", "SQLITE_READONLY", "SQLITE_READONLY_DIRECTORY", "SQLITE_CANTOPEN"])(
    "tells a data folder it cannot write to (%s) to be made writable",
    (code) => {
      // A real, empty folder gets past the checks of the disk state, which come before the error
      // codes, so the code alone picks the message.
      const dataDir = place(`ro-${code}`, (dir) => fs.mkdirSync(dir));
      const error = Object.assign(new Error("attempt to write a readonly database"), { code });
      expect(explainStartupFailure(error, dataDir, path.join(dataDir, "portal.sqlite"))).toBe(
        `Cannot start: the data folder ${dataDir} is not writable. Let the portal's user write to it, or set ` +
          "PORTAL_DATA_DIR to a writable folder.",
      );
    },
  );
});
