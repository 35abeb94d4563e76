/*
 * Holds the title and excerpt of a story as a frozen record; `fromJson` turns a missing or null
 * text into "", so neither field is ever null.
 */
import { type JsonObject, readText } from "./json_readers";

/** The short story of the day. */
export class FaithStory {
  readonly title: string;
  readonly excerpt: string;

  constructor(fields: { readonly title?: string; readonly excerpt?: string } = {}) {
    this.title = fields.title ?? "";
    this.excerpt = fields.excerpt ?? "";
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FaithStory {
    return new FaithStory({ title: readText(json, "title"), excerpt: readText(json, "excerpt") });
  }
}
