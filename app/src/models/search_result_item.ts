import { type JsonObject, readInt, readText } from "./json_readers";
import { LiveChannel } from "./live_channel";
import { VodItem } from "./vod_item";

export interface SearchResultItemFields {
  readonly title?: string;
  readonly itemType?: string;
  readonly searchType?: string;
  readonly year?: number;
  readonly imageUrl?: string;
  readonly pageUrl?: string;
  readonly parentPageUrl?: string;
  readonly category?: string;
  readonly sourceCount?: number;
  readonly resolvedSourceCount?: number;
  readonly playbackUrl?: string;
}

/** One catalogue search hit. */
export class SearchResultItem {
  readonly title: string;
  /** "movie", "series", "show", "live" and the like. */
  readonly itemType: string;
  /** The search scope that found the hit. */
  readonly searchType: string;
  readonly year: number;
  readonly imageUrl: string;
  readonly pageUrl: string;
  readonly parentPageUrl: string;
  readonly category: string;
  /** Links known for the hit. */
  readonly sourceCount: number;
  /** Links already resolved. */
  readonly resolvedSourceCount: number;
  /** A directly playable URL, or "". */
  readonly playbackUrl: string;

  constructor(fields: SearchResultItemFields = {}) {
    this.title = fields.title ?? "";
    this.itemType = fields.itemType ?? "";
    this.searchType = fields.searchType ?? "";
    this.year = fields.year ?? 0;
    this.imageUrl = fields.imageUrl ?? "";
    this.pageUrl = fields.pageUrl ?? "";
    this.parentPageUrl = fields.parentPageUrl ?? "";
    this.category = fields.category ?? "";
    this.sourceCount = fields.sourceCount ?? 0;
    this.resolvedSourceCount = fields.resolvedSourceCount ?? 0;
    this.playbackUrl = fields.playbackUrl ?? "";
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SearchResultItem {
    return new SearchResultItem({
      title: readText(json, "title"),
      itemType: readText(json, "itemType"),
      searchType: readText(json, "searchType"),
      year: readInt(json, "year"),
      imageUrl: readText(json, "imageUrl"),
      pageUrl: readText(json, "pageUrl"),
      parentPageUrl: readText(json, "parentPageUrl"),
      category: readText(json, "category"),
      sourceCount: readInt(json, "sourceCount"),
      resolvedSourceCount: readInt(json, "resolvedSourceCount"),
      playbackUrl: readText(json, "playbackUrl"),
    });
  }

  get isLive(): boolean {
    return this.itemType === "live" || this.searchType === "live";
  }

  get isSeriesLike(): boolean {
    return this.itemType === "series" || this.itemType === "show";
  }

  /** The hit as a catalogue item; an empty category falls back to the item type so series stay series. */
  toVodItem(): VodItem {
    return new VodItem({
      title: this.title,
      year: this.year,
      imageUrl: this.imageUrl,
      pageUrl: this.pageUrl,
      category: this.category !== "" ? this.category : this.itemType,
      parentPageUrl: this.parentPageUrl,
    });
  }

  /** The hit as a live channel; without a playback URL the page URL is played. */
  toLiveChannel(): LiveChannel {
    return new LiveChannel({
      name: this.title,
      url: this.playbackUrl !== "" ? this.playbackUrl : this.pageUrl,
      logo: this.imageUrl,
      group: this.category,
      enable: true,
      website: "",
      info: this.category,
    });
  }
}
