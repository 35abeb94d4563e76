/*
 * Sends in-process requests to one app built with only the media routes and checks status, headers
 * and exact bytes. Addresses found in playlists, manifests and embed pages are first resolved
 * against the address that served them, as a player would do; those from playlists and manifests
 * are then requested from the same app. All tests share that app and its settable clock, so a test
 * that depends on time sets the clock itself.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultMediaDir } from "./media_library";
import { buildMediaTestApp, type MediaTestApp } from "./media_test_app";

let media: MediaTestApp;
beforeAll(async () => {
  media = await buildMediaTestApp();
});
afterAll(async () => {
  // Closing the app also runs its onClose hook, which closes the in-memory database.
  await media.app.close();
});

/**
 * The app is built without a mediaDir, so byte comparisons rely on its library coming from this
 * same default directory.
 */
const onDisk = (name: string) => readFileSync(path.join(defaultMediaDir, name));
const get = (url: string, headers: Record<string, string> = {}) =>
  media.app.inject({ method: "GET", url, headers });

/** The URI lines of a playlist, resolved against the address it was fetched from, as a player does. */
function playlistTargets(text: string, playlistUrl: string): string[] {
  return text
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"))
    .map((line) => {
      // The host is only a base that lets `URL` resolve relative lines. From "/mega.m3u8",
      // "api/app/media?file=x" becomes "/api/app/media?file=x"; the same line under
      // "/api/app/media" would gain a second "api/app/".
      const url = new URL(line, `http://portal.test${playlistUrl}`);
      return url.pathname + url.search;
    });
}

