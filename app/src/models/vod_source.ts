import { type JsonObject, readText } from "./json_readers";

/** One playable link of an item. */
export class VodSource {
  /** The link's label as shown to the user. */
  readonly hostLabel: string;
  readonly videoUrl: string;

  constructor(fields: { readonly hostLabel?: string; readonly videoUrl?: string } = {}) {
    this.hostLabel = fields.hostLabel ?? "";
    this.videoUrl = fields.videoUrl ?? "";
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VodSource {
    return new VodSource({
      hostLabel: readText(json, ["hostLabel", "title"]),
      videoUrl: readText(json, ["videoUrl", "url"]),
    });
  }
}
