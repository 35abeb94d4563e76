/*
 * Exercises the portal's media addresses: plain files with ranges, rewritten playlists, the live
 * loop, and links that fail, stall or expire on purpose. Requests usually go through `get`, which
 * injects them into one shared app without a socket, and the answers are compared with the media
 * files on disk. Playlists are followed as a player would: `playlistTargets` resolves their lines
 * and the test then fetches the results. Timing is mostly driven by writing the app's `now` clock
 * instead of waiting, so a change to it carries over to later tests unless it is put back. Tests
 * that need a held connection or another delay build and close an app of their own.
 */
import { readFileSync } from "node:fs";
import http from "node:http";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultMediaDir } from "./media_library";
import { buildMediaTestApp, type MediaTestApp } from "./media_test_app";

/**
 * Shared by the tests below, including its writable `now`; it is assigned in `beforeAll`, so it
 * can be read inside a test but not while the suites are being declared.
 */
let media: MediaTestApp;
beforeAll(async () => {
  media = await buildMediaTestApp();
});
afterAll(async () => {
  await media.app.close();
});

/**
 * Gives the expected bytes for files that are served unchanged. It does not suit `.m3u8` or `.mpd`
 * files, whose URIs are rewritten when the library loads.
 */
const onDisk = (name: string) => readFileSync(path.join(defaultMediaDir, name));
/**
 * An injected request settles only once the app answers, so the tests of hanging links use a real
 * HTTP request for that step instead.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  media.app.inject({ method: "GET", url, headers });

/** The URI lines of a playlist, resolved against the address it was fetched from, as a player does. */
function playlistTargets(text: string, playlistUrl: string): string[] {
  return text
    .split("\n")
    .filter((line) => line.trim() !== "" && !line.startsWith("#"))
    .map((line) => {
      // The host is a placeholder that URL parsing needs and the result drops. The base's own
      // query is replaced: `media?file=hls/seg_000.ts` in a playlist at
      // `/api/app/media?file=hls/index.m3u8` gives `/api/app/media?file=hls/seg_000.ts`.
      const url = new URL(line, `http://portal.test${playlistUrl}`);
      return url.pathname + url.search;
    });
}

