import type { FastifyInstance, FastifyRequest } from "fastify";
import { authUserOf } from "../auth/require_user";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import { readUserBackup, storeBackup } from "./backups";
import { nestsDeeperThan } from "./json_depth";

/** A backup nests four levels (history, entry, progress); the room above is for items that grow members. */
export const maxBackupDepth = 32;

/** The body text of each backup request, kept beside the parsed body for the history's order. */
const bodyTexts = new WeakMap<FastifyRequest, string>();

export async function registerBackupRoutes(parent: FastifyInstance, ctx: PortalContext): Promise<void> {
  // A scope of its own, so that only this route's JSON parser keeps the text.
  await parent.register(async (app) => {
    const parseJson = app.getDefaultJsonParser("error", "error");
    app.addContentTypeParser("application/json", { parseAs: "string" }, (request, text, done) => {
      const body = String(text);
      bodyTexts.set(request, body);
      parseJson(request, body, done);
    });
    registerBackupRoute(app, ctx);
  });
}

function registerBackupRoute(app: FastifyInstance, ctx: PortalContext): void {
  app.post<{ Params: { id: string } }>(
    "/api/app/users/:id/backup",
    // Over the size the body is refused (413) before it is read.
    { preValidation: ctx.requireUser, bodyLimit: ctx.settings.backupMaxBytes },
    async (request) => {
      const user = authUserOf(request);
      if (request.params.id !== String(user.id))
        throw new HttpError(403, "A backup may only be stored for your own user");
      if (nestsDeeperThan(request.body, maxBackupDepth)) {
        throw new HttpError(400, `A backup may nest at most ${maxBackupDepth} levels deep`);
      }
      const backup = readUserBackup(request.body, bodyTexts.get(request) ?? "");
      if (backup === null) throw new HttpError(400, "A backup needs a favourites array and a history object");
      storeBackup(ctx.db, user.id, backup, ctx.now());
      return { ok: true };
    },
  );
}
