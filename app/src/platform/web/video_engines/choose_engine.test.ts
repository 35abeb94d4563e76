/*
 * Pins how a stream URL, with or without a probed kind, maps to a playback format. The first table
 * leaves the decision to the URL's name; the second passes a kind, which outranks the name unless
 * it is null.
 */
import { describe, expect, it } from "vitest";
import { chooseStreamFormat } from "./choose_engine";

describe("chooseStreamFormat", () => {
  // For `media?url=...a.m3u8&referer=x` the path ends in `media` and decides nothing, so the
  // search of the whole text finds `.m3u8` and gives hls. `.tsinghua` and `.tsx` stay native
  // because `.ts` must be followed by `&`, `#` or the end.
  it.each([
    ["https://cdn.example/live/master.m3u8", "hls"],
    ["https://cdn.example/live/MASTER.M3U8?token=a", "hls"],
    ["http://127.0.0.1:8080/mega.m3u8", "hls"],
    ["http://127.0.0.1:8080/api/app/media?file=hls/index.m3u8", "hls"],
    ["http://127.0.0.1:8080/api/app/media?live=mega", "hls"],
    ["http://127.0.0.1:8080/api/app/media?url=https%3A%2F%2Fv.example%2Fa.m3u8&referer=x", "hls"],
    ["https://cdn.example/vod/manifest.mpd", "dash"],
    ["http://127.0.0.1:8080/api/app/media?file=dash/manifest.mpd", "dash"],
    ["http://127.0.0.1:8080/api/app/media?url=https%3A%2F%2Fv.example%2Fa.mpd", "dash"],
    ["http://127.0.0.1:8080/api/app/media?file=mp4/clip.mp4", "native"],
    ["http://127.0.0.1:8080/api/app/media?file=webm/clip.webm", "native"],
    ["https://b-cdn.example/movie.mp4", "native"],
    ["https://r3.googlevideo.com/videoplayback?id=1", "native"],
    // The path names the file; a playlist named further on in the query does not change it.
    ["https://cdn.example/vod/manifest.mpd?fallback=other.m3u8", "dash"],
    ["https://cdn.example/movie.mp4?thumbs=index.m3u8", "native"],
    ["http://provider.example:8080/live/user/pass/1234.ts", "ts"],
    ["http://provider.example/live/1234.TS?token=a", "ts"],
    ["http://127.0.0.1:8080/api/app/media?file=ts/clip.ts", "ts"],
    // A name that merely holds the letters is no TS stream.
    ["https://cdn.tsinghua.example/live", "native"],
    ["https://cdn.example/stats.tsx", "native"],
  ])("%s -> %s", (url, format) => {
    expect(chooseStreamFormat(url)).toBe(format);
  });

  // The `.mp4` address probed as dash shows the kind winning over a recognised file name.
  it.each([
    ["http://provider.example/live/1234", "ts", "ts"],
    ["http://provider.example/play?id=7", "hls", "hls"],
    ["http://provider.example/movie.mp4", "dash", "dash"],
    ["http://provider.example/stream", "webm", "native"],
    ["http://provider.example/stream", null, "native"],
  ] as const)("%s probed as %s -> %s", (url, kind, format) => {
    expect(chooseStreamFormat(url, kind)).toBe(format);
  });
});
