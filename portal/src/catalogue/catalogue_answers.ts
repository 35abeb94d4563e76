// Answer shapes of the catalogue routes, member for member as the app's records read them.

export interface VodItemAnswer {
  readonly title: string;
  readonly year: number;
  readonly imageUrl: string;
  readonly pageUrl: string;
  readonly category: string;
  readonly parentPageUrl: string;
}

export interface ChannelAnswer {
  readonly name: string;
  readonly url: string;
  readonly logo: string;
  readonly group: string;
  readonly enable: boolean;
  readonly website: string;
  readonly info: string;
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
