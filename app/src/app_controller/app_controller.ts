import type { AppUser } from "../models/app_user";
import type { FaithDayData } from "../models/faith_day_data";
import type { LiveChannel } from "../models/live_channel";
import type { OrthodoxyData } from "../models/orthodoxy_data";
import type { PlaybackProgress } from "../models/playback_progress";
import type { SaintOfDayData } from "../models/saint_of_day_data";
import type { SearchResultItem } from "../models/search_result_item";
import type { VodCategoryOption } from "../models/vod_category_option";
import type { VodFilterGroup } from "../models/vod_filter_group";
import type { VodItem } from "../models/vod_item";
import type { VodSource } from "../models/vod_source";
import type { PreferencesStore } from "../persistence/preferences_store";
import type { TimerHandle } from "../platform/clock";
import type { PortalApi } from "../repositories/portal_api";
import type { SaintRepository } from "../repositories/saint_repository";
import { AppSection } from "./app_section";
import { ChangeNotifier } from "./change_notifier";
import { clearFavourites, clearHistory } from "./library";
import { loadLive, setHighlightedChannel } from "./live";
import type { PlatformServices } from "./platform_services";
import { fetchSources, resolvePlayableUrl } from "./playback_sources";
import { progressFor, savePlaybackReturnState, saveProgress } from "./resume";
import { runSectionLoader } from "./section_loaders";
import { moveSection, normalizeSectionOrder, toggleHidden, visibleSections } from "./section_order";
import {
  backupUserData,
  initializeSession,
  loginWithPairingCode,
  logoutFromApp,
  pingBackend,
} from "./session";
import {
  canLoadMoreVodItems,
  hasUsableCategoryGroups,
  isVodBrowseSection,
  loadMoreVodItems,
  loadVodSection,
  selectCategory,
  selectGroup,
  setHighlightedVod,
} from "./vod_browse";

export interface AppControllerServices {
  readonly api: PortalApi;
  readonly saintRepository: SaintRepository;
  readonly store: PreferencesStore;
  readonly platform: PlatformServices;
}

const faithSources: ReadonlySet<string> = new Set(["external", "local"]);
const calendarStyles: ReadonlySet<string> = new Set(["new", "old"]);

/** The single holder of application state; screens read its fields and call its operations. */
export class AppController extends ChangeNotifier {
  readonly api: PortalApi;
  readonly saintRepository: SaintRepository;
  readonly store: PreferencesStore;
  readonly platform: PlatformServices;

  initialized = false;
  busy = false;
  busyMessage = "";
  errorMessage: string | null = null;
  showEmptyState = false;
  emptyMessage = "";
  language = "en";
  deviceId: string | null = null;
  legacyTheme = false;
  faithSourcePreference = "external";
  orthodoxCalendarPreference = "new";
  currentSection: AppSection = AppSection.home;
  sectionOrder: readonly AppSection[] = AppSection.defaultOrder;
  hiddenSections: ReadonlySet<AppSection> = new Set();
  channels: readonly LiveChannel[] = [];
  highlightedChannel: LiveChannel | null = null;
  categoryGroups: readonly VodFilterGroup[] = [];
  selectedGroup: VodFilterGroup | null = null;
  categoryOptions: readonly VodCategoryOption[] = [];
  selectedCategory: VodCategoryOption | null = null;
  vodItems: readonly VodItem[] = [];
  highlightedVod: VodItem | null = null;
  loadingMore = false;
  hasMoreVodItems = false;
  currentSeries: VodItem | null = null;
  seriesDescription = "";
  episodes: readonly VodItem[] = [];
  saintOfDay: SaintOfDayData | null = null;
  faithToday: FaithDayData | null = null;
  orthodoxy: OrthodoxyData | null = null;
  searchQuery = "";
  searchScope = "all";
  searching = false;
  searchResults: readonly SearchResultItem[] = [];
  latestSeries: readonly VodItem[] = [];
  favourites: readonly VodItem[] = [];
  history: ReadonlyMap<string, PlaybackProgress> = new Map();
  currentUser: AppUser | null = null;
  userDisplayName: string | null = null;
  vodLoadToken = 0;
  vodPage = 0;
  localListingCache: ReadonlyMap<string, readonly VodItem[]> = new Map();
  searchDebounce: TimerHandle | null = null;
  updatePromptShown = false;

