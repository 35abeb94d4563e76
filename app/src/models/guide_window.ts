import { type GuideProgramme, programmeOrNull } from "./guide_programme";
import { type JsonObject, readInt, readText } from "./json_readers";

/** The programmes of one channel, told apart by the `url` the channel list gives the same channel. */
export interface GuideChannel {
  readonly url: string;
  readonly number: number;
  /** In start order, without overlaps. */
  readonly programmes: readonly GuideProgramme[];
}

/** The programmes of a time window [from, to), ms since the epoch. */
export interface GuideWindow {
  readonly from: number;
  readonly to: number;
  readonly channels: readonly GuideChannel[];
}

export function emptyGuideWindow(from: number, to: number): GuideWindow {
  return { from, to, channels: [] };
}

/**
 * Reads a guide answer leniently. Programmes without a time span are dropped, and the rest are put in start
 * order with any that overlap an earlier one left out, so that moving by programme is well defined.
 */
export function guideWindowFromJson(json: JsonObject, from: number, to: number): GuideWindow {
  const channels: GuideChannel[] = [];
  const list = Array.isArray(json.channels) ? json.channels : [];
  for (const element of list) {
    if (typeof element !== "object" || element === null || Array.isArray(element)) continue;
    const channel = element as JsonObject;
    const url = readText(channel, "url");
    if (url === "") continue;
    const read = (Array.isArray(channel.programmes) ? channel.programmes : [])
      .map(programmeOrNull)
      .filter((p): p is GuideProgramme => p !== null)
      .sort((a, b) => a.start - b.start);
    const programmes: GuideProgramme[] = [];
    for (const programme of read) {
      const last = programmes.at(-1);
      if (last === undefined || programme.start >= last.end) programmes.push(programme);
    }
    channels.push({ url, number: readInt(channel, "number"), programmes });
  }
  return { from: readInt(json, "from", from), to: readInt(json, "to", to), channels };
}
