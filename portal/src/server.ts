import fs from "node:fs";
import path from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyServerOptions, type RouteOptions } from "fastify";
import { allowAppOrigins } from "./app_origins";
import { addAppPageHeaders } from "./app_page_headers";
import { registerLoginRoutes } from "./auth/login_routes";
import { registerBackupRoutes } from "./backup/backup_routes";
import { registerCatalogueRoutes } from "./catalogue/catalogue_routes";
import type { PortalContext } from "./context";
import { isDemoCatalogueLoaded } from "./demo/seed";
import { registerFaithRoutes } from "./faith/faith_routes";
import { answerClientError, answerFrameworkError } from "./framework_errors";
import { registerGuideRoutes } from "./guide/guide_routes";
import { registerPingRoutes } from "./heartbeat/ping_routes";
import { routeSchemaAjvOptions } from "./input_schema";
import { limitConnectionsPerAddress } from "./limits/connection_limit";
import { limitRequestsWithoutToken } from "./limits/rate_limit";
import { type MediaRouteOptions, registerMediaRoutes } from "./media/media_routes";
import { registerSearchRoutes } from "./search/search_routes";
import type { PortalSettings } from "./settings";
import { readTlsFiles } from "./startup_failure";

export interface BuildServerOptions {
  readonly logger?: FastifyServerOptions["logger"];
  /** Told of every route as it is added, so that a probe can cover each route the server has. */
  readonly onRoute?: (route: RouteOptions) => void;
  readonly media?: MediaRouteOptions;
}

/**
 * A Fastify instance on plain HTTP, or on HTTPS when the settings name a certificate. Both hand the routes the
 * same request and reply objects, so the rest of the portal sees one instance type.
 */
export function createFastify(
  settings: PortalSettings,
  logger: FastifyServerOptions["logger"],
): FastifyInstance {
  const base = {
    logger: logger ?? false,
    ajv: { customOptions: routeSchemaAjvOptions },
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  };
  const serverOptions = {
    headersTimeout: settings.headersTimeoutMs,
    // Node checks the time-outs on this period (30 s by default), which would stretch them.
    connectionsCheckingInterval: Math.min(5_000, Math.max(100, settings.headersTimeoutMs / 2)),
  };
  // The portal's own HTTPS from the operator's PEM files, or none when the settings name no files.
  const tls = readTlsFiles(settings);
  return tls === null
    ? Fastify({ ...base, http: serverOptions })
    : (Fastify({ ...base, https: { ...tls, ...serverOptions } }) as unknown as FastifyInstance);
}

function statusOf(error: unknown): number {
  const status =
    typeof error === "object" && error !== null && "statusCode" in error ? Number(error.statusCode) : 500;
  return Number.isInteger(status) && status >= 400 && status <= 599 ? status : 500;
}

/** Paths that look like a file (an extension on the last segment) are not app routes. */
function isAppRoute(url: string): boolean {
  const pathname = url.split("?")[0] ?? "";
  return !pathname.startsWith("/api/") && path.extname(pathname) === "";
}

/** The one route of the static plugin, serving the built app at "/" (an unknown path falls to index.html). */
const appFilesUrl = "/*";

/** The portal: the protocol under /api/app, the media and embed pages, and the built app at "/". */
export async function buildServer(
  ctx: PortalContext,
  options: BuildServerOptions = {},
): Promise<FastifyInstance> {
  // No trustProxy: the pairing lock-out counts by the socket address, which a client cannot forge.
  const app = createFastify(ctx.settings, options.logger);
  if (options.onRoute !== undefined) app.addHook("onRoute", options.onRoute);
  limitConnectionsPerAddress(app.server, ctx.settings.maxConnectionsPerAddress);
  allowAppOrigins(app, ctx.settings.appOrigins);
  await limitRequestsWithoutToken(app, ctx.requireUser, ctx.settings, (route) => route.url === appFilesUrl);

  app.setErrorHandler((error, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) {
      request.log.error({ err: error }, "request failed");
      return reply.code(status).send({ error: "Internal server error" });
    }
    const message = error instanceof Error && error.message !== "" ? error.message : "Bad request";
    return reply.code(status).send({ error: message });
  });

  addAppPageHeaders(app);

  const indexFile = path.join(ctx.settings.appDistDir, "index.html");
  app.setNotFoundHandler((request, reply) => {
    const readsPage = request.method === "GET" || request.method === "HEAD";
    if (readsPage && isAppRoute(request.url) && fs.existsSync(indexFile)) {
      // The app routes on the client side: any page address gets the app.
      return reply.sendFile("index.html", ctx.settings.appDistDir);
    }
    return reply.code(404).send({ error: "Not found" });
  });

  await app.register(fastifyStatic, { root: ctx.settings.appDistDir, prefix: "/" });

  await registerLoginRoutes(app, ctx);
  await registerPingRoutes(app, ctx);
  await registerBackupRoutes(app, ctx);
  await registerCatalogueRoutes(app, ctx);
  await registerGuideRoutes(app, ctx);
  await registerSearchRoutes(app, ctx);
  await registerMediaRoutes(app, ctx, { ...options.media, deadLinks: isDemoCatalogueLoaded(ctx.db) });
  await registerFaithRoutes(app, ctx);
  // The demo catalogue's links to streams that fail; without it nothing links to them.
  return app;
}
