import { type JsonObject, readInt, readText } from "./json_readers";

export interface VodItemFields {
  readonly title?: string;
  readonly year?: number;
  readonly imageUrl?: string;
  readonly pageUrl?: string;
  readonly category?: string;
  readonly parentPageUrl?: string;
}

/** The fields that `copyWith` may replace; null or absent keeps the current value. */
export interface VodItemChanges {
  readonly title?: string | null;
  readonly imageUrl?: string | null;
  readonly pageUrl?: string | null;
  readonly parentPageUrl?: string | null;
}

/** One movie, series, show or episode, identified by its `pageUrl`. */
export class VodItem {
  readonly title: string;
  readonly year: number;
  /** Poster URL. */
  readonly imageUrl: string;
  /** The item's page on the outside site; favourites, history and resume positions are keyed by it. */
  readonly pageUrl: string;
  /** The kind or category as the portal names it ("series", "show", ...). */
  readonly category: string;
  /** The page of the series an episode belongs to, or "". */
  readonly parentPageUrl: string;

  constructor(fields: VodItemFields = {}) {
    this.title = fields.title ?? "";
    this.year = fields.year ?? 0;
    this.imageUrl = fields.imageUrl ?? "";
    this.pageUrl = fields.pageUrl ?? "";
    this.category = fields.category ?? "";
    this.parentPageUrl = fields.parentPageUrl ?? "";
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VodItem {
    return new VodItem({
      title: readText(json, "title"),
      year: readInt(json, "year"),
      imageUrl: readText(json, "imageUrl"),
      pageUrl: readText(json, "pageUrl"),
      category: readText(json, "category"),
      parentPageUrl: readText(json, "parentPageUrl"),
    });
  }

  /** The stored and backed-up form; reading it back gives an equal record. */
  toJson(): {
    title: string;
    year: number;
    imageUrl: string;
    pageUrl: string;
    category: string;
    parentPageUrl: string;
  } {
    return {
      title: this.title,
      year: this.year,
      imageUrl: this.imageUrl,
      pageUrl: this.pageUrl,
      category: this.category,
      parentPageUrl: this.parentPageUrl,
    };
  }

  /** A copy with the given fields replaced; `year` and `category` are always kept. */
  copyWith(changes: VodItemChanges = {}): VodItem {
    return new VodItem({
      title: changes.title ?? this.title,
      year: this.year,
      imageUrl: changes.imageUrl ?? this.imageUrl,
      pageUrl: changes.pageUrl ?? this.pageUrl,
      category: this.category,
      parentPageUrl: changes.parentPageUrl ?? this.parentPageUrl,
    });
  }
}
