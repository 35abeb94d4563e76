import { type JsonObject, readText } from "./json_readers";

export interface FaithReadingFields {
  readonly source?: string;
  readonly display?: string;
  readonly shortDisplay?: string;
  readonly description?: string;
}

/** One scripture reading of the day. */
export class FaithReading {
  /** Where the reading comes from (shown small). */
  readonly source: string;
  /** The full reference. */
  readonly display: string;
  /** The short reference, shown in place of `display` when not empty. */
  readonly shortDisplay: string;
  /** The reading's text or summary. */
  readonly description: string;

  constructor(fields: FaithReadingFields = {}) {
    this.source = fields.source ?? "";
    this.display = fields.display ?? "";
    this.shortDisplay = fields.shortDisplay ?? "";
    this.description = fields.description ?? "";
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FaithReading {
    return new FaithReading({
      source: readText(json, "source"),
      display: readText(json, "display"),
      shortDisplay: readText(json, "shortDisplay"),
      description: readText(json, "description"),
    });
  }
}
