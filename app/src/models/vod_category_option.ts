import { type JsonObject, readText } from "./json_readers";

/** One selectable category of an on-demand section. */
export class VodCategoryOption {
  /** Shown to the user. */
  readonly label: string;
  /** The listing URL handed to the portal. */
  readonly url: string;

  constructor(fields: { readonly label?: string; readonly url?: string } = {}) {
    this.label = fields.label ?? "";
    this.url = fields.url ?? "";
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): VodCategoryOption {
    return new VodCategoryOption({ label: readText(json, "label"), url: readText(json, "url") });
  }
}
