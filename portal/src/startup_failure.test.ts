/*
 * Checks that a portal start which cannot go on ends in one readable line. Some cases spawn the
 * real entry point and look at its exit status and stderr; others call the explaining functions
 * directly, with a failure prepared in-process. Cases that need files get their own folder, by a
 * distinct name, under one temporary root that is removed after the last test.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { migrations } from "./db";
import { readSettings } from "./settings";
import {
  explainListenFailure,
  explainStartupFailure,
  openPortalDatabase,
  readTlsFiles,
  StartupFailure,
} from "./startup_failure";

/**
 * Resolves to the portal folder, one above src, so the relative "src/main.ts" below is found
 * whatever folder the tests are run from.
 */
const portalRoot = fileURLToPath(new URL("..", import.meta.url));
const root = fs.mkdtempSync(path.join(os.tmpdir(), "portal-start-"));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

/** Starts the portal as `npm start` does; what it printed on stderr, blank lines left out. */
function start(env: Record<string, string>): { status: number | null; lines: string[]; stdout: string } {
  // Blocks until the child exits. PORT comes before the spread, so a case can override it. A start
  // that wrongly succeeds keeps running until the timeout kills it; its status is then null and
  // the check for 1 fails.
  const run = spawnSync(process.execPath, ["--import", "tsx", "src/main.ts"], {
    cwd: portalRoot,
    env: { ...process.env, PORT: "8319", ...env },
    encoding: "utf8",
    timeout: 30_000,
  });
  // The static files' warning about a missing app build is Fastify's log, not the start's failure.
  const lines = run.stderr.split("\n").filter((line) => line.trim() !== "" && !line.startsWith("{"));
  return { status: run.status, lines, stdout: run.stdout };
}

/** A fresh folder under the test's root, laid out by `setup`. */
function place(name: string, setup: (dir: string) => void): string {
  const dir = path.join(root, name);
  // Nothing exists at `dir` yet: `setup` decides what it becomes, which is how one case can put a
  // plain file there.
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
          // The genuine 16-byte SQLite signature followed by 5000 bytes of text: it passes for a
          // database by its first bytes, but the header fields after them make no sense.
          fs.writeFileSync(path.join(dir, "portal.sqlite"), `SQLite format 3\0${"torn page ".repeat(500)}`);
        }),
      (dir: string) => `the database ${path.join(dir, "portal.sqlite")} is damaged`,
    ],
  ])("exits with one line for %s", (_label, setup, expected) => {
    // The table holds functions, so the files are laid out when the case runs, not while the tests
    // are being collected.
    const dataDir = setup();
    const run = start({ PORTAL_DATA_DIR: dataDir });
    expect(run.status).toBe(1);
    // A one-element array also pins the count: a stack trace or second message would fail here.
    // The advice after the cause is left open.
    expect(run.lines).toEqual([expect.stringContaining(`Cannot start: ${expected(dataDir)}`)]);
    expect(run.stdout).toBe("");
  });

  it("names the disk when it fills up while the schema is written", () => {
    const dataDir = place("full", (dir) => fs.mkdirSync(dir));
    // A database that may not grow past its first pages stands in for a full disk.
    const tinyDisk = {
      version: 0,
      name: "tiny disk",
      // Goes ahead of the real migrations, so their tables hit the two-page limit and SQLite
      // reports SQLITE_FULL, the code a full disk gives too.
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
    // If nothing was thrown, `failure` is still undefined and the test stops here.
    expect(failure).toBeInstanceOf(StartupFailure);
    expect((failure as Error).message).toBe(
      `Cannot start: the disk holding ${dataDir} is full. Free some space on it and start again.`,
    );
  });

  it.each(["EACCES", "EROFS", "SQLITE_READONLY", "SQLITE_READONLY_DIRECTORY", "SQLITE_CANTOPEN"])(
    "tells a data folder it cannot write to (%s) to be made writable",
    (code) => {
      // The disk is looked at before the code. With an ordinary folder and no database in it,
      // neither path check matches, so the code alone decides.
      const dataDir = place(`ro-${code}`, (dir) => fs.mkdirSync(dir));
      const error = Object.assign(new Error("attempt to write a readonly database"), { code });
      expect(explainStartupFailure(error, dataDir, path.join(dataDir, "portal.sqlite"))).toBe(
        `Cannot start: the data folder ${dataDir} is not writable. Let the portal's user write to it, or set ` +
          "PORTAL_DATA_DIR to a writable folder.",
      );
    },
  );
});

