import type { FastifyInstance } from "fastify";
import type { PortalContext } from "../context";
import { type BuildServerOptions, createFastify } from "../server";
import { embedHosts, embedPageHtml } from "./embed_page";

const embedIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The demo embed pages, on a port of their own: the app frames them, and a framed page on the app's origin
 * could lift its sandbox and read the app's storage. Nothing else is served here.
 */
export async function buildEmbedServer(
  ctx: PortalContext,
  options: BuildServerOptions = {},
): Promise<FastifyInstance> {
  const app = createFastify(ctx.settings, options.logger);
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.header("X-Content-Type-Options", "nosniff");
    return payload;
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: "Not found" }));

  app.get<{ Params: { host: string; id: string } }>("/embed/:host/:id", async (request, reply) => {
    const { host, id } = request.params;
    const hostName = Object.hasOwn(embedHosts, host) ? embedHosts[host] : undefined;
    if (hostName === undefined || !embedIdPattern.test(id)) {
      return reply.code(404).send({ error: "Unknown embed page" });
    }
    return reply.type("text/html; charset=utf-8").send(embedPageHtml(hostName, id, ctx.settings.publicUrl));
  });
  return app;
}
