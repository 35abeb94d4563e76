/*
 * Holds one day's faith content as a frozen record and builds it from a portal answer. `fromJson`
 * reads leniently: a missing or wrongly typed member becomes "", an empty list or null, so it does
 * not fail the rest of the day. Nested readings and the story are handed to their own `fromJson`.
 */
import { FaithReading } from "./faith_reading";
import { FaithStory } from "./faith_story";
import { type JsonObject, readObject, readObjectList, readText, readTextList } from "./json_readers";

export interface FaithDayDataFields {
  readonly title?: string;
  readonly fasting?: string;
  readonly saints?: readonly string[];
  readonly serviceNotes?: readonly string[];
  readonly readings?: readonly FaithReading[];
  /**
   * Null means the day has no story; an empty object in the answer still gives a story, with empty
   * texts.
   */
  readonly story?: FaithStory | null;
}

/** The faith of the day: feast, fasting guidance, saints, service notes, readings and story. */
export class FaithDayData {
  /** The day's feast or title. */
  readonly title: string;
  /** Fasting guidance. */
  readonly fasting: string;
  readonly saints: readonly string[];
  readonly serviceNotes: readonly string[];
  readonly readings: readonly FaithReading[];
  readonly story: FaithStory | null;

  constructor(fields: FaithDayDataFields = {}) {
    this.title = fields.title ?? "";
    this.fasting = fields.fasting ?? "";
    this.saints = fields.saints ?? [];
    this.serviceNotes = fields.serviceNotes ?? [];
    this.readings = fields.readings ?? [];
    this.story = fields.story ?? null;
    // The freeze is shallow and the lists are stored as given, so a caller must not change an
    // array after passing it in.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FaithDayData {
    const story = readObject(json, "story");
    return new FaithDayData({
      title: readText(json, "title"),
      fasting: readText(json, "fasting"),
      saints: readTextList(json, "saints"),
      serviceNotes: readTextList(json, "serviceNotes"),
      readings: readObjectList(json, "readings").map((reading) => FaithReading.fromJson(reading)),
      story: story === null ? null : FaithStory.fromJson(story),
    });
  }
}
