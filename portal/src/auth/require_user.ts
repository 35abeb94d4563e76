import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { AuthUser } from "../context";
import { HttpError } from "../http_error";
import { findSessionByToken, type TokenSession } from "./access_tokens";

const bearerPattern = /^Bearer\s+(\S+)\s*$/i;

export const invalidTokenMessage = "Missing or invalid access token";

/** The token of "Authorization: Bearer <token>", or null when the request carries none. */
export function bearerTokenOf(request: FastifyRequest): string | null {
  return bearerPattern.exec(request.headers.authorization ?? "")?.[1] ?? null;
}

/** What the token check reads besides the database. */
export interface TokenCheck {
  readonly now: () => number;
  readonly idleMs: number;
}

/** The session of the request's bearer token; null without one, 401 for a token that is not valid. */
export function optionalSession(
  db: Database.Database,
  check: TokenCheck,
  request: FastifyRequest,
): TokenSession | null {
  const token = bearerTokenOf(request);
  if (token === null) return null;
  const session = findSessionByToken(db, token, { now: check.now(), idleMs: check.idleMs });
  if (session === undefined) throw new HttpError(401, invalidTokenMessage);
  return session;
}

/** The hook behind `PortalContext.requireUser`: 401 unless "Authorization: Bearer <token>" is valid. */
export function createRequireUser(
  db: Database.Database,
  check: TokenCheck,
): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const session = optionalSession(db, check, request);
    if (session === null) throw new HttpError(401, invalidTokenMessage);
    request.authUser = session.user;
  };
}

/** The user `requireUser` accepted; a route without that hook has none and fails loudly. */
export function authUserOf(request: FastifyRequest): AuthUser {
  if (request.authUser === undefined) throw new Error("Route is missing the requireUser hook");
  return request.authUser;
}
