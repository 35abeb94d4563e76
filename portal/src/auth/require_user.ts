import type Database from "better-sqlite3";
import type { FastifyRequest } from "fastify";
import type { AuthUser } from "../context";
import { HttpError } from "../http_error";
import { findUserByToken } from "./access_tokens";

const bearerPattern = /^Bearer\s+(\S+)\s*$/i;

/** The hook behind `PortalContext.requireUser`: 401 unless "Authorization: Bearer <token>" is valid. */
export function createRequireUser(db: Database.Database): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const match = bearerPattern.exec(request.headers.authorization ?? "");
    const user = match?.[1] === undefined ? undefined : findUserByToken(db, match[1]);
    if (user === undefined) throw new HttpError(401, "Missing or invalid access token");
    request.authUser = user;
  };
}

/** The user `requireUser` accepted; a route without that hook has none and fails loudly. */
export function authUserOf(request: FastifyRequest): AuthUser {
  if (request.authUser === undefined) throw new Error("Route is missing the requireUser hook");
  return request.authUser;
}