describe("media files", () => {
  it.each([
    ["hls/index.m3u8", "application/vnd.apple.mpegurl"],
    ["hls/seg_000.ts", "video/mp2t"],
    ["mp4/clip.mp4", "video/mp4"],
    ["webm/clip.webm", "video/webm"],
    ["dash/manifest.mpd", "application/dash+xml"],
    ["dash/init_0.m4s", "video/iso.segment"],
  ])("serves %s as %s, open to any origin", async (file, type) => {
    const response = await get(`/api/app/media?file=${file}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe(type);
    expect(response.headers["accept-ranges"]).toBe("bytes");
    expect(response.headers["access-control-allow-origin"]).toBe("*");
    // A script on another origin can read Content-Range only if the answer exposes it.
    expect(String(response.headers["access-control-expose-headers"])).toContain("Content-Range");
  });

  it("answers a range with the exact slice", async () => {
    const whole = onDisk("mp4/clip.mp4");
    // Range ends are inclusive but `subarray` ends are exclusive: bytes 100-1099 are 1000 bytes,
    // matching `subarray(100, 1100)`.
    const response = await get("/api/app/media?file=mp4/clip.mp4", { range: "bytes=100-1099" });
    expect(response.statusCode).toBe(206);
    expect(response.headers["content-range"]).toBe(`bytes 100-1099/${whole.length}`);
    expect(response.headers["content-length"]).toBe("1000");
    expect(response.rawPayload.equals(whole.subarray(100, 1100))).toBe(true);

    // A range without a start counts from the end, so "-10" asks for the last ten bytes.
    const tail = await get("/api/app/media?file=mp4/clip.mp4", { range: "bytes=-10" });
    expect(tail.statusCode).toBe(206);
    expect(tail.rawPayload.equals(whole.subarray(whole.length - 10))).toBe(true);
  });

  it("answers 416 to a range past the end", async () => {
    const size = onDisk("webm/clip.webm").length;
    // Offsets start at zero, so the last byte is `size - 1` and a range starting at `size` is the
    // first that cannot be met.
    const response = await get("/api/app/media?file=webm/clip.webm", { range: `bytes=${size}-` });
    expect(response.statusCode).toBe(416);
    expect(response.headers["content-range"]).toBe(`bytes */${size}`);
    expect(response.json()).toEqual({ error: "Range not satisfiable" });
  });

  it("serves the whole file when there is no range", async () => {
    const response = await get("/api/app/media?file=hls/seg_001.ts");
    expect(response.rawPayload.equals(onDisk("hls/seg_001.ts"))).toBe(true);
  });

  // The decoded name must equal a key of the loaded library. Climbing paths, folders, other letter
  // case and unnormalised spellings such as "hls//index.m3u8" therefore miss, with no path
  // cleaning involved.
  it.each([
    "../package.json",
    "hls/../../package.json",
    "..%2Fpackage.json",
    "%2Fetc%2Fpasswd",
    "make_media.sh",
    "hls",
    "hls/",
    "HLS/INDEX.M3U8",
    "./hls/index.m3u8",
    "hls//index.m3u8",
    "hls/index.m3u8%00",
    "",
  ])("refuses file=%s", async (file) => {
    const response = await get(`/api/app/media?file=${file}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: "Unknown media file" });
  });

  // The keys are counted before any value is looked up, so two keys give 400 even when one names a
  // real file.
  it.each([
    ["no key", "/api/app/media"],
    ["two keys", "/api/app/media?file=mp4/clip.mp4&live=mega"],
  ])("refuses a request with %s", async (_name, url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty("error");
  });

  // A repeated key arrives as an array. It still counts as one key, so it passes the 400 check and
  // then fails as a name that is not a string.
  it("refuses a repeated file key", async () => {
    const response = await get("/api/app/media?file=mp4/clip.mp4&file=webm/clip.webm");
    expect(response.statusCode).toBe(404);
  });

  it("answers the preflight of a cross-origin range request", async () => {
    const response = await media.app.inject({
      method: "OPTIONS",
      url: "/api/app/media?file=mp4/clip.mp4",
      headers: {
        origin: "http://tv.test",
        "access-control-request-method": "GET",
        "access-control-request-headers": "range",
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers["access-control-allow-origin"]).toBe("*");
    expect(response.headers["access-control-allow-headers"]).toBe("Range");
  });
});

describe("playlists under the query-style address", () => {
  it("names every VOD segment by a media address that serves it", async () => {
    const url = "/api/app/media?file=hls/index.m3u8";
    const targets = playlistTargets((await get(url)).body, url);
    expect(targets).toHaveLength(6);
    for (const target of targets) {
      expect(target).toMatch(/^\/api\/app\/media\?file=hls\/seg_\d{3}\.ts$/);
      expect((await get(target)).statusCode).toBe(200);
    }
  });

  it("points the DASH segment templates at media addresses that serve them", async () => {
    const url = "/api/app/media?file=dash/manifest.mpd";
    const manifest = (await get(url)).body;
    // The lazy gap spans line breaks and stops at the first initialization and media pair after
    // each Representation id.
    const templates = [
      ...manifest.matchAll(/<Representation id="(\d+)"[\s\S]*?initialization="([^"]+)" media="([^"]+)"/g),
    ];
    expect(templates).toHaveLength(2);
    for (const [, id = "", init = "", segment = ""] of templates) {
      // Fills the template as a DASH player does: "%03d" pads the number to three digits, so
      // segment 1 becomes "001".
      const fill = (template: string) =>
        template.replace("$RepresentationID$", id).replace("$Number%03d$", "001");
      for (const uri of [fill(init), fill(segment)]) {
        const target = new URL(uri, `http://portal.test${url}`);
        expect(target.pathname).toBe("/api/app/media");
        expect((await get(target.pathname + target.search)).statusCode).toBe(200);
      }
    }
  });
});

describe("live loop", () => {
  const sequenceOf = (text: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);

  it("slides with the clock and lists segments the media address serves", async () => {
    // The app reads this value on every request, so setting it moves the live window without
    // waiting.
    media.now = Date.UTC(2025, 0, 1, 12);
    const first = await get("/api/app/media?live=mega");
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
    expect(first.headers["cache-control"]).toBe("no-cache");
    expect(first.headers["access-control-allow-origin"]).toBe("*");
    // An end tag would tell the player that no more segments follow, and it would stop reloading.
    expect(first.body).not.toContain("#EXT-X-ENDLIST");
    const targets = playlistTargets(first.body, "/api/app/media?live=mega");
    expect(targets).toHaveLength(5);
    for (const target of targets) expect((await get(target)).statusCode).toBe(200);

    // Five listed segments last about 10 s, so 2000 ms is one segment and the first listed number
    // rises by exactly one.
    media.now += 2000;
    const later = await get("/api/app/media?live=mega");
    expect(sequenceOf(later.body)).toBe(sequenceOf(first.body) + 1);
  });

  it.each(["/mega.m3u8", "/ant1.m3u8", "/alpha.m3u8", "/open.m3u8"])(
    "serves the built-in channel %s with segments resolving under the media address",
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers["cache-control"]).toBe("no-cache");
      const targets = playlistTargets(response.body, url);
      expect(targets).toHaveLength(5);
      for (const target of targets) expect((await get(target)).statusCode).toBe(200);
    },
  );

  // Each name breaks the rule of 1 to 40 lowercase letters, digits or hyphens: a capital, 41
  // characters, a slash with dots, and a dot.
  it.each(["Mega", "a".repeat(41), "../x", "mega.m3u8"])("refuses the live name %s", async (name) => {
    const response = await get(`/api/app/media?live=${encodeURIComponent(name)}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty("error");
  });
});

describe("embed pages", () => {
  it.each([
    ["/embed/voe/hls", "VOE", "mp4/clip.mp4"],
    ["/embed/vidhide/demo-2", "VidHide", "mp4/clip.mp4"],
    ["/embed/streamruby/movie_1", "StreamRuby", "mp4/clip.mp4"],
    ["/embed/filelions/webm", "FileLions", "webm/clip.webm"],
  ])("%s plays a local clip", async (url, hostName, clip) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(response.body).toContain(`<title>${hostName} · `);
    // The pattern also requires `autoplay muted` ahead of `src`; browsers commonly block autoplay
    // with sound.
    const src = /<video[^>]* autoplay muted[^>]* src="([^"]+)"/.exec(response.body)?.[1] ?? "";
    const target = new URL(src, `http://portal.test${url}`);
    expect(target.pathname + target.search).toBe(`/api/app/media?file=${clip}`);
  });

  // "constructor" and "toString" exist on every plain object through its prototype, so a bare
  // property lookup would take them for known hosts. The encoded `<script>` checks that markup in
  // the last path part is refused.
  it.each(["/embed/youtube/abc", "/embed/voe/%3Cscript%3E", "/embed/constructor/abc", "/embed/toString/abc"])(
    "refuses %s",
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );
});
