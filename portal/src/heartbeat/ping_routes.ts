import type { FastifyInstance } from "fastify";
import type { PortalContext } from "../context";
import { inputErrors, nonBlankPattern } from "../input_schema";
import { takeHeartbeatOrders } from "./device_orders";
import { type Heartbeat, recordHeartbeat } from "./devices";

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
  // Sent without a token, so the answer holds only the operator's orders for this device.
  app.post<{ Body: HeartbeatBody }>("/api/app/ping", heartbeatBody, async (request) => {
    const body = request.body;
    const beat: Heartbeat = {
      deviceId: body.device_id,
      userId: body.user_id ?? null,
      appVersion: body.app_version ?? "",
      deviceName: body.device_name ?? "",
    };
    recordHeartbeat(ctx.db, beat, ctx.now());
    return { ok: true, ...takeHeartbeatOrders(ctx.db, beat.deviceId) };
  });
}
