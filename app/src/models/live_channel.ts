import { type JsonObject, readBool, readInt, readText } from "./json_readers";

export interface LiveChannelFields {
  readonly name?: string;
  readonly url?: string;
  readonly logo?: string;
  readonly group?: string;
  readonly enable?: boolean;
  readonly website?: string;
  readonly info?: string;
  readonly number?: number;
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
  /** The channel's number on the portal's list; 0 when it gave none. */
  readonly number: number;

  constructor(fields: LiveChannelFields = {}) {
    this.name = fields.name ?? "";
    this.url = fields.url ?? "";
    this.logo = fields.logo ?? "";
    this.group = fields.group ?? "";
    this.enable = fields.enable ?? false;
    this.website = fields.website ?? "";
    this.info = fields.info ?? "";
    this.number = Math.max(0, Math.trunc(fields.number ?? 0));
    Object.freeze(this);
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
      number: readInt(json, "number"),
    });
  }
}
