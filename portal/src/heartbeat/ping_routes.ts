/*
 * Answers a set's heartbeat and hands it the operator's orders. A beat without a token only reads
 * the update offer, while one with a session is checked against the body's user id and the
 * device's holder, then recorded, and only then may it spend a pending kick. Spending a kick also
 * deletes the token the beat came with.
 */
import type { FastifyInstance } from "fastify";
import { optionalSession } from "../auth/require_user";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import { inputErrors, nonBlankPattern } from "../input_schema";
import { takeHeartbeatOrders } from "./device_orders";
import { deviceHolder, type Heartbeat, recordHeartbeat } from "./devices";

const maxTextLength = 200;
const optionalText = { type: ["string", "null"], maxLength: maxTextLength } as const;

interface HeartbeatBody {
  readonly device_id: string;
  readonly user_id?: number | null;
  readonly app_version?: string | null;
  readonly device_name?: string | null;
}

const heartbeatBody = {
  schema: {
    body: {
      type: "object",
      required: ["device_id"],
      properties: {
        device_id: { type: "string", pattern: nonBlankPattern, maxLength: maxTextLength },
        user_id: {
          type: ["integer", "null"],
          minimum: Number.MIN_SAFE_INTEGER,
          maximum: Number.MAX_SAFE_INTEGER,
        },
        app_version: optionalText,
        device_name: optionalText,
      },
    },
  },
  ...inputErrors(() => "Invalid heartbeat"),
} as const;

export async function registerPingRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  const tokenCheck = { now: ctx.now, idleMs: ctx.settings.tokenIdleMs };
  app.post<{ Body: HeartbeatBody }>("/api/app/ping", heartbeatBody, async (request) => {
    const body = request.body;
    const session = optionalSession(ctx.db, tokenCheck, request);
    if (session === null) {
      // A set that sends no token proves nothing: it gets the update offer, and no device row or kick.
      return { ok: true, ...takeHeartbeatOrders(ctx.db, body.device_id, false) };
    }
    const userId = session.user.id;
    // The loose comparison lets both a missing and a null user id through; the token alone then
    // decides the user.
    if (body.user_id != null && body.user_id !== userId) {
      throw new HttpError(403, "Heartbeat names another user");
    }
    // One transaction covers the holder check, the device row, the spent kick and the token's
    // deletion. If a later step throws, the kick stays pending instead of being lost undelivered.
    // The transactions inside the called functions nest in this one as savepoints.
    return ctx.db.transaction(() => {
      // A holder equal to the user passes, so a set that signed in again moves its device row to
      // the new token.
      const holder = deviceHolder(ctx.db, body.device_id);
      if (holder !== null && holder !== userId) throw new HttpError(403, "Device belongs to another user");
      const beat: Heartbeat = {
        deviceId: body.device_id,
        userId,
        tokenId: session.tokenId,
        appVersion: body.app_version ?? "",
        deviceName: body.device_name ?? "",
      };
      recordHeartbeat(ctx.db, beat, ctx.now());
      const orders = takeHeartbeatOrders(ctx.db, beat.deviceId, true);
      // The set signs out on a kick; its token ends with it, so a copy of it is worth nothing.
      if (orders.kick) ctx.db.prepare("DELETE FROM access_tokens WHERE id = ?").run(session.tokenId);
      return { ok: true, ...orders };
    })();
  });
}
