import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";
import { buildLivePlaylist } from "./live_playlist";
import { allowAnyOrigin, registerMediaPreflight } from "./media_cors";
import { liveSourcePlaylist, type MediaLibrary } from "./media_library";
import { rewritePlaylistUris } from "./playlist_uris";

/**
 * How long the slow link keeps the player waiting before it answers (and then plays): longer than the
 * player's answer bound, as a provider's overloaded server is. Each segment takes a tenth as long.
 */
export const slowAnswerMs = 4_000;
/** How long after its playlist is served the dying link still answers segment requests. */
export const dyingAfterMs = 8_000;
/** How long after its opening the outage link stops answering segment requests, and for how long. */
export const outageAfterMs = 6_000;
export const outageForMs = 60_000;
/** Segments the outage link's live window lists, as the built-in channels do. */
const outageWindowSize = 5;
/** Loops of the test clip in the dying link's playlist: long enough that the player is still fetching. */
const dyingLoops = 10;
const hlsType = "application/vnd.apple.mpegurl";
/** The transport stream the raw live address serves. */
export const rawStreamFile = "ts/clip.ts";

export interface DeadLinkOptions {
  readonly now: () => number;
  readonly slowAnswerMs?: number;
  /** How long the hanging link holds its socket before closing it: held for ever, such requests once used up
   * the process's descriptors. */
  readonly holdMs: number;
}

/**
 * Streams that misbehave on purpose, so the app's fallback to the next link can be shown and tested: one
 * that answers 404, one that never answers, one that answers late but plays, one that stops serving
 * its segments a few seconds into playback, and a live one whose segments stop answering for a minute.
 * Beside them, a raw MPEG-TS stream at an address without a file name, as provider lists give them.
 */
