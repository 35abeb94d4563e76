/*
 * Holds the address, title and source of one hero image as a frozen record whose absent texts
 * become "", so `OrthodoxyData.fromJson` can drop images without an address by a plain comparison
 * with "".
 */
import { type JsonObject, readText } from "./json_readers";

/** One rotating image of the Orthodoxy screen. */
export class OrthodoxyHeroImage {
  readonly imageUrl: string;
  readonly title: string;
  readonly source: string;

  constructor(
    fields: { readonly imageUrl?: string; readonly title?: string; readonly source?: string } = {},
  ) {
    this.imageUrl = fields.imageUrl ?? "";
    this.title = fields.title ?? "";
    this.source = fields.source ?? "";
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrthodoxyHeroImage {
    return new OrthodoxyHeroImage({
      imageUrl: readText(json, "imageUrl"),
      title: readText(json, "title"),
      source: readText(json, "source"),
    });
  }
}