describe("media files", () => {
  // One row for each extension the media library knows; a new content type there needs a row here.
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
    // Without this header a cross-origin player gets the range answer but its script cannot read
    // which bytes it holds.
    expect(String(response.headers["access-control-expose-headers"])).toContain("Content-Range");
  });

  it("answers a range with the exact slice", async () => {
    const whole = onDisk("mp4/clip.mp4");
    const response = await get("/api/app/media?file=mp4/clip.mp4", { range: "bytes=100-1099" });
    expect(response.statusCode).toBe(206);
    expect(response.headers["content-range"]).toBe(`bytes 100-1099/${whole.length}`);
    expect(response.headers["content-length"]).toBe("1000");
    // Range ends are inclusive and `subarray` ends are exclusive, so bytes 100-1099 are the 1000
    // bytes of `subarray(100, 1100)`.
    expect(response.rawPayload.equals(whole.subarray(100, 1100))).toBe(true);

    // A suffix range counts from the end: `-10` asks for the last ten bytes, not for bytes 0 to
    // 10.
    const tail = await get("/api/app/media?file=mp4/clip.mp4", { range: "bytes=-10" });
    expect(tail.statusCode).toBe(206);
    expect(tail.rawPayload.equals(whole.subarray(whole.length - 10))).toBe(true);
  });

  it("answers 416 to a range past the end", async () => {
    const size = onDisk("webm/clip.webm").length;
    // The last valid offset is `size - 1`, so a range starting at `size` is the nearest one that
    // cannot be satisfied.
    const response = await get("/api/app/media?file=webm/clip.webm", { range: `bytes=${size}-` });
    expect(response.statusCode).toBe(416);
    expect(response.headers["content-range"]).toBe(`bytes */${size}`);
    expect(response.json()).toEqual({ error: "Range not satisfiable" });
  });

  it("serves the whole file when there is no range", async () => {
    const response = await get("/api/app/media?file=hls/seg_001.ts");
    expect(response.rawPayload.equals(onDisk("hls/seg_001.ts"))).toBe(true);
  });

  // Names must equal a key of the library's map exactly. That rules out paths leaving the folder,
  // folders themselves, files of unlisted types such as the shell script, and other spellings of a
  // served file, by letter case, a leading `./` or a doubled slash.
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

  // A request must carry exactly one of the keys; getting that wrong is a 400, while a well-formed
  // request for an unknown name is a 404.
  it.each([
    ["no key", "/api/app/media"],
    ["two keys", "/api/app/media?file=mp4/clip.mp4&live=mega"],
  ])("refuses a request with %s", async (_name, url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty("error");
  });

  // Repeating `file` counts as an unknown name, so the answer is 404 and neither of the two
  // existing files is picked.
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
    // The count pins the test playlist's six segments and keeps the loop below from passing on an
    // empty list.
    expect(targets).toHaveLength(6);
    for (const target of targets) {
      expect(target).toMatch(/^\/api\/app\/media\?file=hls\/seg_\d{3}\.ts$/);
      expect((await get(target)).statusCode).toBe(200);
    }
  });

  it("points the DASH segment templates at media addresses that serve them", async () => {
    const url = "/api/app/media?file=dash/manifest.mpd";
    const manifest = (await get(url)).body;
    // The pattern relies on attribute order: within a representation, `initialization` has to come
    // directly before `media`. Reordering them in the manifest yields no matches, which the length
    // check then reports.
    const templates = [
      ...manifest.matchAll(/<Representation id="(\d+)"[\s\S]*?initialization="([^"]+)" media="([^"]+)"/g),
    ];
    expect(templates).toHaveLength(2);
    for (const [, id = "", init = "", segment = ""] of templates) {
      // Fills a template as a DASH player would for the first segment, with `$Number%03d$`
      // becoming the zero-padded `001`. The placeholders must therefore survive the rewriting of
      // the manifest unescaped.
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
    // A fixed time makes the window repeatable, since the live playlist is computed from the clock
    // alone and no state is kept between requests.
    media.now = Date.UTC(2025, 0, 1, 12);
    const first = await get("/api/app/media?live=mega");
    expect(first.statusCode).toBe(200);
    expect(first.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
    expect(first.headers["cache-control"]).toBe("no-cache");
    expect(first.headers["access-control-allow-origin"]).toBe("*");
    // An end tag would tell players the stream is complete, and they would stop reloading the
    // playlist.
    expect(first.body).not.toContain("#EXT-X-ENDLIST");
    const targets = playlistTargets(first.body, "/api/app/media?live=mega");
    expect(targets).toHaveLength(5);
    for (const target of targets) expect((await get(target)).statusCode).toBe(200);

    // A step of 2000 ms is expected to finish exactly one more segment: it joins the end of the
    // window, the oldest one leaves, and the first listed number rises by one.
    media.now += 2000;
    const later = await get("/api/app/media?live=mega");
    expect(sequenceOf(later.body)).toBe(sequenceOf(first.body) + 1);
  });

  // These playlists live at the root, where a relative `media?file=...` would resolve to `/media`,
  // so fetching each target proves that their segment addresses suit that location.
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

  // Covers a capital letter, an overlong name, a path and a dot. `mega` itself is a valid name,
  // but its `.m3u8` form is only a path of its own.
  it.each(["Mega", "a".repeat(41), "../x", "mega.m3u8"])("refuses the live name %s", async (name) => {
    const response = await get(`/api/app/media?live=${encodeURIComponent(name)}`);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toHaveProperty("error");
  });
});

