import { type StreamKind, streamKindOf } from "../platform/video_engine";
import { type GuideProgramme, programmeOrNull } from "./guide_programme";
import { type JsonObject, readBool, readInt, readText, readTextList } from "./json_readers";

export interface LiveChannelFields {
  readonly name?: string;
  readonly url?: string;
  readonly logo?: string;
  readonly group?: string;
  readonly enable?: boolean;
  readonly website?: string;
  readonly info?: string;
  readonly number?: number;
  readonly groups?: readonly string[];
  readonly now?: GuideProgramme | null;
  readonly next?: GuideProgramme | null;
  readonly streamKind?: StreamKind | null;
}

/** One live TV channel. */
export class LiveChannel {
  readonly name: string;
  /** Stream or page URL. */
  readonly url: string;
  /** Image URL. */
  readonly logo: string;
  readonly group: string;
  readonly enable: boolean;
  readonly website: string;
  readonly info: string;
  /** The number a viewer types to zap; 0 when the portal gives none. */
  readonly number: number;
  /** Every group the channel is listed in; `group` is the first. */
  readonly groups: readonly string[];
  /** The programme on when the list was answered, and the one after it; null when the portal has no guide. */
  readonly now: GuideProgramme | null;
  readonly next: GuideProgramme | null;
  /** The stream format the portal found when it probed `url`; null plays by the URL's name. */
  readonly streamKind: StreamKind | null;

  constructor(fields: LiveChannelFields = {}) {
    this.name = fields.name ?? "";
    this.url = fields.url ?? "";
    this.logo = fields.logo ?? "";
    this.group = fields.group ?? "";
    this.enable = fields.enable ?? false;
    this.website = fields.website ?? "";
    this.info = fields.info ?? "";
    this.number = Math.max(0, Math.trunc(fields.number ?? 0));
    this.groups = fields.groups ?? [];
    this.now = fields.now ?? null;
    this.next = fields.next ?? null;
    this.streamKind = fields.streamKind ?? null;
    Object.freeze(this);
  }

  /** The same channel under another number. */
  withNumber(number: number): LiveChannel {
    return new LiveChannel({ ...this, number });
  }

  static fromJson(json: JsonObject): LiveChannel {
    return new LiveChannel({
      name: readText(json, "name"),
      url: readText(json, "url"),
      logo: readText(json, "logo"),
      group: readText(json, "group"),
      enable: readBool(json, "enable"),
      website: readText(json, "website"),
      info: readText(json, "info"),
      number: Math.max(0, readInt(json, "number")),
      groups: readTextList(json, "groups"),
      now: programmeOrNull(json.now),
      next: programmeOrNull(json.next),
      streamKind: streamKindOf(json.streamKind),
    });
  }
}