  constructor(services: AppControllerServices) {
    super();
    this.api = services.api;
    this.saintRepository = services.saintRepository;
    this.store = services.store;
    this.platform = services.platform;
  }

  /** The Greek text when the language is exactly "el", else the English one. */
  tr(en: string, el: string): string {
    return this.language === "el" ? el : en;
  }

  private starting: Promise<void> | null = null;

  /** Loads the stored state once; a call while the first is still running joins it. */
  initialize(): Promise<void> {
    this.starting ??= this._initialize();
    return this.starting;
  }

  private async _initialize(): Promise<void> {
    const settings = await this.store.load();
    this.language = settings.language;
    this.legacyTheme = settings.legacyTheme;
    this.faithSourcePreference = settings.faithSourcePreference;
    this.orthodoxCalendarPreference = settings.orthodoxCalendarPreference;
    const returnState = settings.playbackReturnState;
    this.sectionOrder = this._normalizeSectionOrder(settings.sectionOrder);
    this.hiddenSections = settings.hiddenSections;
    this.favourites = settings.favourites;
    this.history = settings.history;
    this.currentUser = settings.pairedUser;
    this.api.token = settings.pairedUser?.token ?? null;
    this.userDisplayName = settings.pairedUser?.displayName ?? null;
    this.initialized = true;
    this.notify();

    if (this.sectionOrder.length !== settings.sectionOrder.length) {
      await this.store.saveSectionOrder(this.sectionOrder);
    }
    if (this.currentUser === null) return;
    await initializeSession(this);

    if (returnState !== null && (await this._restorePlaybackReturnState(returnState))) {
      await this.store.savePlaybackReturnState(null);
      return;
    }
    await this.selectSection(this.currentSection);
  }

  async selectSection(section: AppSection): Promise<void> {
    this.currentSection = section;
    this.errorMessage = null;
    this.showEmptyState = false;
    this.emptyMessage = "";
    this._resetVodPagination();
    this.currentSeries = null;
    this.seriesDescription = "";
    this.episodes = [];
    this.notify();
    await runSectionLoader(this, section);
  }

  /** Runs a loader behind the loading overlay; a failure becomes the error line, never an exception. */
  async runBusy(message: string, task: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.busyMessage = message;
    this.errorMessage = null;
    this.notify();
    try {
      await task();
    } catch (error) {
      this.errorMessage = describeError(error);
    } finally {
      this.busy = false;
      this.busyMessage = "";
      this.notify();
    }
  }

  async toggleLanguage(): Promise<void> {
    this.language = this.language === "el" ? "en" : "el";
    await this.store.saveLanguage(this.language);
    this.notify();
  }

  async setOrthodoxCalendarPreference(value: string): Promise<void> {
    if (!calendarStyles.has(value) || value === this.orthodoxCalendarPreference) return;
    this.orthodoxCalendarPreference = value;
    await this.store.saveOrthodoxCalendarPreference(value);
    this.notify();
    await this._reloadFaithSections();
  }

  async setFaithSourcePreference(value: string): Promise<void> {
    if (!faithSources.has(value) || value === this.faithSourcePreference) return;
    this.faithSourcePreference = value;
    await this.store.saveFaithSourcePreference(value);
    this.notify();
    await this._reloadFaithSections();
  }

  setUserDisplayName(name: string | null): void {
    const trimmed = name?.trim() ?? "";
    const next = trimmed === "" ? null : trimmed;
    if (next === this.userDisplayName) return;
    this.userDisplayName = next;
    this.notify();
  }

  // Menu order and visibility.

  get orderedSections(): readonly AppSection[] {
    return this._normalizeSectionOrder(this.sectionOrder);
  }

  get visibleSections(): readonly AppSection[] {
    return visibleSections(this.orderedSections, this.hiddenSections);
  }

  _normalizeSectionOrder(list: readonly AppSection[]): readonly AppSection[] {
    return normalizeSectionOrder(list);
  }

