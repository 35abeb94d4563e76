import type { FastifyInstance, FastifyRequest } from "fastify";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import {
  DEFAULT_SEARCH_LIMIT,
  isSearchScope,
  MAX_SEARCH_LIMIT,
  searchCatalogue,
} from "../search/catalogue_search";
import { ensureSearchKeys } from "../search/search_keys_refresh";
import { isCatalogueSection } from "./catalogue_section";
import { categoryIndex } from "./category_index";
import { listChannels } from "./channel_list";
import { readListing } from "./listing";
import { pageWindow } from "./listing_page";
import { parseListingUrl } from "./listing_url";
import { resolveLink } from "./resolve_link";
import { describeTitle, listEpisodes } from "./series_pages";
import { listSources } from "./title_sources";

function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[name];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `Invalid ${name}`);
  return value;
}

function requiredText(request: FastifyRequest, name: string): string {
  const value = queryText(request, name)?.trim() ?? "";
  if (value === "") throw new HttpError(400, `Missing ${name}`);
  return value;
}

function queryInteger(request: FastifyRequest, name: string): number | undefined {
  const text = queryText(request, name)?.trim();
  if (text === undefined || text === "") return undefined;
  if (!/^-?\d{1,9}$/.test(text)) throw new HttpError(400, `Invalid ${name}`);
  return Number.parseInt(text, 10);
}

const POSTER_FILE = /^([a-z0-9-]{1,60})\.svg$/;

export async function registerCatalogueRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  const { db, settings } = ctx;
  const auth = { preHandler: ctx.requireUser };
  ensureSearchKeys(db);

  app.get("/api/app/channels", auth, async () => listChannels(db, settings.publicUrl));

  app.get<{ Params: { section: string } }>("/api/app/scrape/index/:section", auth, async (request) => {
    const section = request.params.section;
    if (!isCatalogueSection(section)) throw new HttpError(404, "Unknown section");
    return categoryIndex(db, section);
  });

  app.get("/api/app/scrape/listing", auth, async (request) => {
    const url = requiredText(request, "url");
    const page = queryInteger(request, "page") ?? 1;
    const limit = queryInteger(request, "limit") ?? null;
    const target = parseListingUrl(url, settings.greekfunSeriesIndexUrl);
    // A URL this portal cannot list is refused, so a wrong setting shows up as an error line instead of an
    // empty screen; an unknown category of a known section is just an empty listing (see readListing).
    if (target === null) throw new HttpError(404, "Unknown listing");
    return readListing(db, target, pageWindow(page, limit), settings.publicUrl);
  });

  app.get("/api/app/scrape/episodes", auth, async (request) =>
    listEpisodes(db, requiredText(request, "url"), settings.publicUrl),
  );

  app.get("/api/app/scrape/description", auth, async (request) => ({
    description: describeTitle(db, requiredText(request, "url")),
  }));

  app.get("/api/app/scrape/sources", auth, async (request) =>
    listSources(db, requiredText(request, "url"), settings.publicUrl),
  );

  app.get("/api/app/scrape/resolve", auth, async (request) => ({
    url: resolveLink(db, requiredText(request, "url"), settings.publicUrl),
  }));

  app.get("/api/app/search", auth, async (request) => {
    const q = queryText(request, "q") ?? "";
    const type = (queryText(request, "type") ?? "all").trim().toLowerCase() || "all";
    if (!isSearchScope(type)) throw new HttpError(400, "Invalid type");
    const limit = Math.min(
      MAX_SEARCH_LIMIT,
      Math.max(1, queryInteger(request, "limit") ?? DEFAULT_SEARCH_LIMIT),
    );
    return { items: searchCatalogue(db, q, type, limit, settings.publicUrl) };
  });

  // Without auth: an <img> element cannot send the token header.
  const posterSvg = db.prepare("SELECT svg FROM demo_posters WHERE name = ?").pluck();
  app.get<{ Params: { file: string } }>("/api/app/posters/:file", async (request, reply) => {
    const name = POSTER_FILE.exec(request.params.file)?.[1];
    const svg = name === undefined ? undefined : posterSvg.get(name);
    if (typeof svg !== "string") throw new HttpError(404, "Poster not found");
    return reply
      .header("Content-Type", "image/svg+xml; charset=utf-8")
      .header("Cache-Control", "public, max-age=86400")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("X-Content-Type-Options", "nosniff")
      .send(svg);
  });
}
