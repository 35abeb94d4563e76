import type { ChannelInput } from "../catalogue/catalogue_input";

interface ExtInf {
  readonly name: string;
  readonly attributes: ReadonlyMap<string, string>;
}

// `#EXTINF:-1 tvg-logo="…" group-title="News",Display name`: attributes up to the first comma outside quotes.
function readExtInf(line: string): ExtInf {
  const body = line.slice("#EXTINF:".length);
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
  for (const match of head.matchAll(/([A-Za-z0-9_-]+)="([^"]*)"/g)) {
    attributes.set(match[1]!.toLowerCase(), match[2]!.trim());
  }
  return { name: comma < 0 ? "" : body.slice(comma + 1).trim(), attributes };
}

/** Whether the app can open a channel URL: http(s), or a path on the portal itself. */
export function isUsableChannelUrl(url: string): boolean {
  return /^https?:\/\//i.test(url) || (url.startsWith("/") && !url.startsWith("//"));
}

/**
 * Channels of an M3U playlist, in playlist order. Entries whose URL the app could not open (rtmp:, udp:, …)
 * are left out.
 */
export function parseM3uPlaylist(text: string): ChannelInput[] {
  const channels: ChannelInput[] = [];
  let pending: ExtInf | null = null;
  let pendingGroup = "";
  for (const raw of text.replace(/^\uFEFF/, "").split(/\r?\n/)) {
    const line = raw.trim();
    if (line === "") continue;
    if (line.startsWith("#EXTINF:")) {
      pending = readExtInf(line);
      pendingGroup = "";
      continue;
    }
    if (line.startsWith("#EXTGRP:")) {
      pendingGroup = line.slice("#EXTGRP:".length).trim();
      continue;
    }
    if (line.startsWith("#")) continue;
    const entry = pending;
    pending = null;
    if (!isUsableChannelUrl(line)) continue;
    const attributes = entry?.attributes ?? new Map<string, string>();
    // A logo the app could not show safely is left out, as an unusable entry is.
    const logo = attributes.get("tvg-logo") ?? "";
    channels.push({
      name: entry?.name || attributes.get("tvg-name") || line,
      url: line,
      logo: isUsableChannelUrl(logo) ? logo : "",
      group: attributes.get("group-title") || pendingGroup,
      enable: true,
      website: "",
      info: "",
    });
    pendingGroup = "";
  }
  return channels;
}
