import type { FastifyInstance } from "fastify";
import { authUserOf } from "../auth/require_user";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import { readUserBackup, storeBackup } from "./backups";
import { nestsDeeperThan } from "./json_depth";

/** A backup nests four levels (history, entry, progress); the room above is for items that grow members. */
export const maxBackupDepth = 32;

export async function registerBackupRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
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
      const backup = readUserBackup(request.body);
      if (backup === null) throw new HttpError(400, "A backup needs a favourites array and a history object");
      storeBackup(ctx.db, user.id, backup, ctx.now());
      return { ok: true };
    },
  );
}
