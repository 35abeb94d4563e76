import type { FastifyInstance } from "fastify";
import { catalogueQueryErrors, integerOf, integerText } from "../catalogue/catalogue_query";
import type { PortalContext } from "../context";
import { anyCaseOf } from "../input_schema";
import { defaultSearchLimit, maxSearchLimit, searchScopes } from "./catalogue_search";
import { ensureSearchKeys } from "./search_keys_refresh";
import { createSearchRunner } from "./search_pool";

/** The app's search box holds at most this many characters. */
export const maxSearchTextLength = 200;

/**
 * The first `maxSearchTextLength` characters (code points) of the text, after its leading blanks. A longer text
 * is cut rather than refused: a viewer would rather see the hits of what they typed than an error line, while
 * the cost of a search stays bounded.
 */
export function boundedSearchText(text: string): string {
  let kept = "";
  let count = 0;
  for (const character of text.trimStart()) {
    if (count === maxSearchTextLength) break;
    kept += character;
    count += 1;
  }
  return kept;
}

interface SearchQuery {
  readonly q?: string;
  readonly type?: string;
  readonly limit?: string;
}

const searchQuery = {
  schema: {
    querystring: {
      type: "object",
      properties: {
        q: { type: "string" },
        // Any letter case with blanks around; blank alone means "all".
        type: { type: "string", pattern: `^\\s*${anyCaseOf(searchScopes)}?\\s*$` },
        limit: integerText,
      },
    },
  },
  ...catalogueQueryErrors,
} as const;

export async function registerSearchRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  const { db, settings } = ctx;
  ensureSearchKeys(db);
  // Started after the keys are current: the threads read what this connection wrote.
  const search = createSearchRunner(db, settings.searchThreads, {
    onThreadError: (error) => app.log.error({ err: error }, "search thread failed"),
  });
  app.addHook("onClose", () => search.close());

  app.get<{ Querystring: SearchQuery }>(
    "/api/app/search",
    { preValidation: ctx.requireUser, ...searchQuery },
    async (request, reply) => {
      const { q = "", type = "", limit } = request.query;
      const wanted = type.trim().toLowerCase();
      const scope = searchScopes.find((candidate) => candidate === wanted) ?? "all";
      const count = Math.min(maxSearchLimit, Math.max(1, integerOf(limit) ?? defaultSearchLimit));
      const at = { publicUrl: settings.publicUrl, proxySecret: ctx.proxySecret, now: ctx.now() };
      const json = await search.run({ text: boundedSearchText(q), scope, limit: count, at });
      return reply.type("application/json; charset=utf-8").send(json);
    },
  );
}