describe("a start with settings or surroundings it cannot use", () => {
  it.each([
    ["PORT", "abc"],
    ["PORT", "99999"],
    ["PORTAL_TOKEN_IDLE_DAYS", "-5"],
    ["PORTAL_TOKEN_IDLE_DAYS", "0"],
    ["PORTAL_TOKEN_IDLE_DAYS", "1.5"],
    ["PORTAL_PAIRING_TTL_MINUTES", "-1"],
    ["PORTAL_PAIRING_TTL_MINUTES", "10min"],
    ["PORTAL_EMBED_PORT", "-3"],
  ])("exits with one line naming %s=%s", (name, value) => {
    const run = start({ [name]: value });
    expect(run.status).toBe(1);
    expect(run.lines).toHaveLength(1);
    // Leaves the wording of the allowed range open, but pins the setting's name and the refused
    // value in quotes.
    expect(run.lines[0]).toMatch(new RegExp(`^Cannot start: ${name} must be .+, not "${value}"$`));
  });

  it("exits with one line naming a busy embed port and its setting", async () => {
    const holder = net.createServer();
    // Port 0 lets the system pick a free one; the number is known only once listening has begun.
    await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
    const busy = (holder.address() as net.AddressInfo).port;
    try {
      const dataDir = place("busy", (dir) => fs.mkdirSync(dir));
      // This blocks the test's event loop, yet the system keeps the holder's port bound, so the
      // child still finds it taken.
      const run = start({
        PORTAL_DATA_DIR: dataDir,
        PORTAL_EMBED_PORT: String(busy),
        PORTAL_ADMIN_PORT: "8321",
      });
      expect(run.status).toBe(1);
      expect(run.lines).toEqual([
        `Cannot start: 127.0.0.1:${busy} cannot be listened on (EADDRINUSE). Stop what holds it, or set HOST ` +
          "and PORTAL_EMBED_PORT to a free address.",
      ]);
    } finally {
      holder.close();
    }
  });

  it("exits with one line naming a TLS file that is missing", () => {
    const dataDir = place("tls", (dir) => fs.mkdirSync(dir));
    const cert = path.join(dataDir, "cert.pem");
    // Both settings name the same missing file; the certificate is read first, so the line names
    // PORTAL_TLS_CERT.
    const run = start({ PORTAL_DATA_DIR: dataDir, PORTAL_TLS_CERT: cert, PORTAL_TLS_KEY: cert });
    expect(run.status).toBe(1);
    expect(run.lines).toEqual([`Cannot start: ${cert} (PORTAL_TLS_CERT) does not exist.`]);
  });

  it("names both TLS settings when the files are no PEM pair, and any other listen failure with its setting", () => {
    const dir = place("not-pem", (d) => fs.mkdirSync(d));
    const [cert, key] = [path.join(dir, "c.pem"), path.join(dir, "k.pem")];
    fs.writeFileSync(cert, "not a certificate");
    fs.writeFileSync(key, "not a key");
    const settings = { ...readSettings({}), tlsCertFile: cert, tlsKeyFile: key };
    expect(() => readTlsFiles(settings)).toThrow(StartupFailure);
    // Both files can be read, so the failure comes from parsing them. The pattern stops before the
    // bracketed reason, which is OpenSSL's own text.
    expect(() => readTlsFiles(settings)).toThrow(
      new RegExp(
        `^Cannot start: PORTAL_TLS_CERT ${cert} and PORTAL_TLS_KEY ${key} are not a PEM certificate`,
      ),
    );
    // This error has no code, so the general line is used, with "error" standing where the code
    // would be.
    expect(explainListenFailure(new Error("bad host"), "tv.lan", 8081, "PORTAL_EMBED_PORT")).toBe(
      "Cannot start: tv.lan:8081 (PORTAL_EMBED_PORT) cannot be listened on (error: bad host).",
    );
  });
});
