/*
 * Exchanges a pairing code for an access token and ends a token at sign-out. A login passes the
 * lock-out check first, then redeems the code and issues the token, and a refused code is recorded
 * as a failure that later lock-out checks count. Neither route uses the requireUser hook; sign-out
 * reads the bearer token itself.
 */
import type { FastifyInstance } from "fastify";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import { inputErrors } from "../input_schema";
import { issueAccessToken, revokeToken } from "./access_tokens";
import { redeemPairingCode } from "./pairing_codes";
import { isPairingLocked, recordPairingFailure } from "./pairing_lockout";
import { bearerTokenOf, invalidTokenMessage } from "./require_user";

export const tooManyPairingAttempts = "Too many pairing attempts. Try again later.";
export const invalidPairingCode = "Invalid or expired pairing code";

const loginBody = {
  schema: {
    body: { type: "object", required: ["pairing_code"], properties: { pairing_code: { type: "string" } } },
  },
  ...inputErrors(() => "pairing_code is required"),
} as const;

export async function registerLoginRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  app.post<{ Body: { pairing_code: string } }>("/api/app/auth/login", loginBody, async (request) => {
    const code = request.body.pairing_code;

    // One reading of the clock serves the lock-out check, the code's expiry, the token's creation
    // and the failure record.
    const now = ctx.now();
    // Checked before the code itself, so that a locked-out guesser learns nothing even from a right code.
    if (isPairingLocked(ctx.db, request.ip, now)) throw new HttpError(429, tooManyPairingAttempts);
    // Spending the code and issuing its token commit together: if the token cannot be inserted,
    // the code is not left used.
    const paired = ctx.db.transaction(() => {
      const user = redeemPairingCode(ctx.db, code.trim(), now);
      return user === undefined ? undefined : { user, token: issueAccessToken(ctx.db, user.id, now) };
    })();
    if (paired === undefined) {
      // Trimmed as for redeeming, so a wrong code retyped with blanks hashes the same and counts
      // once.
      recordPairingFailure(ctx.db, request.ip, code.trim(), now);
      throw new HttpError(401, invalidPairingCode);
    }
    const { user, token } = paired;
    return { user: { id: user.id, username: user.username, role: user.role, token } };
  });

  // Idempotent: a token already ended (by an earlier sign-out, a kick or the operator) is simply gone.
  app.post("/api/app/auth/logout", async (request) => {
    const token = bearerTokenOf(request);
    if (token === null) throw new HttpError(401, invalidTokenMessage);
    revokeToken(ctx.db, token);
    return { ok: true };
  });
}
