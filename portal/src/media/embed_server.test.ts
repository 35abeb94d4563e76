/*
 * Runs the embed server and the portal side by side on one shared test context, sending requests
 * through Fastify's `inject` so that neither has to listen on a port. The first group asks the
 * embed server for pages and checks what it serves, what it refuses, and that the portal's own
 * origin does not serve them. The second group starts from rows in the seeded catalogue, lets the
 * portal's API turn them into links, and requests those links' paths from the embed server, so
 * both sides must agree on hosts and ids.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestPortal, type TestPortal } from "../test_portal";
import { buildEmbedServer } from "./embed_server";

const origin = "http://127.0.0.1:8080";
let portal: TestPortal;
let embed: FastifyInstance;

beforeAll(async () => {
  portal = await createTestPortal({
    settings: { publicUrl: origin, embedPublicUrl: "http://127.0.0.1:8081" },
    seedCatalogue: true,
  });
  embed = await buildEmbedServer(portal.ctx);
});
// Closed in reverse order of creation, because the embed server was built on the portal's context.
afterAll(async () => {
  await embed.close();
  await portal.close();
});

describe("the embed origin", () => {
  // The id alone picks the clip: only the last row contains "webm", so the others fall back to the
  // MP4.
  it.each([
    ["/embed/voe/hls", "VOE", "mp4/clip.mp4"],
    ["/embed/vidhide/demo-2", "VidHide", "mp4/clip.mp4"],
    ["/embed/streamruby/movie_1", "StreamRuby", "mp4/clip.mp4"],
    ["/embed/filelions/webm", "FileLions", "webm/clip.webm"],
  ])("serves %s, playing a clip from the portal's media address", async (url, hostName, clip) => {
    const response = await embed.inject({ method: "GET", url });
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(response.body).toContain(`<title>${hostName} · `);
    const src = /<video[^>]* autoplay muted[^>]* src="([^"]+)"/.exec(response.body)?.[1] ?? "";
    expect(src).toBe(`${origin}/api/app/media?file=${clip}`);
  });

  // The script id decodes to angle brackets and fails the id pattern, while "constructor" is a
  // name every object inherits and so passes only a lookup that ignores own keys.
  it.each([
    "/embed/youtube/abc",
    "/embed/voe/%3Cscript%3E",
    "/embed/constructor/abc",
    "/",
    "/api/app/channels",
  ])("serves nothing else: %s", async (url) => {
    expect((await embed.inject({ method: "GET", url })).statusCode).toBe(404);
  });

  it("is no longer served on the app's origin", async () => {
    const response = await portal.app.inject({ method: "GET", url: "/embed/voe/hls" });
    // Any page address there is the app itself.
    expect(response.body).toBe("<!doctype html><title>app</title>");
  });
});

describe("the demo catalogue's embed links", () => {
  it("point at the embed origin, in sources and in resolve answers", async () => {
    const token = portal.createUser("viewer").token;
    const headers = { authorization: `Bearer ${token}` };
    const stored = portal.db
      .prepare("SELECT page_url FROM sources WHERE video_url LIKE '/embed/%' LIMIT 1")
      .pluck()
      .get() as string;
    const sources = await portal.app.inject({
      url: "/api/app/scrape/sources",
      query: { url: stored },
      headers,
    });
    const embedLinks = (sources.json() as { videoUrl: string }[])
      .map((s) => s.videoUrl)
      .filter((u) => u.includes("/embed/"));
    // Without this the loop below would pass on an empty list.
    expect(embedLinks.length).toBeGreaterThan(0);
    for (const link of embedLinks) expect(link).toMatch(/^http:\/\/127\.0\.0\.1:8081\/embed\//);

    const outside = portal.db
      .prepare("SELECT link FROM link_targets WHERE target LIKE '/embed/%' LIMIT 1")
      .pluck()
      .get() as string;
    const resolved = await portal.app.inject({
      url: "/api/app/scrape/resolve",
      query: { url: outside },
      headers,
    });
    expect(resolved.json().url).toMatch(/^http:\/\/127\.0\.0\.1:8081\/embed\//);
    for (const link of [...embedLinks, resolved.json().url]) {
      // Only the path is kept, since `inject` reaches the server directly and not through the
      // link's host and port.
      const path = new URL(link).pathname;
      expect((await embed.inject({ method: "GET", url: path })).statusCode).toBe(200);
    }
  });
});
