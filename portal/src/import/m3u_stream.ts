import type { ChannelInput } from "../catalogue/catalogue_input";
import { isSendableUserAgent, parseWebUrl } from "../media/media_proxy";
import { overlongLine } from "./text_lines";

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
}

const emptyEntry = (line: number): Pending => ({
  line,
  name: "",
  attributes: new Map(),
  hasExtInf: false,
  extGroup: "",
  referrer: "",
  userAgent: "",
});

/**
 * The entries of an M3U channel list, read line by line: `#EXTINF` attributes (tvg-id, tvg-name, tvg-logo,
 * tvg-chno, group-title with ";" between groups), `#EXTGRP`, `#EXTVLCOPT` referrer and user agent, every
 * other directive (#KODIPROP, catch-up and the like) skipped. An entry's number is its tvg-chno, else its
 * place among the list's entries.
 */
export async function* readM3uEntries(
  lines: AsyncIterable<string | typeof overlongLine>,
): AsyncGenerator<M3uEvent> {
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
    if (raw === overlongLine) {
      yield { kind: "refused", line: lineNumber, name: "", reason: refusalReasons.overlong };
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
        yield refuse(pending, refusalReasons.noStream);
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
    const { attributes } = entry;
    const name = entry.name || attributes.get("tvg-name") || line;
    const named = { ...entry, name };
    if (parseWebUrl(line) === null) {
      yield refuse(named, refusalReasons.notWebStream);
      continue;
    }
    if (entry.referrer !== "" && parseWebUrl(entry.referrer) === null) {
      yield refuse(named, refusalReasons.badReferrer);
      continue;
    }
    if (entry.userAgent !== "" && !isSendableUserAgent(entry.userAgent)) {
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
      channel: {
        name,
        url: line,
        logo: logoUsable ? logo : "",
        group: groups[0] ?? "",
        groups,
        enable: true,
        website: "",
        info: "",
        number: chno ? Number(chno[1]) : entries,
        tvgId: attributes.get("tvg-id") ?? "",
        tvgName: attributes.get("tvg-name") ?? "",
        referrer: entry.referrer,
        userAgent: entry.userAgent,
      },
    };
  }
  if (pending.hasExtInf) yield refuse(pending, refusalReasons.noStream);
}
