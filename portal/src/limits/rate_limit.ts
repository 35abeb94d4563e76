import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, RouteOptions } from "fastify";
import { HttpError } from "../http_error";
import type { PortalSettings } from "../settings";

type Hook = RouteOptions["preValidation"];

/** Whether the route runs `requireUser`, the one hook that asks for the token. */
export function needsToken(hooks: Hook, requireUser: unknown): boolean {
  if (hooks === undefined) return false;
  return (Array.isArray(hooks) ? hooks : [hooks]).includes(requireUser as never);
}

/**
 * Limits, per client address, the requests to every route that needs no token (pairing, heartbeat, media,
 * images); routes behind the token are left alone, their users are known, and so are the app's own files
 * (`isAppFiles`): several sets reloading behind one household address fetch some 30 files each, and a file
 * refused there leaves a set with a blank page. All limited routes share one count per address. Must be
 * registered before the routes.
 */
export async function limitRequestsWithoutToken(
  app: FastifyInstance,
  requireUser: unknown,
  settings: Pick<PortalSettings, "rateLimitMax" | "rateLimitWindowMs">,
  isAppFiles: (route: RouteOptions) => boolean = () => false,
): Promise<void> {
  // Runs before the plugin's own onRoute hook, which skips routes whose rateLimit config is false.
  app.addHook("onRoute", (route) => {
    if (needsToken(route.preValidation, requireUser) || isAppFiles(route)) {
      route.config = { ...route.config, rateLimit: false };
    }
  });
  await app.register(rateLimit, {
    global: true,
    max: settings.rateLimitMax,
    timeWindow: settings.rateLimitWindowMs,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many requests. Try again in ${context.after}.`),
  });
}
