import type { FastifyInstance } from "fastify";
import { authUserOf } from "../auth/require_user";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import { readUserBackup, storeBackup } from "./backups";

export async function registerBackupRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  app.post<{ Params: { id: string } }>(
    "/api/app/users/:id/backup",
    { preValidation: ctx.requireUser },
    async (request) => {
      const user = authUserOf(request);
      if (request.params.id !== String(user.id))
        throw new HttpError(403, "A backup may only be stored for your own user");
      const backup = readUserBackup(request.body);
      if (backup === null) throw new HttpError(400, "A backup needs a favourites array and a history object");
      storeBackup(ctx.db, user.id, backup, ctx.now());
      return { ok: true };
    },
  );
}
