import { isJsonObject, type JsonObject, JsonShapeError, readBool, readInt } from "./json_readers";
import { VodItem } from "./vod_item";

/** One page of a listing. */
export class VodListingPage {
  readonly items: readonly VodItem[];
  readonly page: number;
  /** Further pages exist. */
  readonly hasMore: boolean;

  constructor(
    fields: { readonly items?: readonly VodItem[]; readonly page?: number; readonly hasMore?: boolean } = {},
  ) {
    this.items = fields.items ?? [];
    this.page = fields.page ?? 1;
    this.hasMore = fields.hasMore ?? false;
    Object.freeze(this);
  }

  /** Reads a listing answer; an "items" that is neither an array nor absent fails the whole answer. */
  static fromJson(json: JsonObject): VodListingPage {
    const rawItems = json.items ?? null;
    if (rawItems !== null && !Array.isArray(rawItems)) {
      throw new JsonShapeError(`Listing "items" must be an array, got ${typeof rawItems}`);
    }
    return new VodListingPage({
      items: (rawItems ?? []).filter(isJsonObject).map((item) => VodItem.fromJson(item)),
      page: readInt(json, "page", 1),
      hasMore: readBool(json, "hasMore"),
    });
  }
}
