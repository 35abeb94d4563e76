import type { FastifyInstance } from "fastify";

/**
 * The policy of the app's own pages: script and style only from the app's origin, nothing plugged in, no
 * <base>, never framed; the in-app web view frames any web page, and players read media and images from the
 * portal and the web. blob: carries the players' media sources and hls.js's worker.
 */
export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
  "form-action 'none'",
  "frame-src http: https:",
  "media-src 'self' http: https: blob:",
  "img-src 'self' http: https: data: blob:",
  "connect-src 'self' http: https:",
  "worker-src 'self' blob:",
].join("; ");

/**
 * Every answer gets `nosniff` and a referrer policy; one that set no policy of its own (the app's pages, the
 * JSON answers) gets the app's. Media and name-day answers keep the inert sandbox they set themselves.
 */
export function addAppPageHeaders(app: FastifyInstance): void {
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    if (!reply.hasHeader("Referrer-Policy")) reply.header("Referrer-Policy", "no-referrer");
    if (!reply.hasHeader("Content-Security-Policy")) {
      reply.header("Content-Security-Policy", appContentSecurityPolicy);
    }
    return payload;
  });
}
