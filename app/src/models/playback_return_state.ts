import { isJsonObject, type JsonObject, readText } from "./json_readers";
import { VodItem } from "./vod_item";

type VodItemJson = ReturnType<VodItem["toJson"]>;

/** Stored JSON form of a `PlaybackReturnState`: exactly these keys, in this order. */
export interface PlaybackReturnStateJson {
  sectionId: string;
  selectedCategoryUrl: string;
  currentSeries: VodItemJson | null;
  launchedPageUrl: string;
}

export interface PlaybackReturnStateFields {
  /** Id of the section that was current; resolved with `AppSection.fromId` on restore. */
  readonly sectionId: string;
  /** `url` of the selected category, or "" when none was selected. */
  readonly selectedCategoryUrl: string;
  /** The series page that was open, if any. */
  readonly currentSeries: VodItem | null;
  /**
   * `pageUrl` of the title launched, or "" (a live channel, or a note written before titles were noted): its
   * tile takes the focus again when the restored list shows it.
   */
  readonly launchedPageUrl?: string;
}

/** Where the user was when playback was last launched, so a restart can return there. */
export class PlaybackReturnState implements PlaybackReturnStateFields {
  readonly sectionId: string;
  readonly selectedCategoryUrl: string;
  readonly currentSeries: VodItem | null;
  readonly launchedPageUrl: string;

  constructor(fields: PlaybackReturnStateFields) {
    this.sectionId = fields.sectionId;
    this.selectedCategoryUrl = fields.selectedCategoryUrl;
    this.currentSeries = fields.currentSeries;
    this.launchedPageUrl = fields.launchedPageUrl ?? "";
    Object.freeze(this);
  }

  /** Reads a stored note leniently; a "currentSeries" that is not an object means no series. */
  static fromJson(json: JsonObject): PlaybackReturnState {
    const series = json.currentSeries;
    return new PlaybackReturnState({
      sectionId: readText(json, "sectionId"),
      selectedCategoryUrl: readText(json, "selectedCategoryUrl"),
      currentSeries: isJsonObject(series) ? VodItem.fromJson(series) : null,
      launchedPageUrl: readText(json, "launchedPageUrl"),
    });
  }

  toJson(): PlaybackReturnStateJson {
    return {
      sectionId: this.sectionId,
      selectedCategoryUrl: this.selectedCategoryUrl,
      currentSeries: this.currentSeries === null ? null : this.currentSeries.toJson(),
      launchedPageUrl: this.launchedPageUrl,
    };
  }
}
