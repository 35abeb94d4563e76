import { type JsonObject, readBool, readInt } from "./json_readers";

/** Stored JSON form of a `PlaybackProgress`: exactly these keys, in this order. */
export interface PlaybackProgressJson {
  positionMs: number;
  durationMs: number;
  watched: boolean;
}

export interface PlaybackProgressFields {
  /** Milliseconds from the start of the item. */
  readonly positionMs: number;
  /** Length of the item in milliseconds. */
  readonly durationMs: number;
  readonly watched: boolean;
}

/** The resume record of one item, keyed in the history by the item's `pageUrl`. */
export class PlaybackProgress implements PlaybackProgressFields {
  readonly positionMs: number;
  readonly durationMs: number;
  readonly watched: boolean;

  constructor(fields: PlaybackProgressFields) {
    this.positionMs = fields.positionMs;
    this.durationMs = fields.durationMs;
    this.watched = fields.watched;
    Object.freeze(this);
  }

  /** Reads a stored record leniently; older records used "position" and "duration". */
  static fromJson(json: JsonObject): PlaybackProgress {
    return new PlaybackProgress({
      positionMs: readInt(json, ["positionMs", "position"]),
      durationMs: readInt(json, ["durationMs", "duration"]),
      watched: readBool(json, "watched"),
    });
  }

  toJson(): PlaybackProgressJson {
    return { positionMs: this.positionMs, durationMs: this.durationMs, watched: this.watched };
  }
}
