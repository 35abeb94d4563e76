/*
 * Checks that a backup answered with 200 is still in the database after the portal dies without
 * warning. Users and tokens go into a temporary SQLite file first, then the real portal runs on it
 * as a child process while all users post backups in parallel. Once enough answers are in, the
 * child gets SIGKILL, and only after its exit is the file opened again. The `acknowledged` list,
 * kept on the client side, is what the stored rows are compared with.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, expect, it } from "vitest";
import { issueAccessToken } from "../portal/src/auth/access_tokens";
import { createUser } from "../portal/src/auth/users";
import { openDatabase } from "../portal/src/db";
import { send } from "./probe_http";
import { Group, repoRoot } from "./verdict";

const port = Number(process.env.ABUSE_PORT ?? 8310);
/**
 * 30 users with 15 backups each could make 450 writes, three times `killAfter`, so the kill falls
 * in the middle of the load.
 */
const users = 30;
/** Fewer than the newest backups a user keeps, so no acknowledged backup is thinned away. */
const backupsPerUser = 15;
/** The portal is killed once this many backups were acknowledged, with others still in flight. */
const killAfter = 150;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "abuse-kill-"));
const file = path.join(dataDir, "portal.sqlite");
let child: ChildProcess | undefined;
afterAll(() => {
  child?.kill("SIGKILL");
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Users with tokens, written before the portal starts on the same database file. */
function prepareUsers(): { id: number; token: string }[] {
  const db = openDatabase(file);
  try {
    return Array.from({ length: users }, (_, i) => {
      const user = createUser(db, `viewer${i}`, "user", Date.now());
      return { id: user.id, token: issueAccessToken(db, user.id, Date.now()) };
    });
  } finally {
    db.close();
  }
}

function startPortal(): Promise<ChildProcess> {
  const started = spawn(process.execPath, ["--import", "tsx", "portal/src/main.ts"], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), PORTAL_DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "pipe"],
  });
  // Settles once: after "Portal ready" has resolved it, the later exit caused by SIGKILL calls
  // `reject` without effect.
  return new Promise((resolve, reject) => {
    let output = "";
    const timer = setTimeout(() => reject(new Error(`portal did not start: ${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, not the latest chunk, because a chunk boundary can split the
      // message.
      if (output.includes("Portal ready")) {
        clearTimeout(timer);
        resolve(started);
      }
    };
    started.stdout?.on("data", read);
    started.stderr?.on("data", read);
    started.once("exit", (code) => reject(new Error(`portal exited (${code}): ${output}`)));
  });
}

it("kill during backups: every acknowledged backup survives a SIGKILL, and the database checks whole", async () => {
  const viewers = prepareUsers();
  const portal = await startPortal();
  child = portal;
  // Registered before any backup is sent: the exit event fires once, and a listener added after
  // the writes could miss it and wait forever.
  const exited = new Promise((resolve) => portal.once("exit", resolve));
  const agent = new http.Agent({ keepAlive: true, maxSockets: users });
  const acknowledged: string[] = [];
  let killed = false;

  const writeBackups = async (viewer: { id: number; token: string }) => {
    for (let n = 0; n < backupsPerUser && !killed; n += 1) {
      // Unique per user and round, so one mark identifies one backup.
      const mark = `https://films.example/${viewer.id}/${n}`;
      const outcome = await send(
        port,
        {
          method: "POST",
          path: `/api/app/users/${viewer.id}/backup`,
          headers: { authorization: `Bearer ${viewer.token}`, "content-type": "application/json" },
          body: JSON.stringify({ favourites: [{ title: "x", pageUrl: mark }], history: {} }),
        },
        5_000,
        agent,
      );
      // A connection cut by the kill ends here as "closed". Such a backup may or may not be
      // stored, and the test claims nothing about it.
      if (outcome.kind !== "answer" || outcome.status !== 200) return;
      // Answers already on their way when the kill happens are still counted, so the list can grow
      // past 150.
      acknowledged.push(mark);
      if (acknowledged.length >= killAfter && !killed) {
        killed = true;
        portal.kill("SIGKILL");
      }
    }
  };
  await Promise.all(viewers.map(writeBackups));
  agent.destroy();
  await exited;
  expect(killed).toBe(true);

  const group = new Group("kill during backups");
  const db = openDatabase(file, []);
  try {
    const integrity = db.pragma("integrity_check", { simple: true });
    group.record(
      { method: "PRAGMA", path: "integrity_check" },
      integrity === "ok" ? null : String(integrity),
    );
    // The mark sits in the first favourite's `pageUrl`. Stored marks that were never acknowledged
    // are no failure; the loop below looks only for missing ones.
    const stored = new Set(
      (db.prepare("SELECT body FROM backups").pluck().all() as string[]).map(
        (body) => (JSON.parse(body) as { favourites: { pageUrl: string }[] }).favourites[0]?.pageUrl,
      ),
    );
    for (const mark of acknowledged) {
      group.record({ method: "POST", path: mark }, stored.has(mark) ? null : "acknowledged backup lost");
    }
  } finally {
    db.close();
  }
  expect(group.report()).toEqual([]);
});
