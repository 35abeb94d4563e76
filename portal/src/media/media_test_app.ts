import Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import type { PortalContext } from "../context";
import { type PortalSettings, readSettings } from "../settings";
import type { ProxyDeps } from "./media_proxy";
import { registerMediaRoutes } from "./media_routes";

/** The signing key of the media test app, for tests that sign proxy addresses themselves. */
export const mediaTestSecret = "media-test-secret";

export interface MediaTestApp {
  readonly app: FastifyInstance;
  /** The wall clock the live playlists read, in ms since the epoch. */
  now: number;
}

/** A Fastify app with only the media routes, on a fake context, for route tests. */
export async function buildMediaTestApp(
  options: {
    allowHosts?: readonly string[];
    proxy?: Partial<ProxyDeps>;
    settings?: Partial<PortalSettings>;
    slowAnswerMs?: number;
  } = {},
): Promise<MediaTestApp> {
  const app = Fastify();
  const state: MediaTestApp = { app, now: Date.UTC(2025, 0, 1) };
  const ctx: PortalContext = {
    db: new Database(":memory:"),
    settings: {
      ...readSettings({}),
      proxyAllowHosts: options.allowHosts ?? ["greekfun.example"],
      ...options.settings,
    },
    requireUser: async () => {},
    now: () => state.now,
    proxySecret: mediaTestSecret,
  };
  await registerMediaRoutes(app, ctx, {
    deadLinks: true,
    ...(options.proxy ? { proxy: options.proxy } : {}),
    ...(options.slowAnswerMs !== undefined ? { slowAnswerMs: options.slowAnswerMs } : {}),
  });
  app.addHook("onClose", async () => ctx.db.close());
  await app.ready();
  return state;
}
