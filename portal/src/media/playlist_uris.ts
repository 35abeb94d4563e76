/**
 * Rewrites every URI of an HLS playlist: each line that is not a tag or comment, and each `URI="..."`
 * attribute of a tag (keys, init maps, renditions, i-frame playlists). Line endings are kept.
 */
export function rewritePlaylistUris(text: string, mapUri: (uri: string) => string): string {
  return text
    .split("\n")
    .map((rawLine) => {
      const cr = rawLine.endsWith("\r") ? "\r" : "";
      const line = cr ? rawLine.slice(0, -1) : rawLine;
      const trimmed = line.trim();
      if (trimmed === "") return rawLine;
      if (trimmed.startsWith("#")) {
        return (
          line.replace(/([:,]\s*URI=")([^"]*)(")/g, (_all, open: string, uri: string, close: string) =>
            uri === "" ? `${open}${close}` : `${open}${mapUri(uri)}${close}`,
          ) + cr
        );
      }
      return mapUri(trimmed) + cr;
    })
    .join("\n");
}
