import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { allowAnyOrigin, registerMediaPreflight } from "./media_cors";

/**
 * Streams that fail on purpose, so the app's fallback to the next link can be shown and tested. The hanging
 * one closes its socket after `holdMs`: held for ever, such requests once used up the process's descriptors.
 */
export function registerDeadLinkRoutes(app: FastifyInstance, holdMs: number): void {
  registerMediaPreflight(app, "/api/app/dead/404.m3u8");
  app.get("/api/app/dead/404.m3u8", async (_request, reply) =>
    allowAnyOrigin(reply).code(404).send({ error: "Stream not found" }),
  );

  // A server that accepts the request and does not answer: the player's own watchdog has to end the wait.
  const held = new Set<Socket>();
  registerMediaPreflight(app, "/api/app/dead/hang.mp4");
  app.get("/api/app/dead/hang.mp4", (request, reply) => {
    reply.hijack();
    const socket = request.raw.socket;
    held.add(socket);
    const timer = setTimeout(() => socket.destroy(), holdMs);
    socket.once("close", () => {
      clearTimeout(timer);
      held.delete(socket);
    });
  });
  // Before the server closes: it waits for open requests, and these would hold it up to `holdMs`.
  app.addHook("preClose", async () => {
    for (const socket of held) socket.destroy();
    held.clear();
  });
}
