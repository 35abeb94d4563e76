import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { issueAccessToken } from "./auth/access_tokens";
import { createRequireUser } from "./auth/require_user";
import { createUser, type UserRole } from "./auth/users";
import type { PortalContext } from "./context";
import { openDatabase } from "./db";
import { seedDemoCatalogue } from "./demo/seed";
import { loadProxySecret } from "./media/proxy_signature";
import { type BuildServerOptions, buildServer } from "./server";
import { type PortalSettings, readSettings } from "./settings";

/** A settable wall clock for tests. */
export interface TestClock {
  now: number;
  advance(ms: number): void;
}

export interface TestPortal {
  readonly app: FastifyInstance;
  readonly db: Database.Database;
  readonly ctx: PortalContext;
  readonly settings: PortalSettings;
  readonly clock: TestClock;
  /** Creates a user with a valid access token, for requests that need the token header. */
  createUser(username: string, role?: UserRole): { id: number; username: string; token: string };
  close(): Promise<void>;
}

export interface TestPortalOptions {
  readonly settings?: Partial<PortalSettings>;
  /** Seed the demo catalogue, as the first start does. */
  readonly seedCatalogue?: boolean;
  /** Starting time of the clock, ms since the epoch. */
  readonly startAt?: number;
  readonly server?: BuildServerOptions;
}

/** Builds the whole portal on an in-memory database with a temporary app folder holding an index.html. */
export async function createTestPortal(options: TestPortalOptions = {}): Promise<TestPortal> {
  const appDistDir = fs.mkdtempSync(path.join(os.tmpdir(), "portal-app-"));
  fs.writeFileSync(path.join(appDistDir, "index.html"), "<!doctype html><title>app</title>");
  const settings: PortalSettings = {
    ...readSettings({}),
    publicUrl: "http://127.0.0.1:8080",
    dataDir: appDistDir,
    appDistDir,
    ...options.settings,
  };
  const db = openDatabase(":memory:");
  if (options.seedCatalogue === true) seedDemoCatalogue(db, settings);
  const clock: TestClock = {
    now: options.startAt ?? Date.UTC(2025, 3, 20, 9, 0, 0),
    advance(ms) {
      this.now += ms;
    },
  };
  const ctx: PortalContext = {
    db,
    settings,
    now: () => clock.now,
    requireUser: createRequireUser(db, { now: () => clock.now, idleMs: settings.tokenIdleMs }),
    proxySecret: loadProxySecret(db, settings),
  };
  const app = await buildServer(ctx, options.server);
  return {
    app,
    db,
    ctx,
    settings,
    clock,
    createUser(username, role = "user") {
      const user = createUser(db, username, role, clock.now);
      return { id: user.id, username: user.username, token: issueAccessToken(db, user.id, clock.now) };
    },
    async close() {
      await app.close();
      db.close();
      fs.rmSync(appDistDir, { recursive: true, force: true });
    },
  };
}

/** The token header the app sends. */
export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}
