import { isJsonObject, type JsonObject, JsonShapeError, readText } from "./json_readers";
import { VodCategoryOption } from "./vod_category_option";

/** A named group of category options of one on-demand section. */
export class VodFilterGroup {
  readonly key: string;
  readonly label: string;
  readonly options: readonly VodCategoryOption[];

  constructor(
    fields: {
      readonly key?: string;
      readonly label?: string;
      readonly options?: readonly VodCategoryOption[];
    } = {},
  ) {
    this.key = fields.key ?? "browse";
    this.label = fields.label ?? "Browse";
    this.options = fields.options ?? [];
    Object.freeze(this);
  }

  /** Reads a group; "options" must be absent or an array of objects, otherwise the whole answer fails. */
  static fromJson(json: JsonObject): VodFilterGroup {
    const rawOptions = json.options ?? null;
    if (rawOptions !== null && !Array.isArray(rawOptions)) {
      throw new JsonShapeError(`Group "options" must be an array, got ${typeof rawOptions}`);
    }
    const options = (rawOptions ?? []).map((option: unknown) => {
      if (!isJsonObject(option)) throw new JsonShapeError("Every group option must be an object");
      return VodCategoryOption.fromJson(option);
    });
    return new VodFilterGroup({
      key: readText(json, "key", "browse"),
      label: readText(json, "label", "Browse"),
      options,
    });
  }
}
