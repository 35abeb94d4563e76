import type { ChannelAnswer } from "./catalogue_answers";
import type { CatalogueSection } from "./catalogue_section";

// The records that the demo seed and `import` write. URLs of the portal's own media may be origin-relative.

export interface SourceInput {
  readonly hostLabel: string;
  readonly videoUrl: string;
}

export interface CategoryOptionInput {
  readonly slug: string;
  readonly label: string;
}

export interface CategoryGroupInput {
  readonly section: CatalogueSection;
  readonly key: string;
  readonly label: string;
  /** Offer an "All" option (the whole section) before the categories. */
  readonly all: boolean;
  readonly options: readonly CategoryOptionInput[];
}

export interface EpisodeInput {
  readonly title: string;
  readonly pageUrl: string;
  readonly imageUrl: string;
  readonly year: number;
  readonly season: number;
  readonly episode: number;
  readonly sources: readonly SourceInput[];
}

export interface TitleInput {
  readonly section: CatalogueSection;
  readonly title: string;
  readonly year: number;
  readonly imageUrl: string;
  readonly pageUrl: string;
  /** movie, series or show: the "category" member of the item in answers. */
  readonly kind: string;
  readonly description: string;
  readonly religious: boolean;
  /** Milliseconds since the epoch; listings show the newest first. */
  readonly addedAt: number;
  /** Slugs of categories of the same section. */
  readonly categories: readonly string[];
  readonly sources: readonly SourceInput[];
  readonly episodes: readonly EpisodeInput[];
}

/** A channel: the members the channel list answers, and what a channel list from the wild adds. */
export interface ChannelInput
  extends Pick<ChannelAnswer, "name" | "url" | "logo" | "group" | "enable" | "website" | "info"> {
  /** What the viewer types to zap to it; when absent, its place in the portal's whole list. */
  readonly number?: number;
  /** Every group of the channel, `group` first; when absent, `group` alone. */
  readonly groups?: readonly string[];
  /** The list's keys into a programme guide (tvg-id, tvg-name). */
  readonly tvgId?: string;
  readonly tvgName?: string;
  /** Request headers the stream needs; a channel with either plays through the media proxy. */
  readonly referrer?: string;
  readonly userAgent?: string;
}

/** An outside link and the playable URL (or embed page) that /scrape/resolve answers for it. */
export interface LinkTargetInput {
  readonly url: string;
  readonly target: string;
}

export interface PosterInput {
  readonly name: string;
  readonly svg: string;
}

export interface CatalogueInput {
  readonly groups: readonly CategoryGroupInput[];
  readonly titles: readonly TitleInput[];
  readonly channels: readonly ChannelInput[];
  readonly links: readonly LinkTargetInput[];
  readonly posters: readonly PosterInput[];
}
