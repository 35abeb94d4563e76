import type { AppUser } from "../models/app_user";
import type { FaithDayData } from "../models/faith_day_data";
import type { GuideWindow } from "../models/guide_window";
import type { LiveChannel } from "../models/live_channel";
import type { OrthodoxyData } from "../models/orthodoxy_data";
import type { SaintOfDayData } from "../models/saint_of_day_data";
import type { SearchResultItem } from "../models/search_result_item";
import type { SearchScope } from "../models/search_scope";
import type { VodCategoryOption } from "../models/vod_category_option";
import type { VodFilterGroup } from "../models/vod_filter_group";
import type { VodItem } from "../models/vod_item";

// Each slice of controller state has one defaults object. The controller's field initialisers read it, and
// sign-out and section changes reset whole slices from it, so a field added here is reset everywhere.

export interface SessionSlice {
  currentUser: AppUser | null;
  userDisplayName: string | null;
}

export const sessionDefaults: Readonly<SessionSlice> = Object.freeze({
  currentUser: null,
  userDisplayName: null,
});

/** The error line and the empty state of the current section. */
export interface SectionStatusSlice {
  errorMessage: string | null;
  showEmptyState: boolean;
  emptyMessage: string;
}

export const sectionStatusDefaults: Readonly<SectionStatusSlice> = Object.freeze({
  errorMessage: null,
  showEmptyState: false,
  emptyMessage: "",
});

export interface LiveSlice {
  channels: readonly LiveChannel[];
  highlightedChannel: LiveChannel | null;
}

export const liveDefaults: Readonly<LiveSlice> = Object.freeze({
  channels: [],
  highlightedChannel: null,
});

/** The programme guide over the live list; leaving the section closes it. */
export interface GuideSlice {
  guideOpen: boolean;
  /** The programmes of the guide's window; null until the open guide's answer arrives. */
  guide: GuideWindow | null;
}

export const guideDefaults: Readonly<GuideSlice> = Object.freeze({
  guideOpen: false,
  guide: null,
});

export interface VodBrowseSlice {
  categoryGroups: readonly VodFilterGroup[];
  selectedGroup: VodFilterGroup | null;
  categoryOptions: readonly VodCategoryOption[];
  selectedCategory: VodCategoryOption | null;
  vodItems: readonly VodItem[];
  highlightedVod: VodItem | null;
}

export const vodBrowseDefaults: Readonly<VodBrowseSlice> = Object.freeze({
  categoryGroups: [],
  selectedGroup: null,
  categoryOptions: [],
  selectedCategory: null,
  vodItems: [],
  highlightedVod: null,
});

/** The paging of the current listing; `vodLoadToken` is not part of it: it only ever grows. */
export interface VodPagingSlice {
  vodPage: number;
  loadingMore: boolean;
  hasMoreVodItems: boolean;
}

export const vodPagingDefaults: Readonly<VodPagingSlice> = Object.freeze({
  vodPage: 0,
  loadingMore: false,
  hasMoreVodItems: false,
});

export interface SeriesSlice {
  currentSeries: VodItem | null;
  seriesDescription: string;
  episodes: readonly VodItem[];
}

export const seriesDefaults: Readonly<SeriesSlice> = Object.freeze({
  currentSeries: null,
  seriesDescription: "",
  episodes: [],
});

/** The search, without its pending timer, which a sign-out leaves running. */
export interface SearchSlice {
  searchQuery: string;
  searchScope: SearchScope;
  searching: boolean;
  searchResults: readonly SearchResultItem[];
}

export const searchDefaults: Readonly<SearchSlice> = Object.freeze({
  searchQuery: "",
  searchScope: "all",
  searching: false,
  searchResults: [],
});

export interface FaithSlice {
  saintOfDay: SaintOfDayData | null;
  faithToday: FaithDayData | null;
  orthodoxy: OrthodoxyData | null;
}

export const faithDefaults: Readonly<FaithSlice> = Object.freeze({
  saintOfDay: null,
  faithToday: null,
  orthodoxy: null,
});

export interface HomeSlice {
  latestSeries: readonly VodItem[];
}

export const homeDefaults: Readonly<HomeSlice> = Object.freeze({
  latestSeries: [],
});
