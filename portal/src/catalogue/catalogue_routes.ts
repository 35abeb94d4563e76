/*
 * Registers the read-only HTTP routes of the catalogue: channels, category index, listings, series
 * pages, links and posters. A request passes the token check, then the query schema where the
 * route has one, and then a short handler that trims the URL and hands over to a function that
 * reads the database. Links to play take one more step through playable before they are answered.
 * The poster route stands apart, with neither token nor query.
 */
import type { FastifyInstance } from "fastify";
import type { PortalContext } from "../context";
import { refreshDemoGuide } from "../demo/demo_guide";
import { HttpError } from "../http_error";
import { playableLink } from "../media/referer_links";
import { catalogueQueryErrors, integerOf, integerText, urlText } from "./catalogue_query";
import { isCatalogueSection } from "./catalogue_section";
import { categoryIndex } from "./category_index";
import { listChannels } from "./channel_list";
import { readListing } from "./listing";
import { pageWindow } from "./listing_page";
import { parseListingUrl } from "./listing_url";
import { resolveLink } from "./resolve_link";
import { describeTitle, listEpisodes } from "./series_pages";
import { listSources } from "./title_sources";

interface UrlQuery {
  readonly url: string;
}

/**
 * catalogueQueryErrors is spread beside the schema, not inside it, because it holds route options
 * that word a failed validation.
 */
const urlQuery = {
  schema: { querystring: { type: "object", required: ["url"], properties: { url: urlText } } },
  ...catalogueQueryErrors,
} as const;

/**
 * Page and limit stay text here; the handler turns them into numbers, so that a blank value can
 * count as not given.
 */
interface ListingQuery extends UrlQuery {
  readonly page?: string;
  readonly limit?: string;
}

const text = { type: "string" } as const;
const integer = { type: "integer" } as const;

/** The listing answer, member for member: the busiest answer is written by a compiled serializer. */
const listingAnswer = {
  type: "object",
  required: ["items", "page", "hasMore", "limit", "total", "source"],
  properties: {
    items: {
      type: "array",
      items: {
        type: "object",
        required: ["title", "year", "imageUrl", "pageUrl", "category", "parentPageUrl"],
        properties: {
          title: text,
          year: integer,
          imageUrl: text,
          pageUrl: text,
          category: text,
          parentPageUrl: text,
        },
      },
    },
    page: integer,
    hasMore: { type: "boolean" },
    limit: integer,
    total: integer,
    source: text,
  },
} as const;

/**
 * Fastify writes a 200 answer from the response schema and leaves out members it does not name. A
 * new member of the listing answer must be added to listingAnswer too, or it will silently be
 * missing.
 */
const listingQuery = {
  schema: {
    querystring: {
      type: "object",
      required: ["url"],
      properties: { url: urlText, page: integerText, limit: integerText },
    },
    response: { 200: listingAnswer },
  },
  ...catalogueQueryErrors,
} as const;

/**
 * Captures the name without its extension: "movie-1.svg" gives "movie-1". The anchors and the
 * narrow character set shut out slashes, further dots and capitals.
 */
const posterFile = /^([a-z0-9-]{1,60})\.svg$/;

/**
 * The poster query is prepared during registration, so the demo_posters table must exist before
 * this is called.
 */
export async function registerCatalogueRoutes(app: FastifyInstance, ctx: PortalContext): Promise<void> {
  const { db, settings } = ctx;
  // Before validation, so that a request without a valid token learns nothing about its query.
  const auth = { preValidation: ctx.requireUser };

  app.get("/api/app/channels", auth, async () => {
    // The clock is read once, so the guide is refreshed for the same moment that decides which
    // programme is on now. The refresh has to come before the list is read.
    const now = ctx.now();
    refreshDemoGuide(db, now);
    return listChannels(db, { publicUrl: settings.publicUrl, proxySecret: ctx.proxySecret, now });
  });

  app.get<{ Params: { section: string } }>("/api/app/scrape/index/:section", auth, async (request) => {
    const section = request.params.section;
    // The check also narrows the text to a section type, which categoryIndex relies on.
    if (!isCatalogueSection(section)) throw new HttpError(404, "Unknown section");
    return categoryIndex(db, section);
  });

  app.get<{ Querystring: ListingQuery }>(
    "/api/app/scrape/listing",
    { ...auth, ...listingQuery },
    async (request) => {
      const { url, page, limit } = request.query;
      const target = parseListingUrl(url.trim(), settings.greekfunSeriesIndexUrl);
      // A URL this portal cannot list is refused, so a wrong setting shows up as an error line instead of an
      // empty screen; an unknown category of a known section is just an empty listing (see readListing).
      if (target === null) throw new HttpError(404, "Unknown listing");
      // An absent page becomes 1 and an absent limit null, which asks for the whole listing. With
      // ?? a given 0 is passed on, so that pageWindow decides what it means.
      return readListing(
        db,
        target,
        pageWindow(integerOf(page) ?? 1, integerOf(limit) ?? null),
        settings.publicUrl,
      );
    },
  );

  const withUrl = { ...auth, ...urlQuery };
  type WithUrl = { Querystring: UrlQuery };

  app.get<WithUrl>("/api/app/scrape/episodes", withUrl, async (request) =>
    listEpisodes(db, request.query.url.trim(), settings.publicUrl),
  );

  app.get<WithUrl>("/api/app/scrape/description", withUrl, async (request) => ({
    description: describeTitle(db, request.query.url.trim()),
  }));

  // Links are signed per answer, so that each address the proxy will fetch was handed out by this portal.
  const playable = (link: string) => playableLink(link, settings, ctx.proxySecret, ctx.now());

  // The spread comes first, so that the signed or unchanged playable URL replaces the stored one
  // while the label is kept.
  app.get<WithUrl>("/api/app/scrape/sources", withUrl, async (request) =>
    listSources(db, request.query.url.trim(), settings).map((source) => ({
      ...source,
      videoUrl: playable(source.videoUrl),
    })),
  );

  // An unknown link resolves to an empty string, which also goes through playable and must come
  // out empty.
  app.get<WithUrl>("/api/app/scrape/resolve", withUrl, async (request) => ({
    url: playable(resolveLink(db, request.query.url.trim(), settings)),
  }));

  // Without auth: an <img> element cannot send the token header.
  const posterSvg = db.prepare("SELECT svg FROM demo_posters WHERE name = ?").pluck();
  app.get<{ Params: { file: string } }>("/api/app/posters/:file", async (request, reply) => {
    // A file name that does not match gives undefined, which skips the query and ends in the same
    // 404 as a name without a row.
    const name = posterFile.exec(request.params.file)?.[1];
    const svg = name === undefined ? undefined : posterSvg.get(name);
    if (typeof svg !== "string") throw new HttpError(404, "Poster not found");
    // The policy matters when the SVG is opened as a page of its own: scripts and outside
    // resources are blocked, while inline styles still work. Caches may keep a poster for a day,
    // so a changed one can show up late under the same name.
    return reply
      .header("Content-Type", "image/svg+xml; charset=utf-8")
      .header("Cache-Control", "public, max-age=86400")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("X-Content-Type-Options", "nosniff")
      .send(svg);
  });
}
