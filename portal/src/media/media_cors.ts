import type { FastifyInstance, FastifyReply } from "fastify";

/** Players fetch media by XHR from wherever the app is served (a dev server, a TV shell's file origin). */
export function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply
    .header("Access-Control-Allow-Origin", "*")
    .header("Access-Control-Expose-Headers", "Content-Length, Content-Range, Accept-Ranges");
}

/** Answers the preflight a cross-origin player sends before a request with a `Range` header. */
export function registerMediaPreflight(app: FastifyInstance, url: string): void {
  app.options(url, (_request, reply) => {
    allowAnyOrigin(reply)
      .header("Access-Control-Allow-Methods", "GET, HEAD, OPTIONS")
      .header("Access-Control-Allow-Headers", "Range")
      .header("Access-Control-Max-Age", "86400")
      .code(204)
      .send();
  });
}
