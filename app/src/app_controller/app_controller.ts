import { AppSection } from "../models/app_section";
import {
  type CalendarStyle,
  calendarStyleOf,
  type FaithSource,
  faithSourceOf,
  isCalendarStyle,
  isFaithSource,
} from "../models/faith_preferences";
import { type Language, languageOf } from "../models/language";
import type { LiveChannel } from "../models/live_channel";
import type { PlaybackProgress } from "../models/playback_progress";
import type { PlaybackReturnState } from "../models/playback_return_state";
import { preferenceDefaults } from "../models/preference_defaults";
import { isTextSize, type TextSize, textSizeOf } from "../models/text_size";
import type { VodCategoryOption } from "../models/vod_category_option";
import type { VodFilterGroup } from "../models/vod_filter_group";
import type { VodItem } from "../models/vod_item";
import type { VodSource } from "../models/vod_source";
import type { PreferencesStore } from "../persistence/preferences_store";
import { ChangeNotifier } from "../platform/change_notifier";
import type { TimerHandle } from "../platform/clock";
import type { PortalApi } from "../repositories/portal_api";
import type { SaintRepository } from "../repositories/saint_repository";
import { BackupSchedule } from "./backup_schedule";
import type { Confirm } from "./confirmation";
import { loadOrthodoxy } from "./faith";
import { closeGuide, openGuide } from "./guide";
import { loadHome } from "./home";
import {
  clearAfterConfirming,
  clearFavourites,
  clearHistory,
  isPinned,
  loadFavourites,
  toggleFavourite,
} from "./library";
import { loadLive, setHighlightedChannel } from "./live";
import type { PlatformServices } from "./platform_services";
import { fetchSources, resolvePlayableUrl } from "./playback_sources";
import {
  isWatched,
  progressFor,
  recordLaunch,
  restorePlaybackReturnState,
  savePlaybackReturnState,
  saveProgress,
} from "./resume";
import { searchCatalog, setSearchScope } from "./search";
import { runSectionLoader } from "./section_loaders";
import { moveSection, normalizeSectionOrder, toggleHidden, visibleSections } from "./section_order";
import { bestResumeEpisode, closeSeries, looksLikeSeries, openSeries } from "./series";
import {
  backupUserData,
  loginWithPairingCode,
  logoutAfterConfirming,
  logoutFromApp,
  pingBackend,
  signOutByPortal,
  startHeartbeat,
} from "./session";
import {
  type FaithSlice,
  faithDefaults,
  type GuideSlice,
  guideDefaults,
  type HomeSlice,
  homeDefaults,
  type LiveSlice,
  liveDefaults,
  type SearchSlice,
  type SectionStatusSlice,
  type SeriesSlice,
  type SessionSlice,
  searchDefaults,
  sectionStatusDefaults,
  seriesDefaults,
  sessionDefaults,
  type VodBrowseSlice,
  type VodPagingSlice,
  vodBrowseDefaults,
  vodPagingDefaults,
} from "./slice_defaults";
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

