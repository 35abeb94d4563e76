import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { PortalContext } from "../context";
import { inertPageHeaders } from "../faith/name_day_pages";
import { HttpError } from "../http_error";
import { fieldOf, inputErrors } from "../input_schema";
import { parseByteRange } from "./byte_range";
import { registerDeadLinkRoutes } from "./dead_link_routes";
import { buildLivePlaylist } from "./live_playlist";
import { allowAnyOrigin, registerMediaPreflight } from "./media_cors";
import { loadMediaLibrary, type MediaFile, type MediaLibrary, mediaFileQuery } from "./media_library";
import {
  defaultProxyDeps,
  fetchUpstream,
  isAllowedHost,
  isPlaylistResponse,
  isSendableUserAgent,
  mediaContentType,
  type ProxyDeps,
  parseWebUrl,
  proxyPlaylist,
  readPlaylistBody,
} from "./media_proxy";
import { isNameDayTarget, sendNameDayThroughProxy } from "./name_day_proxy";
import { signedMediaQuery, verifyMediaQuery } from "./proxy_signature";
import { signedMediaUrl } from "./referer_links";

/** The built-in channels' playlists at the server root, each a live loop of the test media. */
export const builtInChannelNames = ["mega", "ant1", "alpha", "open"] as const;

const liveNamePattern = /^[a-z0-9-]{1,40}$/;
/** Segments a live playlist lists: about 10 s, enough for a player to hold three segments back. */
const liveWindowSize = 5;
const hlsType = "application/vnd.apple.mpegurl";

export interface MediaRouteOptions {
  readonly mediaDir?: string;
  readonly proxy?: Partial<ProxyDeps>;
  /** How long the slow demo link waits before it answers. */
  readonly slowAnswerMs?: number;
  /** Whether the demo's misbehaving links exist: only while the demo catalogue, which links to them, is loaded. */
  readonly deadLinks?: boolean;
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
  ctx: PortalContext,
  deps: ProxyDeps,
): Promise<FastifyReply> {
  const { settings } = ctx;
  let target: URL;
  try {
    target = new URL(typeof query.url === "string" ? query.url : "");
  } catch {
    return sendError(reply, 400, "url must be an absolute URL");
  }
  // The name-day pages come from the portal's own settings, so they need no signature.
  if (isNameDayTarget(target, settings)) return sendNameDayThroughProxy(reply, target, settings, deps);
  const grant = verifyMediaQuery(ctx.proxySecret, query, ctx.now());
  const refererText = grant.referer.trim();
  const referer = refererText === "" ? null : parseWebUrl(refererText);
  if (refererText !== "" && !referer) return sendError(reply, 400, "referer must be an http or https URL");
  const userAgent = grant.userAgent ?? "";
  if (userAgent !== "" && !isSendableUserAgent(userAgent)) {
    return sendError(reply, 400, "user_agent must be printable ASCII of at most 512 characters");
  }

  const deadline = new AbortController();
  const timer = setTimeout(() => deadline.abort(), deps.answerTimeoutMs);
  reply.raw.once("close", () => clearTimeout(timer));
  const upstream = await fetchUpstream(
    target,
    {
      referer,
      range: request.headers.range,
      userAgent: userAgent || request.headers["user-agent"],
      signal: deadline.signal,
    },
    settings.proxyAllowHosts,
    deps,
  );
  const status = upstream.status;
  // No foreign body but media is passed on: an upstream failure becomes the portal's own answer.
  if (status < 200 || status > 499 || (status >= 300 && status < 400)) {
    upstream.body.resume();
    throw new HttpError(502, `Upstream answered ${status}`);
  }
  if (status >= 400) {
    upstream.body.resume();
    throw new HttpError(status, `Upstream answered ${status}`);
  }
  if (isPlaylistResponse(upstream)) {
    const text = await readPlaylistBody(upstream.body);
    // Every address a playlist lists is signed until the playlist's own address expires, no longer.
    const proxied = (url: string) =>
      signedMediaQuery(ctx.proxySecret, { url, referer: grant.referer, userAgent, expires: grant.expires });
    return reply
      .code(status)
      .header("Cache-Control", "no-cache")
      .type(hlsType)
      .send(proxyPlaylist(text, upstream.url, proxied));
  }
  const type = mediaContentType(upstream.headers);
  if (type === null) {
    upstream.body.resume();
    throw new HttpError(502, "Upstream answer is not media");
  }
  reply.code(status).type(type);
  for (const name of ["content-length", "content-range", "accept-ranges"]) {
    const value = upstream.headers[name];
    if (typeof value === "string") reply.header(name, value);
  }
  return reply.send(upstream.body);
}

interface SignBody {
  readonly url: string;
  readonly referer: string;
}

const maxUrlLength = 4096;

const signBody = {
  schema: {
    body: {
      type: "object",
      required: ["url", "referer"],
      properties: {
        url: { type: "string", maxLength: maxUrlLength },
        referer: { type: "string", maxLength: maxUrlLength },
      },
    },
  },
  ...inputErrors((error) => {
    const field = fieldOf(error);
    return field === "referer" ? "referer must be a text" : "url is required";
  }),
} as const;

/**
 * The media address ("/api/app/media?file=|live=|url="), its signing route, the built-in channel
 * playlists and the dead demo links. The media is open without a token: a `<video>` element cannot send one.
 */
export async function registerMediaRoutes(
  app: FastifyInstance,
  ctx: PortalContext,
  options: MediaRouteOptions = {},
): Promise<void> {
  const library = await loadMediaLibrary(options.mediaDir);
  const proxyDeps: ProxyDeps = {
    ...defaultProxyDeps,
    ...(ctx.settings.proxyAllowPrivate ? { addressAllowed: () => true } : {}),
    ...options.proxy,
  };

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
    inertPageHeaders(reply);
    try {
      return await sendProxied(request, reply, query, ctx, proxyDeps);
    } catch (error) {
      if (error instanceof HttpError) return sendError(reply, error.statusCode, error.message);
      throw error;
    }
  });

  // For a set that must play a GreekFun stream it found itself: the proxy fetches only what the portal signed.
  app.post<{ Body: SignBody }>(
    "/api/app/media/sign",
    { preValidation: ctx.requireUser, ...signBody },
    async (request) => {
      const url = parseWebUrl(request.body.url.trim());
      if (url === null) throw new HttpError(400, "url must be an http or https URL");
      const referer = request.body.referer.trim();
      if (referer !== "" && parseWebUrl(referer) === null) {
        throw new HttpError(400, "referer must be an http or https URL");
      }
      if (!isAllowedHost(url.hostname, ctx.settings.proxyAllowHosts)) {
        throw new HttpError(403, `Host not allowed: ${url.hostname}`);
      }
      return { url: signedMediaUrl(ctx.settings, ctx.proxySecret, url.href, referer, ctx.now()) };
    },
  );

  for (const name of builtInChannelNames) {
    const url = `/${name}.m3u8`;
    registerMediaPreflight(app, url);
    // Served at the root, so segment addresses carry the "api/app/" the media address lives under.
    app.get(url, async (_request, reply) =>
      sendLivePlaylist(allowAnyOrigin(reply), library, ctx.now(), "api/app/"),
    );
  }

  // The demo catalogue's links to streams that fail; without it nothing links to them.
  if (options.deadLinks === true) {
    registerDeadLinkRoutes(app, library, {
      now: ctx.now,
      holdMs: ctx.settings.deadLinkHoldMs,
      ...(options.slowAnswerMs !== undefined ? { slowAnswerMs: options.slowAnswerMs } : {}),
    });
  }
}
