import { readdir, readFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { parseVodSegments, type VodSegment } from "./live_playlist";
import { rewritePlaylistUris } from "./playlist_uris";

/** The committed test media beside the portal's sources. */
export const defaultMediaDir = fileURLToPath(new URL("../../media/", import.meta.url));

/** The VOD playlist the live channels loop. */
export const liveSourcePlaylist = "hls/index.m3u8";

const contentTypes: Readonly<Record<string, string>> = {
  ".m3u8": "application/vnd.apple.mpegurl",
  ".ts": "video/mp2t",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mpd": "application/dash+xml",
  ".m4s": "video/iso.segment",
};

export interface MediaFile {
  readonly body: Buffer;
  readonly contentType: string;
}

export interface MediaLibrary {
  /** Every servable file by its name under the media folder ("hls/seg_000.ts"); nothing else is served. */
  readonly files: ReadonlyMap<string, MediaFile>;
  /** The live loop's segments, their `uri` being a key of `files`. */
  readonly liveSegments: readonly VodSegment[];
}

/** The address of a media file relative to the media address itself, as playlists name their parts. */
export function mediaFileQuery(name: string): string {
  return `media?file=${name}`;
}

// Playlists name their parts relative to their own folder; served from "/api/app/media?file=...", such a
// name would resolve to "/api/app/<name>", so each becomes a media address of its own.
function addressedPlaylist(name: string, text: string, names: ReadonlySet<string>): string {
  const folder = path.posix.dirname(name);
  const address = (uri: string) => {
    const sibling = path.posix.join(folder, uri);
    return names.has(sibling) ? mediaFileQuery(sibling) : uri;
  };
  if (name.endsWith(".m3u8")) return rewritePlaylistUris(text, address);
  // DASH segment templates still hold $RepresentationID$/$Number$, so they are prefixed rather than looked up.
  return text.replace(
    /(\s(?:initialization|media)=")([^"]*)"/g,
    (_all, open: string, uri: string) => `${open}${mediaFileQuery(path.posix.join(folder, uri))}"`,
  );
}

/**
 * Reads the media folder once at start. The files are a few hundred KB each, so they are held in memory:
 * the allow-list is then exactly the set of keys, and a segment is answered without touching the disk.
 */
export async function loadMediaLibrary(dir: string = defaultMediaDir): Promise<MediaLibrary> {
  const entries = (await readdir(dir, { recursive: true })).map((entry) => entry.split(path.sep).join("/"));
  const servable = entries.filter((entry) => path.posix.extname(entry) in contentTypes).sort();
  const names = new Set(servable);
  const files = new Map<string, MediaFile>();
  let liveSource = "";
  for (const name of servable) {
    const extension = path.posix.extname(name);
    const raw = await readFile(path.join(dir, name));
    let body = raw;
    if (extension === ".m3u8" || extension === ".mpd") {
      const text = raw.toString("utf8");
      if (name === liveSourcePlaylist) liveSource = text;
      body = Buffer.from(addressedPlaylist(name, text, names), "utf8");
    }
    files.set(name, { body, contentType: contentTypes[extension]! });
  }

  const folder = path.posix.dirname(liveSourcePlaylist);
  const liveSegments = parseVodSegments(liveSource).map((s) => ({
    ...s,
    uri: path.posix.join(folder, s.uri),
  }));
  const missing = liveSegments.find((s) => !files.has(s.uri));
  if (liveSegments.length === 0 || missing) {
    throw new Error(`The media folder ${dir} lacks a usable ${liveSourcePlaylist}; run make_media.sh there`);
  }
  return { files, liveSegments };
}
