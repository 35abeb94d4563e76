import type { FastifyInstance } from "fastify";

/**
 * The origins of the packaged apps: the Android TV shell's https origin, and "file://", the origin a
 * Chromium engine that lets a page opened from file:// load its own files (as webOS opens its packaged apps)
 * sends. "null" is not among them: a sandboxed frame of any web site sends it too; an operator whose sets send
 * it adds it.
 */
export const defaultAppOrigins: readonly string[] = ["https://appassets.androidplatform.net", "file://"];

/** PORTAL_APP_ORIGINS: a comma-separated list of origins ("file://" and "null" among them), "none" for none. */
export function readAppOrigins(text: string | undefined): readonly string[] {
  const value = text?.trim() ?? "";
  if (value === "") return defaultAppOrigins;
  if (value.toLowerCase() === "none") return [];
  return value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry) => {
      if (entry === "null" || entry === "file://") return entry;
      let origin: string;
      try {
        origin = new URL(entry).origin;
      } catch {
        origin = "null";
      }
      // A path, or a scheme without hosts (file:, data:), is no origin a browser sends.
      if (origin === "null" || origin !== entry.replace(/\/$/, "").toLowerCase()) {
        throw new Error(
          `PORTAL_APP_ORIGINS names "${entry}", which is not an origin such as https://tv.example`,
        );
      }
      return origin;
    });
}

// What the app sends: GET and POST, a bearer token and JSON bodies.
const allowedMethods = "GET, POST";
const allowedHeaders = "Authorization, Content-Type";

/**
 * Lets the packaged apps, whose pages come from another origin, use the protocol: answers under /api/ carry
 * Access-Control-Allow-Origin for an allowed origin, and preflights are answered. Never with credentials: the
 * app authenticates with a bearer token it holds, so an allowed origin can do no more than a direct request.
 * Media answers that set their own (any origin) keep it. The app the portal serves is same-origin and sees no
 * change.
 */
export function allowAppOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  const allowedOrigin = (origin: unknown): origin is string =>
    typeof origin === "string" && allowed.has(origin);

  // A hook of its own, ahead of the rate limit: a refused request's answer (429, 401) is readable too.
  app.addHook("onRequest", async (request, reply) => {
    if (!request.url.startsWith("/api/")) return;
    reply.header("Vary", "Origin");
    if (allowedOrigin(request.headers.origin)) {
      reply.header("Access-Control-Allow-Origin", request.headers.origin);
    }
  });

  // Media routes answer their own preflights (a more specific route wins over this one).
  app.options("/api/*", async (request, reply) => {
    const origin = request.headers.origin;
    if (!allowedOrigin(origin) || request.headers["access-control-request-method"] === undefined) {
      return reply.code(403).send({ error: "Origin not allowed" });
    }
    reply
      .header("Access-Control-Allow-Methods", allowedMethods)
      .header("Access-Control-Allow-Headers", allowedHeaders)
      .header("Access-Control-Max-Age", "600");
    // A portal on the home network, asked by an app page the engine counts as public (Private Network Access).
    if (request.headers["access-control-request-private-network"] === "true") {
      reply.header("Access-Control-Allow-Private-Network", "true");
    }
    return reply.code(204).send();
  });
}