/** The single holder of application state; screens read its fields and call its operations. */
export class AppController
  extends ChangeNotifier
  implements
    SessionSlice,
    SectionStatusSlice,
    LiveSlice,
    GuideSlice,
    VodBrowseSlice,
    VodPagingSlice,
    SeriesSlice,
    SearchSlice,
    FaithSlice,
    HomeSlice
{
  readonly api: PortalApi;
  readonly saintRepository: SaintRepository;
  readonly store: PreferencesStore;
  readonly platform: PlatformServices;

  initialized = false;
  /** The text of the failure that ended the last start; null while no start has failed. */
  startFailure: string | null = null;
  busy = false;
  busyMessage = "";
  /** A second line under the busy message, such as the host of the link being tried; "" for none. */
  busyDetail = "";
  errorMessage = sectionStatusDefaults.errorMessage;
  showEmptyState = sectionStatusDefaults.showEmptyState;
  emptyMessage = sectionStatusDefaults.emptyMessage;
  language: Language = preferenceDefaults.language;
  deviceId: string | null = null;
  legacyTheme = preferenceDefaults.legacyTheme;
  faithSourcePreference: FaithSource = preferenceDefaults.faithSourcePreference;
  orthodoxCalendarPreference: CalendarStyle = preferenceDefaults.orthodoxCalendarPreference;
  textSize: TextSize = preferenceDefaults.textSize;
  currentSection: AppSection = AppSection.home;
  sectionOrder: readonly AppSection[] = AppSection.defaultOrder;
  hiddenSections: ReadonlySet<AppSection> = new Set();
  channels = liveDefaults.channels;
  highlightedChannel = liveDefaults.highlightedChannel;
  guideOpen = guideDefaults.guideOpen;
  guide = guideDefaults.guide;
  /** Grows with every guide load, so that an answer for an earlier opening is told apart. */
  guideLoadToken = 0;
  categoryGroups = vodBrowseDefaults.categoryGroups;
  selectedGroup = vodBrowseDefaults.selectedGroup;
  categoryOptions = vodBrowseDefaults.categoryOptions;
  selectedCategory = vodBrowseDefaults.selectedCategory;
  vodItems = vodBrowseDefaults.vodItems;
  highlightedVod = vodBrowseDefaults.highlightedVod;
  loadingMore = vodPagingDefaults.loadingMore;
  hasMoreVodItems = vodPagingDefaults.hasMoreVodItems;
  currentSeries = seriesDefaults.currentSeries;
  seriesDescription = seriesDefaults.seriesDescription;
  episodes = seriesDefaults.episodes;
  saintOfDay = faithDefaults.saintOfDay;
  faithToday = faithDefaults.faithToday;
  orthodoxy = faithDefaults.orthodoxy;
  searchQuery = searchDefaults.searchQuery;
  searchScope = searchDefaults.searchScope;
  searching = searchDefaults.searching;
  searchResults = searchDefaults.searchResults;
  latestSeries = homeDefaults.latestSeries;
  favourites: readonly VodItem[] = [];
  history: ReadonlyMap<string, PlaybackProgress> = new Map();
  /** Whose favourites and history these are: backups go to that user only; sign-out keeps it. */
  libraryOwner: number | null = null;
  currentUser = sessionDefaults.currentUser;
  userDisplayName = sessionDefaults.userDisplayName;
  vodLoadToken = 0;
  vodPage = vodPagingDefaults.vodPage;
  localListingCache: ReadonlyMap<string, readonly VodItem[]> = new Map();
  searchDebounce: TimerHandle | null = null;
  /** When favourites and history go to the portal (see BackupSchedule). */
  readonly backups: BackupSchedule;
  /** The heartbeat timer: started once per run by the session module, never cancelled. */
  heartbeatTimer: TimerHandle | null = null;
  updatePromptShown = false;

  constructor(services: AppControllerServices) {
    super();
    this.api = services.api;
    this.saintRepository = services.saintRepository;
    this.store = services.store;
    this.platform = services.platform;
    this.backups = new BackupSchedule({
      clock: this.platform.clock,
      timers: this.platform.timers,
      send: () => backupUserData(this),
      tellFailure: () => {
        if (this.currentUser === null) return;
        this.platform.showMessage(
          this.tr(
            "Could not back up favourites and history; trying again later",
            "Δεν έγινε αντίγραφο των αγαπημένων και του ιστορικού· νέα προσπάθεια αργότερα",
          ),
        );
      },
    });
    this.api.onUnauthorized = (token) => void signOutByPortal(this, token);
  }

  /** The Greek text when the language is exactly "el", else the English one. */
  tr(en: string, el: string): string {
    return this.language === "el" ? el : en;
  }

  private starting: Promise<void> | null = null;

  /**
   * Loads the stored state once; a call while a start is running joins it. Never fails: a failed start is
   * kept in `startFailure`, and the next call starts anew.
   */
  initialize(): Promise<void> {
    this.starting ??= this.runInitialization().catch((error: unknown) => {
      this.starting = null;
      // What was loaded before the failure is loaded again by the next try.
      this.initialized = false;
      this.startFailure = describeError(error);
      this.notify();
    });
    return this.starting;
  }

  private async runInitialization(): Promise<void> {
    if (this.startFailure !== null) {
      this.startFailure = null;
      this.notify();
    }
    const settings = await this.store.load();
    this.language = languageOf(settings.language);
    this.legacyTheme = settings.legacyTheme;
    this.faithSourcePreference = faithSourceOf(settings.faithSourcePreference);
    this.orthodoxCalendarPreference = calendarStyleOf(settings.orthodoxCalendarPreference);
    this.textSize = textSizeOf(settings.textSize);
    const returnState = settings.playbackReturnState;
    this.sectionOrder = this.normalizeSectionOrder(settings.sectionOrder);
    this.hiddenSections = settings.hiddenSections;
    this.favourites = settings.favourites;
    this.history = settings.history;
    this.libraryOwner = settings.libraryOwner;
    this.currentUser = settings.pairedUser;
    this.api.token = settings.pairedUser?.token ?? null;
    this.userDisplayName = settings.pairedUser?.displayName ?? null;
    this.initialized = true;
    this.notify();

    if (this.sectionOrder.length !== settings.sectionOrder.length) {
      await this.store.saveSectionOrder(this.sectionOrder);
    }
    if (this.currentUser === null) return;
    await startHeartbeat(this, (write) => write());

    if (returnState !== null && (await this.restorePlaybackReturnState(returnState))) {
      await this.store.savePlaybackReturnState(null);
      return;
    }
    await this.selectSection(this.currentSection);
  }

  async selectSection(section: AppSection): Promise<void> {
    this.currentSection = section;
    Object.assign(this, sectionStatusDefaults);
    this.resetVodPagination();
    Object.assign(this, seriesDefaults, guideDefaults);
    this.notify();
    await runSectionLoader(this, section);
  }

  /** Runs a loader behind the loading overlay; a failure becomes the error line, never an exception. */
  async runBusy(message: string, task: () => Promise<void>): Promise<void> {
    this.busy = true;
    this.busyMessage = message;
    this.busyDetail = "";
    this.errorMessage = null;
    this.notify();
    try {
      await task();
    } catch (error) {
      this.errorMessage = describeError(error);
    } finally {
      this.busy = false;
      this.busyMessage = "";
      this.busyDetail = "";
      this.notify();
    }
  }

  /**
   * Runs one write to the preference store. A write the platform refuses (a full quota, a private mode)
   * keeps the change in memory for this run and tells the viewer that it will not survive a restart.
   */
  async persist(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch {
      this.platform.showMessage(this.tr("Could not save", "Η αποθήκευση απέτυχε"));
    }
  }

  /** Changes the loading overlay's texts while a `runBusy` task runs; does nothing when none runs. */
  setBusyMessage(message: string, detail = ""): void {
    if (!this.busy || (message === this.busyMessage && detail === this.busyDetail)) return;
    this.busyMessage = message;
    this.busyDetail = detail;
    this.notify();
  }

  async toggleLanguage(): Promise<void> {
    this.language = this.language === "el" ? "en" : "el";
    await this.persist(() => this.store.saveLanguage(this.language));
    this.notify();
  }

  async setOrthodoxCalendarPreference(value: string): Promise<void> {
    if (!isCalendarStyle(value) || value === this.orthodoxCalendarPreference) return;
    this.orthodoxCalendarPreference = value;
    await this.persist(() => this.store.saveOrthodoxCalendarPreference(value));
    this.notify();
    await this.reloadFaithSections();
  }

  async setFaithSourcePreference(value: string): Promise<void> {
    if (!isFaithSource(value) || value === this.faithSourcePreference) return;
    this.faithSourcePreference = value;
    await this.persist(() => this.store.saveFaithSourcePreference(value));
    this.notify();
    await this.reloadFaithSections();
  }

  /** "normal" or "large"; anything else, or the current size, does nothing. Nothing is reloaded. */
  async setTextSize(value: string): Promise<void> {
    if (!isTextSize(value) || value === this.textSize) return;
    this.textSize = value;
    await this.persist(() => this.store.saveTextSize(value));
    this.notify();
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
    return this.normalizeSectionOrder(this.sectionOrder);
  }

  get visibleSections(): readonly AppSection[] {
    return visibleSections(this.orderedSections, this.hiddenSections);
  }

  normalizeSectionOrder(list: readonly AppSection[]): readonly AppSection[] {
    return normalizeSectionOrder(list);
  }

  async toggleSectionVisibility(section: AppSection): Promise<void> {
    const hidden = toggleHidden(this.hiddenSections, section);
    if (hidden === null) return;
    this.hiddenSections = hidden;
    await this.persist(() => this.store.saveHiddenSections(hidden));
    if (hidden.has(this.currentSection)) {
      await this.selectSection(this.visibleSections[0] ?? AppSection.settings);
    } else {
      this.notify();
    }
  }

  moveSectionUp(section: AppSection): Promise<void> {
    return this.moveSection(section, -1);
  }

  moveSectionDown(section: AppSection): Promise<void> {
    return this.moveSection(section, 1);
  }

  private async moveSection(section: AppSection, delta: -1 | 1): Promise<void> {
    const order = moveSection(this.sectionOrder, section, delta);
    if (order === null) return;
    this.sectionOrder = order;
    await this.persist(() => this.store.saveSectionOrder(order));
    this.notify();
  }

  // Pairing, heartbeat, sign-out and backup.

  loginWithPairingCode(code: string): Promise<void> {
    return loginWithPairingCode(this, code);
  }

  logoutFromApp(): Promise<void> {
    return logoutFromApp(this);
  }

  logoutAfterConfirming(confirm: Confirm): Promise<boolean> {
    return logoutAfterConfirming(this, confirm);
  }

  pingBackend(): Promise<void> {
    return pingBackend(this);
  }

  backupUserData(): Promise<boolean> {
    return backupUserData(this);
  }

  // Series.

  looksLikeSeries(item: VodItem): boolean {
    return looksLikeSeries(this, item);
  }

  openSeries(item: VodItem): Promise<void> {
    return openSeries(this, item);
  }

  bestResumeEpisode(): VodItem | null {
    return bestResumeEpisode(this);
  }

  closeSeries(): void {
    closeSeries(this);
  }

  // Favourites, history and resume.

  isPinned(item: VodItem): boolean {
    return isPinned(this, item);
  }

  /** `confirm` asks the removal question; the screen that calls this supplies its dialog. */
  toggleFavourite(item: VodItem, confirm: Confirm): Promise<void> {
    return toggleFavourite(this, item, confirm);
  }

  clearFavourites(): Promise<void> {
    return clearFavourites(this);
  }

  clearHistory(): Promise<void> {
    return clearHistory(this);
  }

  /** Clears all favourites (`what` "favourites") or the whole history after `confirm`; resolves whether it did. */
  clearAfterConfirming(what: "favourites" | "history", confirm: Confirm): Promise<boolean> {
    return clearAfterConfirming(this, what, confirm);
  }

  /** Prepares the favourites section from the list in memory; notifies once. */
  loadFavourites(): void {
    loadFavourites(this);
  }

  // Live channels.

  loadLive(): Promise<void> {
    return loadLive(this);
  }

  setHighlightedChannel(channel: LiveChannel): void {
    setHighlightedChannel(this, channel);
  }

  // Home.

  /** The loader of the section "home"; also rerun when a faith preference changes there. */
  loadHome(): Promise<void> {
    return loadHome(this);
  }

  // Programme guide.

  /** Opens the guide over the live list and loads its window, from the current half hour a day ahead. */
  openGuide(): Promise<void> {
    return openGuide(this);
  }

  closeGuide(): void {
    closeGuide(this);
  }

  // Faith and calendar.

  /** The loader of the section "orthodoxy"; also rerun when a faith preference changes there. */
  loadOrthodoxy(): Promise<void> {
    return loadOrthodoxy(this);
  }

  // Resume positions and the return note.

  isWatched(pageUrl: string): boolean {
    return isWatched(this, pageUrl);
  }

  progressFor(pageUrl: string): PlaybackProgress | null {
    return progressFor(this, pageUrl);
  }

  saveProgress(pageUrl: string, positionMs: number, durationMs: number): Promise<void> {
    return saveProgress(this, pageUrl, positionMs, durationMs);
  }

  recordLaunch(pageUrl: string): Promise<void> {
    return recordLaunch(this, pageUrl);
  }

  savePlaybackReturnState(launchedPageUrl = ""): Promise<void> {
    return savePlaybackReturnState(this, launchedPageUrl);
  }

  // Catalogue search.

  searchCatalog(query: string): Promise<void> {
    return searchCatalog(this, query);
  }

  setSearchScope(scope: string): Promise<void> {
    return setSearchScope(this, scope);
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

  resetVodPagination(): void {
    this.vodLoadToken += 1;
    Object.assign(this, vodPagingDefaults);
  }

  /** Restores the place of the last launch; true when it was restored. */
  restorePlaybackReturnState(state: PlaybackReturnState): Promise<boolean> {
    return restorePlaybackReturnState(this, state);
  }

  private async reloadFaithSections(): Promise<void> {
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
