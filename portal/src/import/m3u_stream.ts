import type { ChannelInput } from "../catalogue/catalogue_input";
import { isSendableUserAgent, parseWebUrl } from "../media/media_proxy";
import type { OverlongLine } from "./text_lines";

/** Why an entry of a channel list was not imported; the texts are what the operator reads. */
export const refusalReasons = {
  notWebStream: "stream URL is not http(s)",
  noStream: "#EXTINF without a stream URL",
  badReferrer: "referrer is not an http(s) URL",
  badUserAgent: "user agent is not printable ASCII of at most 512 characters",
  overlong: "line too long",
  sameUrl: "same stream URL as an earlier entry with another name",
} as const;

export type RefusalReason = (typeof refusalReasons)[keyof typeof refusalReasons];

export type M3uEvent =
  /** Guide addresses of an `#EXTM3U` header (url-tvg, x-tvg-url, tvg-url), http(s) only. */
  | { readonly kind: "guide"; readonly urls: readonly string[] }
  | {
      readonly kind: "channel";
      readonly line: number;
      readonly channel: ChannelInput;
      readonly logoDropped: boolean;
      /** Names of headers after the URL's "|" that the proxy does not send. */
      readonly headersLeftOut: readonly string[];
    }
  | {
      readonly kind: "refused";
      readonly line: number;
      readonly name: string;
      readonly reason: RefusalReason;
    };

/** Attributes up to the first comma outside quotes; after it, the display name. Quotes are optional. */
function readAttributes(body: string): { attributes: Map<string, string>; rest: string } {
  let inQuotes = false;
  let comma = -1;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (ch === '"') inQuotes = !inQuotes;
    else if (ch === "," && !inQuotes) {
      comma = i;
      break;
    }
  }
  const head = comma < 0 ? body : body.slice(0, comma);
  const attributes = new Map<string, string>();
  for (const match of head.matchAll(/([A-Za-z][A-Za-z0-9_-]*)=(?:"([^"]*)"|([^\s"]+))/g)) {
    attributes.set(match[1]!.toLowerCase(), (match[2] ?? match[3] ?? "").trim());
  }
  return { attributes, rest: comma < 0 ? "" : body.slice(comma + 1).trim() };
}

const groupsOf = (text: string): string[] =>
  text
    .split(";")
    .map((group) => group.trim())
    .filter((group) => group !== "");

const channelNumber = /^0*([1-9]\d{0,8})$/;

interface Pending {
  line: number;
  name: string;
  attributes: ReadonlyMap<string, string>;
  hasExtInf: boolean;
  extGroup: string;
  referrer: string;
  userAgent: string;
  /** A line of the entry was too long to read: the entry is refused as a whole, its URL line with it. */
  overlong: boolean;
}

const emptyEntry = (line: number): Pending => ({
  line,
  name: "",
  attributes: new Map(),
  hasExtInf: false,
  extGroup: "",
  referrer: "",
  userAgent: "",
  overlong: false,
});

/** Pipe headers ("url|User-Agent=…&Referer=…"): a name of letters, digits and "-", an "=", a value. */
const pipeHeader = /^[A-Za-z][A-Za-z0-9-]*=/;

