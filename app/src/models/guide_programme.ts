import { isJsonObject, type JsonObject, readInt, readText } from "./json_readers";

export interface GuideProgrammeFields {
  readonly title?: string;
  readonly subtitle?: string;
  readonly description?: string;
  readonly start?: number;
  readonly end?: number;
}

/** One programme of a channel's guide; times are ms since the epoch (UTC), `end` exclusive. */
export class GuideProgramme {
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly start: number;
  readonly end: number;

  constructor(fields: GuideProgrammeFields = {}) {
    this.title = fields.title ?? "";
    this.subtitle = fields.subtitle ?? "";
    this.description = fields.description ?? "";
    this.start = fields.start ?? 0;
    this.end = fields.end ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): GuideProgramme {
    return new GuideProgramme({
      title: readText(json, "title"),
      subtitle: readText(json, "subtitle"),
      description: readText(json, "description"),
      start: readInt(json, "start"),
      end: readInt(json, "end"),
    });
  }

  /** True while `at` lies in [start, end). */
  isOnAt(at: number): boolean {
    return this.start <= at && at < this.end;
  }
}

/**
 * A programme read from a value that may be anything: null unless it is an object whose times make a span,
 * since a programme without one can be neither placed on the clock nor shown as on now.
 */
export function programmeOrNull(value: unknown): GuideProgramme | null {
  if (!isJsonObject(value)) return null;
  const programme = GuideProgramme.fromJson(value);
  return programme.end > programme.start ? programme : null;
}
