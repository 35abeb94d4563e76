import type Database from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { PortalSettings } from "./settings";

/** The authenticated user of a request, set by `requireUser`. */
export interface AuthUser {
  readonly id: number;
  readonly username: string;
  readonly role: string;
}

declare module "fastify" {
  interface FastifyRequest {
    authUser?: AuthUser;
  }
}

/** What every route module receives when it registers its routes. */
export interface PortalContext {
  readonly db: Database.Database;
  readonly settings: PortalSettings;
  /**
   * Hook that answers 401 unless the request carries a valid bearer token; sets `request.authUser`. Routes run
   * it at preValidation, so that the token is checked before the route's schema.
   */
  readonly requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** Wall clock in ms, replaceable in tests. */
  readonly now: () => number;
  /** Key of the media proxy's URL signatures (see media/proxy_signature.ts); never logged. */
  readonly proxySecret: string;
}
