// Parsing a reference against this base tells only whether it brings a scheme of its own.
const schemeProbe = "http://scheme-probe.invalid/";

export interface WebUrlOptions {
  /**
   * Also accepts a reference without a scheme ("/api/app/media?file=…", "//host/x"), which the page resolves
   * against its own http(s) address: the portal names its own media and posters so.
   */
  readonly relative?: boolean;
}

/**
 * True when `url` is an http or https address, as the browser's own URL parser reads it (so "java\tscript:"
 * is the javascript: it would run); every other scheme is refused wherever the URL came from.
 */
export function isWebUrl(url: string, options: WebUrlOptions = {}): boolean {
  const text = url.trim();
  if (text === "") return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    if (options.relative !== true) return false;
    try {
      parsed = new URL(text, schemeProbe);
    } catch {
      return false;
    }
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:";
}
