/*
 * Turns a JSON object about the Orthodox calendar into one frozen record. `fromJson` builds the
 * nested records first and hands them to the constructor, which gives absent fields their
 * defaults. The freeze is shallow: lists are stored as passed, so a caller must not change them
 * afterwards.
 */
import { FaithDayData } from "./faith_day_data";
import { type JsonObject, readBool, readInt, readObject, readObjectList, readText } from "./json_readers";
import { OrthodoxyHeroImage } from "./orthodoxy_hero_image";
import { VodItem } from "./vod_item";

export interface OrthodoxyDataFields {
  readonly daysUntilOrthodoxEaster?: number;
  readonly orthodoxEasterDate?: string;
  readonly isLent?: boolean;
  readonly faith?: FaithDayData | null;
  readonly heroImages?: readonly OrthodoxyHeroImage[];
  readonly watchNow?: readonly VodItem[];
}

/** The Orthodox calendar of today. */
export class OrthodoxyData {
  /**
   * Also 0 when a caller leaves the field out, so 0 alone does not prove that today is Easter.
   */
  readonly daysUntilOrthodoxEaster: number;
  /** ISO 8601 date, possibly with a time; "" when unknown. */
  readonly orthodoxEasterDate: string;
  readonly isLent: boolean;
  /**
   * Null when there is no faith day here; the screen then falls back to the faith day in the
   * controller's state.
   */
  readonly faith: FaithDayData | null;
  /** Only images that have an image URL. */
  readonly heroImages: readonly OrthodoxyHeroImage[];
  /** The shelf of religious titles. */
  readonly watchNow: readonly VodItem[];

  constructor(fields: OrthodoxyDataFields = {}) {
    this.daysUntilOrthodoxEaster = fields.daysUntilOrthodoxEaster ?? 0;
    this.orthodoxEasterDate = fields.orthodoxEasterDate ?? "";
    this.isLent = fields.isLent ?? false;
    this.faith = fields.faith ?? null;
    this.heroImages = fields.heroImages ?? [];
    this.watchNow = fields.watchNow ?? [];
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OrthodoxyData {
    const faith = readObject(json, "faith");
    return new OrthodoxyData({
      daysUntilOrthodoxEaster: readInt(json, "daysUntilOrthodoxEaster"),
      orthodoxEasterDate: readText(json, "orthodoxEasterDate"),
      isLent: readBool(json, "isLent"),
      faith: faith === null ? null : FaithDayData.fromJson(faith),
      heroImages: readObjectList(json, "heroImages")
        .map((image) => OrthodoxyHeroImage.fromJson(image))
        .filter((image) => image.imageUrl !== ""),
      watchNow: readObjectList(json, "watchNow").map((item) => VodItem.fromJson(item)),
    });
  }
}
