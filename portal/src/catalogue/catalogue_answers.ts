// Answer shapes of the catalogue routes, member for member as the app's records read them.

export interface VodItemAnswer {
  readonly title: string;
  readonly year: number;
  readonly imageUrl: string;
  readonly pageUrl: string;
  readonly category: string;
  readonly parentPageUrl: string;
}

/** A programme of the guide as the channel list names it: times in ms since the epoch, `end` exclusive. */
export interface ProgrammeSummaryAnswer {
  readonly title: string;
  readonly start: number;
  readonly end: number;
}

/** How a channel's stream plays, as its server answered the portal's probe. */
export type StreamKindAnswer = "hls" | "ts" | "mp4" | "dash" | "webm";

export interface ChannelAnswer {
  readonly name: string;
  readonly url: string;
  readonly logo: string;
  readonly group: string;
  readonly enable: boolean;
  readonly website: string;
  readonly info: string;
  /** What the viewer types to zap to the channel. */
  readonly number: number;
  /** Every group of the channel, `group` first. */
  readonly groups: readonly string[];
  /** The programme on at the time of the answer, and the one after it; null when the guide has none. */
  readonly now: ProgrammeSummaryAnswer | null;
  readonly next: ProgrammeSummaryAnswer | null;
  /** What the stream's server answered with; null when no probe could tell (the URL's name then decides). */
  readonly streamKind: StreamKindAnswer | null;
}

export interface ProgrammeAnswer extends ProgrammeSummaryAnswer {
  readonly subtitle: string;
  readonly description: string;
}

/** The programmes of one channel that overlap the asked window, in start order. */
export interface GuideChannelAnswer {
  readonly url: string;
  readonly number: number;
  readonly programmes: readonly ProgrammeAnswer[];
}

/** The guide of a time window: the channels with at least one programme in it, in channel list order. */
export interface GuideAnswer {
  readonly from: number;
  readonly to: number;
  readonly channels: readonly GuideChannelAnswer[];
}

export interface SourceAnswer {
  readonly hostLabel: string;
  readonly videoUrl: string;
}

export interface CategoryOptionAnswer {
  readonly label: string;
  readonly url: string;
}

export interface CategoryGroupAnswer {
  readonly key: string;
  readonly label: string;
  readonly options: readonly CategoryOptionAnswer[];
}

export interface ListingAnswer {
  readonly items: readonly VodItemAnswer[];
  readonly page: number;
  readonly hasMore: boolean;
  /** Page size used; the total when the whole listing was answered at once. */
  readonly limit: number;
  readonly total: number;
  readonly source: string;
}

export interface SearchHitAnswer {
  readonly id: string;
  readonly title: string;
  readonly itemType: string;
  readonly searchType: string;
  readonly year: number;
  readonly imageUrl: string;
  readonly pageUrl: string;
  readonly parentPageUrl: string;
  readonly category: string;
  readonly sourceCount: number;
  readonly resolvedSourceCount: number;
  readonly playbackUrl: string;
}