  async toggleSectionVisibility(section: AppSection): Promise<void> {
    const hidden = toggleHidden(this.hiddenSections, section);
    if (hidden === null) return;
    this.hiddenSections = hidden;
    await this.store.saveHiddenSections(hidden);
    if (hidden.has(this.currentSection)) {
      await this.selectSection(this.visibleSections[0] ?? AppSection.settings);
    } else {
      this.notify();
    }
  }

  moveSectionUp(section: AppSection): Promise<void> {
    return this._moveSection(section, -1);
  }

  moveSectionDown(section: AppSection): Promise<void> {
    return this._moveSection(section, 1);
  }

  private async _moveSection(section: AppSection, delta: -1 | 1): Promise<void> {
    const order = moveSection(this.sectionOrder, section, delta);
    if (order === null) return;
    this.sectionOrder = order;
    await this.store.saveSectionOrder(order);
    this.notify();
  }

  // Pairing, heartbeat, sign-out and backup.

  loginWithPairingCode(code: string): Promise<void> {
    return loginWithPairingCode(this, code);
  }

  logoutFromApp(): Promise<void> {
    return logoutFromApp(this);
  }

  _pingBackend(): Promise<void> {
    return pingBackend(this);
  }

  _backupUserData(): Promise<void> {
    return backupUserData(this);
  }

  // Series.

  closeSeries(): void {
    this.currentSeries = null;
    this.seriesDescription = "";
    this.episodes = [];
    if (this.currentSection === AppSection.favourites) {
      this._loadFavourites();
      return;
    }
    this.highlightedVod = this.vodItems[0] ?? null;
    this.notify();
  }

  // Favourites, history and resume.

  clearFavourites(): Promise<void> {
    return clearFavourites(this);
  }

  clearHistory(): Promise<void> {
    return clearHistory(this);
  }

  /** Prepares the favourites section; notifies once. */
  _loadFavourites(): void {
    this.notify();
  }

  // Live channels.

  _loadLive(): Promise<void> {
    return loadLive(this);
  }

  setHighlightedChannel(channel: LiveChannel): void {
    setHighlightedChannel(this, channel);
  }

  // Resume positions and the return note.

  progressFor(pageUrl: string): PlaybackProgress | null {
    return progressFor(this, pageUrl);
  }

  saveProgress(pageUrl: string, positionMs: number, durationMs: number): Promise<void> {
    return saveProgress(this, pageUrl, positionMs, durationMs);
  }

  savePlaybackReturnState(): Promise<void> {
    return savePlaybackReturnState(this);
  }

  // Playback sources.

  fetchSources(item: VodItem): Promise<VodSource[]> {
    return fetchSources(this, item);
  }

  resolvePlayableUrl(url: string): Promise<string | null> {
    return resolvePlayableUrl(this, url);
  }

  // On-demand browsing.

  loadVodSection(section: AppSection): Promise<void> {
    return loadVodSection(this, section);
  }

  selectGroup(group: VodFilterGroup): Promise<void> {
    return selectGroup(this, group);
  }

  selectCategory(option: VodCategoryOption): Promise<void> {
    return selectCategory(this, option);
  }

  loadMoreVodItems(): Promise<void> {
    return loadMoreVodItems(this);
  }

  get canLoadMoreVodItems(): boolean {
    return canLoadMoreVodItems(this);
  }

  get isVodBrowseSection(): boolean {
    return isVodBrowseSection(this);
  }

  hasUsableCategoryGroups(groups: readonly VodFilterGroup[]): boolean {
    return hasUsableCategoryGroups(groups);
  }

  setHighlightedVod(item: VodItem | null): void {
    setHighlightedVod(this, item);
  }

  // Shared pieces of the feature modules.

  _resetVodPagination(): void {
    this.vodLoadToken += 1;
    this.vodPage = 0;
    this.loadingMore = false;
    this.hasMoreVodItems = false;
  }

  /** Restores the place of the last launch; true when it was restored. */
  async _restorePlaybackReturnState(_state: unknown): Promise<boolean> {
    return false;
  }

  private async _reloadFaithSections(): Promise<void> {
    if (this.currentUser === null) return;
    if (this.currentSection === AppSection.home || this.currentSection === AppSection.orthodoxy) {
      await runSectionLoader(this, this.currentSection);
    }
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