export function registerDeadLinkRoutes(
  app: FastifyInstance,
  library: MediaLibrary,
  options: DeadLinkOptions,
): void {
  registerMediaPreflight(app, "/api/app/dead/404.m3u8");
  app.get("/api/app/dead/404.m3u8", async (_request, reply) =>
    allowAnyOrigin(reply).code(404).send({ error: "Stream not found" }),
  );

  // A server that accepts the request and does not answer: the player's own watchdog has to end the wait.
  const held = new Set<Socket>();
  registerMediaPreflight(app, "/api/app/dead/hang.mp4");
  const hold = (socket: Socket, reply: { hijack(): void }) => {
    reply.hijack();
    held.add(socket);
    const timer = setTimeout(() => socket.destroy(), options.holdMs);
    socket.once("close", () => {
      clearTimeout(timer);
      held.delete(socket);
    });
  };
  app.get("/api/app/dead/hang.mp4", (request, reply) => {
    hold(request.raw.socket, reply);
  });
  // Before the server closes: it waits for open requests, and these would hold it up to `holdMs`.
  app.addHook("preClose", async () => {
    for (const socket of held) socket.destroy();
    held.clear();
  });

  // The test clip's transport stream as a provider's live link names it, and under a name that says nothing
  // of its format, which only a player that knows the stream's kind from elsewhere (the channel's probed
  // kind) plays.
  const rawStream = library.files.get(rawStreamFile);
  for (const address of ["/api/app/raw/live.ts", "/api/app/raw/live"]) {
    registerMediaPreflight(app, address);
    app.get(address, async (_request, reply) => {
      allowAnyOrigin(reply);
      if (rawStream === undefined) return reply.code(404).send({ error: "Stream not found" });
      return reply.header("Cache-Control", "no-cache").type(rawStream.contentType).send(rawStream.body);
    });
  }

  const vodPlaylist = library.files.get(liveSourcePlaylist)?.body.toString("utf8") ?? "";
  const delayMs = options.slowAnswerMs ?? slowAnswerMs;
  const segments = new Set(library.liveSegments.map((segment) => segment.uri));
  const segmentOf = (query: unknown) => {
    const file = (query as Record<string, unknown>).file;
    return typeof file === "string" && segments.has(file) ? library.files.get(file) : undefined;
  };

  // Its segments are slow too, so the first picture comes well after the player's answer bound: only a
  // player that tells a late answer from none plays it.
  registerMediaPreflight(app, "/api/app/slow/index.m3u8");
  app.get("/api/app/slow/index.m3u8", async (_request, reply) => {
    await delay(delayMs);
    const text = rewritePlaylistUris(vodPlaylist, (uri) => uri.replace(/^media\?/, "segment?"));
    return allowAnyOrigin(reply).header("Cache-Control", "no-cache").type(hlsType).send(text);
  });
  registerMediaPreflight(app, "/api/app/slow/segment");
  app.get("/api/app/slow/segment", async (request, reply) => {
    const media = segmentOf(request.query);
    allowAnyOrigin(reply);
    if (media === undefined) return reply.code(404).send({ error: "Unknown segment" });
    await delay(delayMs / 10);
    return reply.type(media.contentType).send(media.body);
  });

  // A live channel whose network goes away: a few seconds after a player opens it, its segment requests hang
  // for a minute while its playlist keeps moving. The opening (the master playlist) starts a session of its
  // own, so a player that opens the stream again gets pictures again.
  registerMediaPreflight(app, "/api/app/outage/index.m3u8");
  app.get("/api/app/outage/index.m3u8", async (_request, reply) => {
    const text = `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nmedia.m3u8?session=${options.now()}\n`;
    return allowAnyOrigin(reply).header("Cache-Control", "no-cache").type(hlsType).send(text);
  });
  const sessionOf = (query: unknown) => {
    const session = (query as Record<string, unknown>).session;
    return typeof session === "string" ? Number(session) : Number.NaN;
  };
  registerMediaPreflight(app, "/api/app/outage/media.m3u8");
  app.get("/api/app/outage/media.m3u8", async (request, reply) => {
    const session = sessionOf(request.query);
    allowAnyOrigin(reply);
    if (!Number.isFinite(session)) return reply.code(404).send({ error: "Unknown session" });
    const text = buildLivePlaylist(library.liveSegments, options.now(), {
      windowSize: outageWindowSize,
      segmentUri: (file) => `segment?file=${encodeURIComponent(file)}&session=${session}`,
    });
    return reply.header("Cache-Control", "no-cache").type(hlsType).send(text);
  });
  registerMediaPreflight(app, "/api/app/outage/segment");
  app.get("/api/app/outage/segment", (request, reply) => {
    const session = sessionOf(request.query);
    const media = segmentOf(request.query);
    allowAnyOrigin(reply);
    if (media === undefined || !Number.isFinite(session)) {
      return reply.code(404).send({ error: "Unknown segment" });
    }
    const since = options.now() - session;
    if (since >= outageAfterMs && since < outageAfterMs + outageForMs) {
      hold(request.raw.socket, reply);
      return reply;
    }
    return reply.type(media.contentType).send(media.body);
  });

  registerMediaPreflight(app, "/api/app/dying/index.m3u8");
  app.get("/api/app/dying/index.m3u8", async (_request, reply) => {
    // The deadline rides in every segment address, so each player that opens the link gets its own.
    const until = options.now() + dyingAfterMs;
    const text = dyingPlaylist(library, (file) => `segment?file=${encodeURIComponent(file)}&until=${until}`);
    return allowAnyOrigin(reply).header("Cache-Control", "no-cache").type(hlsType).send(text);
  });
  registerMediaPreflight(app, "/api/app/dying/segment");
  app.get("/api/app/dying/segment", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const until = typeof query.until === "string" ? Number(query.until) : Number.NaN;
    const media = segmentOf(query);
    allowAnyOrigin(reply);
    if (media === undefined || !Number.isFinite(until)) {
      return reply.code(404).send({ error: "Unknown segment" });
    }
    if (options.now() > until) return reply.code(404).send({ error: "Stream ended" });
    return reply.type(media.contentType).send(media.body);
  });
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A VOD playlist that plays the test clip `dyingLoops` times; each loop restarts the clip's timestamps. */
export function dyingPlaylist(library: MediaLibrary, segmentUri: (file: string) => string): string {
  const segments = library.liveSegments;
  const target = Math.ceil(Math.max(...segments.map((s) => s.durationMs)) / 1000);
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    `#EXT-X-TARGETDURATION:${target}`,
    "#EXT-X-MEDIA-SEQUENCE:0",
    "#EXT-X-PLAYLIST-TYPE:VOD",
  ];
  for (let loop = 0; loop < dyingLoops; loop++) {
    if (loop > 0) lines.push("#EXT-X-DISCONTINUITY");
    for (const segment of segments) {
      lines.push(`#EXTINF:${(segment.durationMs / 1000).toFixed(3)},`, segmentUri(segment.uri));
    }
  }
  lines.push("#EXT-X-ENDLIST");
  return `${lines.join("\n")}\n`;
}
