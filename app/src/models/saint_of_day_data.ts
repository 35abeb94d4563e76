import { type JsonObject, readTextList } from "./json_readers";

/** Trimmed, without empty entries and repeats; the first occurrence keeps its place. */
function distinctTexts(texts: Iterable<string>): string[] {
  const seen = new Set<string>();
  for (const text of texts) {
    const trimmed = text.trim();
    if (trimmed !== "") seen.add(trimmed);
  }
  return [...seen];
}

/** The saints and feasts of the day; never both empty. */
export class SaintOfDayData {
  /** Names celebrated today. */
  readonly celebrants: readonly string[];
  /** Feasts of the day. */
  readonly feasts: readonly string[];

  private constructor(celebrants: readonly string[], feasts: readonly string[]) {
    this.celebrants = celebrants;
    this.feasts = feasts;
    Object.freeze(this);
  }

  /** Cleans both lists (trim, no empties, no repeats); null when nothing is left in either. */
  static of(celebrants: Iterable<string>, feasts: Iterable<string>): SaintOfDayData | null {
    const cleanCelebrants = distinctTexts(celebrants);
    const cleanFeasts = distinctTexts(feasts);
    if (cleanCelebrants.length === 0 && cleanFeasts.length === 0) return null;
    return new SaintOfDayData(cleanCelebrants, cleanFeasts);
  }

  /** Reads the portal's saints answer ("celebrants" and "feasts" arrays); null when both are empty. */
  static fromJson(json: JsonObject): SaintOfDayData | null {
    return SaintOfDayData.of(readTextList(json, "celebrants"), readTextList(json, "feasts"));
  }
}