describe("dead links", () => {
  it("answers 404 for the missing playlist", async () => {
    const response = await get("/api/app/dead/404.m3u8");
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: "Stream not found" });
  });

  it("holds the hanging request open without an answer, and still lets the server close", async () => {
    // A separate app, because closing it while a request is pending is part of the test. Port 0
    // lets the system choose a free port.
    const hanging = await buildMediaTestApp();
    const address = await hanging.app.listen({ host: "127.0.0.1", port: 0 });
    let answered = false;
    // Resolves on either outcome, an answer or a connection error, so awaiting it later cannot
    // reject and the text tells which one happened.
    const ended = new Promise<string>((resolve) => {
      const request = http.get(`${address}/api/app/dead/hang.mp4`, () => {
        answered = true;
        resolve("answered");
      });
      request.on("error", (error) => resolve(error.message));
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(answered).toBe(false);
    await hanging.app.close();
    // Node's client reports this message when the server drops the connection before sending a
    // response, so the close ended the request without answering it.
    expect(await ended).toBe("socket hang up");
  });

  it("answers the slow playlist only after its delay, with slow segments of the test media", async () => {
    const slow = await buildMediaTestApp({ slowAnswerMs: 150 });
    try {
      const started = Date.now();
      const response = await slow.app.inject({ method: "GET", url: "/api/app/slow/index.m3u8" });
      // The bound sits 10 ms under the configured 150 ms to tolerate timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toBe("application/vnd.apple.mpegurl");
      const targets = playlistTargets(response.body, "/api/app/slow/index.m3u8");
      expect(targets[0]).toBe("/api/app/slow/segment?file=hls/seg_000.ts");
      const segment = await slow.app.inject({ method: "GET", url: targets[0] ?? "" });
      // Status and body are compared as one pair, so a failure shows both at once.
      expect([segment.statusCode, segment.rawPayload.equals(onDisk("hls/seg_000.ts"))]).toEqual([200, true]);
      // The clip is servable at the ordinary media address, yet the slow route refuses it.
      expect(
        (await slow.app.inject({ method: "GET", url: "/api/app/slow/segment?file=mp4/clip.mp4" })).statusCode,
      ).toBe(404);
    } finally {
      await slow.app.close();
    }
  });

  // The second address has no extension, so the content type has to hold without one.
  it.each(["/api/app/raw/live.ts", "/api/app/raw/live"])(
    "serves the test clip's transport stream at %s",
    async (address) => {
      const raw = await get(address);
      expect([raw.statusCode, raw.headers["content-type"]]).toEqual([200, "video/mp2t"]);
      expect(raw.rawPayload.equals(onDisk("ts/clip.ts"))).toBe(true);
    },
  );

  it("serves the dying link's segments until its deadline, then answers 404", async () => {
    const playlist = await get("/api/app/dying/index.m3u8");
    expect(playlist.body).toContain("#EXT-X-ENDLIST");
    // Ten pieces mean nine discontinuity tags, which join ten runs of segments.
    expect(playlist.body.split("#EXT-X-DISCONTINUITY\n").length).toBe(10);
    const targets = playlistTargets(playlist.body, "/api/app/dying/index.m3u8");
    const first = targets[0] ?? "";
    expect(first).toMatch(/^\/api\/app\/dying\/segment\?file=hls%2Fseg_000\.ts&until=\d+$/);
    // The playlist was fetched at this clock value, so the deadline in its `until` parameters
    // counts from here.
    const startedAt = media.now;
    try {
      expect((await get(first)).statusCode).toBe(200);
      // The deadline is inclusive: at 8000 ms even the last segment is served, and one millisecond
      // later the address that worked at the start gives 404.
      media.now = startedAt + 8_000;
      expect((await get(targets.at(-1) ?? "")).statusCode).toBe(200);
      media.now = startedAt + 8_001;
      expect((await get(first)).statusCode).toBe(404);
      // A fresh playlist is a fresh deadline: the next player to open the link plays again.
      const again = playlistTargets(
        (await get("/api/app/dying/index.m3u8")).body,
        "/api/app/dying/index.m3u8",
      );
      expect((await get(again[0] ?? "")).statusCode).toBe(200);
    } finally {
      // The clock belongs to the shared app, so it is put back even when an expectation fails.
      media.now = startedAt;
    }
  });

  it("the outage link's segments hang a few seconds into its session, and a fresh opening plays again", async () => {
    const outage = await buildMediaTestApp();
    const address = await outage.app.listen({ host: "127.0.0.1", port: 0 });
    const inject = (url: string) => outage.app.inject({ method: "GET", url });
    // Each call is a new opening: the master playlist names a media playlist with a session
    // number, and that playlist names the segment returned here.
    const segmentOfOpening = async () => {
      const master = "/api/app/outage/index.m3u8";
      const mediaUrl = playlistTargets((await inject(master)).body, master)[0] ?? "";
      expect(mediaUrl).toMatch(/^\/api\/app\/outage\/media\.m3u8\?session=\d+$/);
      const playlist = (await inject(mediaUrl)).body;
      expect(playlist).not.toContain("#EXT-X-ENDLIST");
      return playlistTargets(playlist, mediaUrl)[0] ?? "";
    };
    try {
      const segment = await segmentOfOpening();
      expect((await inject(segment)).statusCode).toBe(200);
      // Only the clock moves, so the segment address from the first opening is now six seconds
      // into its session.
      outage.now += 6_000;
      let answered = false;
      const request = http.get(`${address}${segment}`, () => {
        answered = true;
      });
      // Closing the app cuts this pending request, and an `error` event without a listener would
      // be thrown as an uncaught exception.
      request.on("error", () => {});
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(answered).toBe(false);
      // With the clock still advanced, a new opening gets a playable segment, so the outage
      // belongs to the session and not to the server as a whole.
      expect((await inject(await segmentOfOpening())).statusCode).toBe(200);
      expect((await inject("/api/app/outage/segment?file=hls%2Fseg_000.ts")).statusCode).toBe(404);
    } finally {
      await outage.app.close();
    }
  });

  // The rows are an existing file that is not one of the link's segments despite a far-off
  // deadline, a real segment without a deadline, and a path outside the media folder.
  it.each(["file=mp4%2Fclip.mp4&until=9999999999999", "file=hls%2Fseg_000.ts", "file=..%2Fsecret&until=1"])(
    "refuses the dying segment %s",
    async (query) => {
      expect((await get(`/api/app/dying/segment?${query}`)).statusCode).toBe(404);
    },
  );
});
