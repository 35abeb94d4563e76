import { LiveChannel } from "../models/live_channel";

// Greek channels of the portal are replaced by the built-in streams; Australian groups are the exception.
const alwaysKeptGroups = ["australia", "αυστραλία"];
const replacedGroups = ["greek", "ελληνικ"];
const replacedNames = ["alpha", "mega", "ant1"];
const restreamedTag = /\s*[[(]?restreamed[\])]?\s*/gi;

const builtInStreams: readonly (readonly [name: string, path: string])[] = [
  ["MEGA TV", "/mega.m3u8"],
  ["ANT1", "/ant1.m3u8"],
  ["ALPHA", "/alpha.m3u8"],
  ["OPEN", "/open.m3u8"],
];

function containsAny(text: string, needles: readonly string[]): boolean {
  return needles.some((needle) => text.includes(needle));
}

function isKept(channel: LiveChannel): boolean {
  if (!channel.enable) return false;
  const group = channel.group.toLowerCase();
  if (containsAny(group, alwaysKeptGroups)) return true;
  if (containsAny(group, replacedGroups)) return false;
  return !containsAny(channel.name.toLowerCase(), replacedNames);
}

/**
 * Removes every "restreamed" tag (with its brackets and surrounding blanks), collapses runs of blanks and
 * trims. A tag between two words leaves one blank, so "Star [restreamed] HD" reads "Star HD" rather than
 * "StarHD", and two tags in a row leave one blank too.
 */
export function cleanChannelName(name: string): string {
  return name.replace(restreamedTag, " ").replace(/\s+/g, " ").trim();
}

/** The portal's channels that the app shows, in answer order, with cleaned names; tests use the name as received. */
export function selectPortalChannels(channels: readonly LiveChannel[]): LiveChannel[] {
  return channels
    .filter(isKept)
    .map((channel) => new LiveChannel({ ...channel, name: cleanChannelName(channel.name) }));
}

/** The four channels that always lead the live list, streamed from `streamOrigin`. */
export function builtInChannels(streamOrigin: string): LiveChannel[] {
  const origin = streamOrigin.replace(/\/+$/, "");
  return builtInStreams.map(
    ([name, path]) =>
      new LiveChannel({
        name,
        url: `${origin}${path}`,
        logo: "",
        group: "Kalvio",
        enable: true,
        website: "",
        info: "",
      }),
  );
}
