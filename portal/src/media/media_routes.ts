import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import type { PortalSettings } from "../settings";
import { parseByteRange } from "./byte_range";
import { embedHosts, embedPageHtml } from "./embed_page";
import { buildLivePlaylist } from "./live_playlist";
import { allowAnyOrigin, registerMediaPreflight } from "./media_cors";
import { loadMediaLibrary, type MediaFile, type MediaLibrary, mediaFileQuery } from "./media_library";
import {
  defaultProxyDeps,
  fetchUpstream,
  isPlaylistResponse,
  type ProxyDeps,
  parseWebUrl,
  proxyPlaylist,
  readPlaylistBody,
} from "./media_proxy";
import { isNameDayTarget, sendNameDayThroughProxy } from "./name_day_proxy";

/** The built-in channels' playlists at the server root, each a live loop of the test media. */
export const builtInChannelNames = ["mega", "ant1", "alpha", "open"] as const;

const liveNamePattern = /^[a-z0-9-]{1,40}$/;
const embedIdPattern = /^[A-Za-z0-9_-]{1,64}$/;
/** Segments a live playlist lists: about 10 s, enough for a player to hold three segments back. */
const liveWindowSize = 5;
const hlsType = "application/vnd.apple.mpegurl";

export interface MediaRouteOptions {
  readonly mediaDir?: string;
  readonly proxy?: Partial<ProxyDeps>;
}

type Query = Record<string, string | string[] | undefined>;

function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send({ error: message });
}

function sendMediaFile(request: FastifyRequest, reply: FastifyReply, file: MediaFile): FastifyReply {
  const size = file.body.length;
  reply.header("Accept-Ranges", "bytes");
  const range = parseByteRange(request.headers.range, size);
  switch (range.kind) {
    case "unsatisfiable":
      reply.header("Content-Range", `bytes */${size}`);
      return sendError(reply, 416, "Range not satisfiable");
    case "slice":
      return reply
        .code(206)
        .type(file.contentType)
        .header("Content-Range", `bytes ${range.start}-${range.end}/${size}`)
        .send(file.body.subarray(range.start, range.end + 1));
    case "whole":
      return reply.type(file.contentType).send(file.body);
  }
}

function sendLivePlaylist(reply: FastifyReply, library: MediaLibrary, now: number, prefix: string) {
  const text = buildLivePlaylist(library.liveSegments, now, {
    windowSize: liveWindowSize,
    segmentUri: (uri) => `${prefix}${mediaFileQuery(uri)}`,
  });
  return reply.header("Cache-Control", "no-cache").type(hlsType).send(text);
}

async function sendProxied(
  request: FastifyRequest,
  reply: FastifyReply,
  query: Query,
  settings: PortalSettings,
  deps: ProxyDeps,
): Promise<FastifyReply> {
  let target: URL;
  try {
    target = new URL(typeof query.url === "string" ? query.url : "");
  } catch {
    return sendError(reply, 400, "url must be an absolute URL");
  }
  if (isNameDayTarget(target, settings)) return sendNameDayThroughProxy(reply, target, settings, deps);
  const allowHosts = settings.proxyAllowHosts;
  const refererText = typeof query.referer === "string" ? query.referer.trim() : "";
  const referer = refererText === "" ? null : parseWebUrl(refererText);
  if (refererText !== "" && !referer) return sendError(reply, 400, "referer must be an http or https URL");

  const upstream = await fetchUpstream(
    target,
    { referer, range: request.headers.range, userAgent: request.headers["user-agent"] },
    allowHosts,
    deps,
  );
  if (upstream.status >= 200 && upstream.status < 300 && isPlaylistResponse(upstream)) {
    const text = await readPlaylistBody(upstream.body);
    return reply
      .code(upstream.status)
      .header("Cache-Control", "no-cache")
      .type(hlsType)
      .send(proxyPlaylist(text, upstream.url, referer?.href ?? ""));
  }
  reply.code(upstream.status);
  for (const name of ["content-type", "content-length", "content-range", "accept-ranges"]) {
    const value = upstream.headers[name];
    if (typeof value === "string") reply.header(name, value);
  }
  return reply.send(upstream.body);
}

/**
 * The media address ("/api/app/media?file=|live=|url="), the built-in channel playlists and the embed
 * pages. All are open without a token: a `<video>` element cannot send one.
 */
export async function registerMediaRoutes(
  app: FastifyInstance,
  ctx: PortalContext,
  options: MediaRouteOptions = {},
): Promise<void> {
  const library = await loadMediaLibrary(options.mediaDir);
  const proxyDeps: ProxyDeps = { ...defaultProxyDeps, ...options.proxy };

  registerMediaPreflight(app, "/api/app/media");
  app.get("/api/app/media", async (request, reply) => {
    allowAnyOrigin(reply);
    const query = request.query as Query;
    const present = ["file", "live", "url"].filter((key) => query[key] !== undefined);
    if (present.length !== 1) return sendError(reply, 400, "Give exactly one of file, live or url");
    const { file, live } = query;
    if (present[0] === "file") {
      const media = typeof file === "string" ? library.files.get(file) : undefined;
      if (!media) return sendError(reply, 404, "Unknown media file");
      return sendMediaFile(request, reply, media);
    }
    if (present[0] === "live") {
      if (typeof live !== "string" || !liveNamePattern.test(live)) {
        return sendError(reply, 404, "Unknown live channel");
      }
      return sendLivePlaylist(reply, library, ctx.now(), "");
    }
    try {
      return await sendProxied(request, reply, query, ctx.settings, proxyDeps);
    } catch (error) {
      if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
      throw error;
    }
  });

  for (const name of builtInChannelNames) {
    const url = `/${name}.m3u8`;
    registerMediaPreflight(app, url);
    // Served at the root, so segment addresses carry the "api/app/" the media address lives under.
    app.get(url, async (_request, reply) =>
      sendLivePlaylist(allowAnyOrigin(reply), library, ctx.now(), "api/app/"),
    );
  }

  app.get<{ Params: { host: string; id: string } }>("/embed/:host/:id", async (request, reply) => {
    const { host, id } = request.params;
    const hostName = Object.hasOwn(embedHosts, host) ? embedHosts[host] : undefined;
    if (hostName === undefined || !embedIdPattern.test(id))
      return sendError(reply, 404, "Unknown embed page");
    return reply.type("text/html; charset=utf-8").send(embedPageHtml(hostName, id));
  });
}