/** Decoded as percent-encoding; a value that is not valid percent-encoding is taken as written. */
function decodedValue(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

interface StreamLine {
  readonly url: string;
  readonly headers: ReadonlyMap<string, string>;
}

/**
 * A URL line with the headers Kodi-style lists append after a "|", split into the URL and the headers (names
 * lower-cased, values decoded). A "|" not followed by headers is part of the URL.
 */
export function readStreamLine(line: string): StreamLine {
  const bar = line.indexOf("|");
  if (bar < 0) return { url: line, headers: new Map() };
  const parts = line
    .slice(bar + 1)
    .split("&")
    .filter((part) => part !== "");
  if (parts.length === 0 || !parts.every((part) => pipeHeader.test(part))) {
    return { url: line, headers: new Map() };
  }
  const headers = new Map<string, string>();
  for (const part of parts) {
    const equals = part.indexOf("=");
    headers.set(part.slice(0, equals).toLowerCase(), decodedValue(part.slice(equals + 1)).trim());
  }
  return { url: line.slice(0, bar).trim(), headers };
}

/**
 * The entries of an M3U channel list, read line by line: `#EXTINF` attributes (tvg-id, tvg-name, tvg-logo,
 * tvg-chno, group-title with ";" between groups), `#EXTGRP`, `#EXTVLCOPT` referrer and user agent, every
 * other directive (#KODIPROP, catch-up and the like) skipped. An entry's number is its tvg-chno, else its
 * place among the list's entries.
 */
export async function* readM3uEntries(lines: AsyncIterable<string | OverlongLine>): AsyncGenerator<M3uEvent> {
  let lineNumber = 0;
  let entries = 0;
  let pending = emptyEntry(1);
  const refuse = (entry: Pending, reason: RefusalReason): M3uEvent => ({
    kind: "refused",
    line: entry.line,
    name: entry.name || (entry.attributes.get("tvg-name") ?? ""),
    reason,
  });

  for await (const raw of lines) {
    lineNumber += 1;
    if (typeof raw !== "string") {
      // The line is lost, and with it the entry it belongs to: an #EXTINF takes its URL line along, a URL
      // line its #EXTINF, an option its entry (played without a header it needs, it would fail).
      const head = raw.head.trimStart();
      if (/^#EXTINF:/i.test(head)) {
        if (pending.hasExtInf) {
          entries += 1;
          yield refuse(pending, pending.overlong ? refusalReasons.overlong : refusalReasons.noStream);
          pending = emptyEntry(lineNumber);
        }
        pending = {
          ...pending,
          line: lineNumber,
          name: "",
          attributes: new Map(),
          hasExtInf: true,
          overlong: true,
        };
      } else if (head.startsWith("#") && !/^#EXTM3U/i.test(head)) {
        pending.overlong = true;
      } else if (head.startsWith("#")) {
        yield { kind: "refused", line: lineNumber, name: "", reason: refusalReasons.overlong };
      } else {
        const entry = pending.hasExtInf ? pending : { ...pending, line: lineNumber };
        pending = emptyEntry(lineNumber + 1);
        entries += 1;
        yield refuse(entry, refusalReasons.overlong);
      }
      continue;
    }
    const line = raw.trim();
    if (line === "") continue;
    if (/^#EXTM3U\b/i.test(line)) {
      const { attributes } = readAttributes(line.slice("#EXTM3U".length));
      const urls = ["url-tvg", "x-tvg-url", "tvg-url"]
        .flatMap((key) => (attributes.get(key) ?? "").split(","))
        .map((url) => url.trim())
        .filter((url, i, all) => parseWebUrl(url) !== null && all.indexOf(url) === i);
      if (urls.length > 0) yield { kind: "guide", urls };
      continue;
    }
    if (/^#EXTINF:/i.test(line)) {
      if (pending.hasExtInf) {
        entries += 1;
        yield refuse(pending, pending.overlong ? refusalReasons.overlong : refusalReasons.noStream);
        pending = emptyEntry(lineNumber);
      }
      const { attributes, rest } = readAttributes(line.slice("#EXTINF:".length));
      // Options given before the #EXTINF belong to the same entry.
      pending = { ...pending, line: lineNumber, name: rest, attributes, hasExtInf: true };
      continue;
    }
    if (/^#EXTGRP:/i.test(line)) {
      pending.extGroup = line.slice("#EXTGRP:".length).trim();
      continue;
    }
    if (/^#EXTVLCOPT:/i.test(line)) {
      const option = /^#EXTVLCOPT:\s*([a-z-]+)\s*=(.*)$/i.exec(line);
      const key = option?.[1]?.toLowerCase();
      const value = option?.[2]?.trim() ?? "";
      if (key === "http-referrer" || key === "http-referer") pending.referrer = value;
      else if (key === "http-user-agent") pending.userAgent = value;
      continue;
    }
    if (line.startsWith("#")) continue;

    // An entry is told by the line of its #EXTINF, or of its URL when it has none.
    const entry = pending.hasExtInf ? pending : { ...pending, line: lineNumber };
    pending = emptyEntry(lineNumber + 1);
    entries += 1;
    if (entry.overlong) {
      yield refuse(entry, refusalReasons.overlong);
      continue;
    }
    const { attributes } = entry;
    const stream = readStreamLine(line);
    const url = stream.url;
    // Headers on the URL line are the entry's own, over any #EXTVLCOPT.
    const referrer = stream.headers.get("referer") ?? stream.headers.get("referrer") ?? entry.referrer;
    const userAgent = stream.headers.get("user-agent") ?? entry.userAgent;
    const headersLeftOut = [...stream.headers.keys()].filter(
      (header) => !["referer", "referrer", "user-agent"].includes(header),
    );
    const name = entry.name || attributes.get("tvg-name") || url;
    const named = { ...entry, name };
    if (parseWebUrl(url) === null) {
      yield refuse(named, refusalReasons.notWebStream);
      continue;
    }
    if (referrer !== "" && parseWebUrl(referrer) === null) {
      yield refuse(named, refusalReasons.badReferrer);
      continue;
    }
    if (userAgent !== "" && !isSendableUserAgent(userAgent)) {
      yield refuse(named, refusalReasons.badUserAgent);
      continue;
    }
    const logo = attributes.get("tvg-logo") ?? "";
    const logoUsable = logo === "" || parseWebUrl(logo) !== null;
    const titled = groupsOf(attributes.get("group-title") ?? "");
    const groups = titled.length > 0 ? titled : groupsOf(entry.extGroup);
    const chno = channelNumber.exec(attributes.get("tvg-chno") ?? "");
    yield {
      kind: "channel",
      line: entry.line,
      logoDropped: !logoUsable,
      headersLeftOut,
      channel: {
        name,
        url,
        logo: logoUsable ? logo : "",
        group: groups[0] ?? "",
        groups,
        enable: true,
        website: "",
        info: "",
        number: chno ? Number(chno[1]) : entries,
        tvgId: attributes.get("tvg-id") ?? "",
        tvgName: attributes.get("tvg-name") ?? "",
        referrer,
        userAgent,
      },
    };
  }
  if (pending.hasExtInf) {
    yield refuse(pending, pending.overlong ? refusalReasons.overlong : refusalReasons.noStream);
  }
}
