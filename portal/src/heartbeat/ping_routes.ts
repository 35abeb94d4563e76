import type { FastifyInstance } from "fastify";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import { takeHeartbeatOrders } from "./device_orders";
import { type Heartbeat, recordHeartbeat } from "./devices";

const maxTextLength = 200;

function optionalText(value: unknown): string | null {
  if (value === undefined || value === null) return "";
  return typeof value === "string" && value.length <= maxTextLength ? value : null;
}

/** Reads the heartbeat body; null when it is not one. */
export function readHeartbeat(body: unknown): Heartbeat | null {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return null;
  const fields = body as Record<string, unknown>;
  const deviceId = fields.device_id;
  if (typeof deviceId !== "string" || deviceId.trim() === "" || deviceId.length > maxTextLength) return null;
  const userId = fields.user_id;
  if (userId !== undefined && userId !== null && !Number.isSafeInteger(userId)) return null;
  const appVersion = optionalText(fields.app_version);
  const deviceName = optionalText(fields.device_name);
  if (appVersion === null || deviceName === null) return null;
  return { deviceId, userId: typeof userId === "number" ? userId : null, appVersion, deviceName };
}

export async function registerPingRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  // Sent without a token, so the answer holds only the operator's orders for this device.
  app.post("/api/app/ping", async (request) => {
    const beat = readHeartbeat(request.body);
    if (beat === null) throw new HttpError(400, "Invalid heartbeat");
    recordHeartbeat(ctx.db, beat, ctx.now());
    return { ok: true, ...takeHeartbeatOrders(ctx.db, beat.deviceId) };
  });
}
