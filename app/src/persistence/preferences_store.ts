import { AppSection } from "../models/app_section";
import { AppUser } from "../models/app_user";
import { isJsonObject, type JsonObject, textForm } from "../models/json_readers";
import type { LocalSettings } from "../models/local_settings";
import { parseOrderedObject, stringifyOrderedObject } from "../models/ordered_json_object";
import { PlaybackProgress } from "../models/playback_progress";
import { PlaybackReturnState } from "../models/playback_return_state";
import { preferenceDefaults } from "../models/preference_defaults";
import { VodItem } from "../models/vod_item";
import type { KeyValueStore } from "../platform/key_value_store";
import type { SecureStore } from "../platform/secure_store";

/** The keys of the preference store. */
export const PreferenceKey = {
  sectionOrder: "section_order",
  hiddenSections: "hidden_sections",
  pinnedItems: "pinned_items",
  watchHistory: "watch_history",
  language: "language",
  legacyTheme: "legacy_theme",
  faithSourcePreference: "faith_source_preference",
  orthodoxCalendarPreference: "orthodox_calendar_preference",
  textSize: "text_size",
  playbackReturnState: "playback_return_state",
  pairedUser: "paired_user",
  /** The decimal id of the user whose favourites and history are stored. */
  libraryOwner: "library_owner",
  /** Created and read by the session code directly; `load` leaves it alone. */
  deviceId: "klv_device_id",
} as const;

/** The protected-store entry of the paired user's access token. */
export const accessTokenKey = "paired_user_access_token";

// Older versions kept the token inside the stored user under one of these keys.
const legacyTokenKeys = ["token", "access_token"] as const;

export interface PreferencesStorePorts {
  readonly store: KeyValueStore;
  readonly secure: SecureStore;
}

/**
 * Key names, JSON forms and lenient decoding over the platform stores. It holds no state: the controller
 * owns the live values and always passes the whole new value of one key. Platform errors reach the caller.
 */
export class PreferencesStore {
  private readonly store: KeyValueStore;
  private readonly secure: SecureStore;

  constructor(ports: PreferencesStorePorts) {
    this.store = ports.store;
    this.secure = ports.secure;
  }

  /** Reads every key but the device id; missing or damaged values take their defaults. */
  async load(): Promise<LocalSettings> {
    const store = this.store;
    const sectionOrder = this.normalizeSections(
      this.decodeStringList(await store.getString(PreferenceKey.sectionOrder)).map(AppSection.fromId),
    );
    const hiddenSections = new Set<AppSection>();
    for (const id of this.decodeStringList(await store.getString(PreferenceKey.hiddenSections))) {
      const section = AppSection.fromId(id);
      if (section !== AppSection.settings) hiddenSections.add(section);
    }
    const favourites = this.decodeJsonList(await store.getString(PreferenceKey.pinnedItems)).map(
      VodItem.fromJson,
    );
    const history = this.decodeHistory(await store.getString(PreferenceKey.watchHistory));
    const defaults = preferenceDefaults;
    const language = (await store.getString(PreferenceKey.language)) ?? defaults.language;
    const legacyTheme = (await store.getBool(PreferenceKey.legacyTheme)) ?? defaults.legacyTheme;
    const faithSourcePreference =
      (await store.getString(PreferenceKey.faithSourcePreference)) ?? defaults.faithSourcePreference;
    const orthodoxCalendarPreference =
      (await store.getString(PreferenceKey.orthodoxCalendarPreference)) ??
      defaults.orthodoxCalendarPreference;
    const textSize = (await store.getString(PreferenceKey.textSize)) ?? defaults.textSize;
    const playbackReturnState = this.decodePlaybackReturnState(
      await store.getString(PreferenceKey.playbackReturnState),
    );
    const pairedUser = await this.loadPairedUser();
    const libraryOwner = await this.loadLibraryOwner();
    return {
      language,
      legacyTheme,
      faithSourcePreference,
      orthodoxCalendarPreference,
      textSize,
      playbackReturnState,
      sectionOrder,
      hiddenSections,
      favourites,
      history,
      pairedUser,
      libraryOwner,
    };
  }

  async saveSectionOrder(sections: readonly AppSection[]): Promise<void> {
    await this.store.setString(PreferenceKey.sectionOrder, JSON.stringify(sections.map((s) => s.id)));
  }

  async saveHiddenSections(sections: ReadonlySet<AppSection>): Promise<void> {
    await this.store.setString(PreferenceKey.hiddenSections, JSON.stringify([...sections].map((s) => s.id)));
  }

  async saveFavourites(items: readonly VodItem[]): Promise<void> {
    await this.store.setString(PreferenceKey.pinnedItems, JSON.stringify(items.map((item) => item.toJson())));
  }

  async saveHistory(history: ReadonlyMap<string, PlaybackProgress>): Promise<void> {
    const entries = [...history].map(([key, progress]) => [key, progress.toJson()] as const);
    await this.store.setString(PreferenceKey.watchHistory, stringifyOrderedObject(entries));
  }

  async saveLanguage(language: string): Promise<void> {
    await this.store.setString(PreferenceKey.language, language);
  }

  async saveFaithSourcePreference(preference: string): Promise<void> {
    await this.store.setString(PreferenceKey.faithSourcePreference, preference);
  }

  async saveOrthodoxCalendarPreference(preference: string): Promise<void> {
    await this.store.setString(PreferenceKey.orthodoxCalendarPreference, preference);
  }

  async saveTextSize(size: string): Promise<void> {
    await this.store.setString(PreferenceKey.textSize, size);
  }

  /** Null removes the stored note. */
  async savePlaybackReturnState(state: PlaybackReturnState | null): Promise<void> {
    if (state === null) {
      await this.store.remove(PreferenceKey.playbackReturnState);
      return;
    }
    await this.store.setString(PreferenceKey.playbackReturnState, JSON.stringify(state.toJson()));
  }

  async saveLibraryOwner(userId: number): Promise<void> {
    await this.store.setString(PreferenceKey.libraryOwner, String(userId));
  }

  /** Stores the user without its token, which goes to the protected store only; null removes both. */
  async savePairedUser(user: AppUser | null): Promise<void> {
    if (user === null) {
      await this.store.remove(PreferenceKey.pairedUser);
      await this.secure.delete(accessTokenKey);
      return;
    }
    // Token first: a failure in between then leaves no stored user rather than a user without its token.
    if (user.token === null) await this.secure.delete(accessTokenKey);
    else await this.secure.write(accessTokenKey, user.token);
    await this.store.setString(PreferenceKey.pairedUser, JSON.stringify(user.toJson()));
  }

  /**
   * The stored user with the token of the protected store. A token that an older version left in the stored
   * user is moved to the protected store and scrubbed from the preference store, so it is never left in the
   * clear; it is used only when the protected store holds none. A user whose token cannot be read (no
   * protected store, a damaged or missing entry) is no paired user: every request would fail.
   */
  private async loadPairedUser(): Promise<AppUser | null> {
    const raw = await this.store.getString(PreferenceKey.pairedUser);
    const user = this.decodeAppUser(raw);
    if (user === null) return null;
    const token = (await this.readToken()) ?? user.token;
    if (token === null || token === "") return null;
    const rebuilt = new AppUser({ id: user.id, username: user.username, role: user.role, token });
    const json = this.decodeJson(raw);
    if (isJsonObject(json) && legacyTokenKeys.some((key) => key in json)) {
      try {
        await this.savePairedUser(rebuilt);
      } catch {
        // The user stays paired with the old value; the move is tried again at the next start.
      }
    }
    return rebuilt;
  }

  /**
   * The stored owner of the library. Versions that kept none backed the library up into the paired user,
   * so a stored user (with or without a readable token) owns it; the owner is then written down, because
   * a sign-out removes that user. With neither, nobody is known to own it.
   */
  private async loadLibraryOwner(): Promise<number | null> {
    const stored = await this.store.getString(PreferenceKey.libraryOwner);
    if (stored !== null && /^-?\d+$/.test(stored)) return Number.parseInt(stored, 10);
    const user = this.decodeAppUser(await this.store.getString(PreferenceKey.pairedUser));
    if (user === null) return null;
    try {
      await this.saveLibraryOwner(user.id);
    } catch {
      // Written again at the next start, or at the next pairing.
    }
    return user.id;
  }

  private async readToken(): Promise<string | null> {
    try {
      return await this.secure.read(accessTokenKey);
    } catch {
      // A protected store that cannot be opened holds no token this app can use.
      return null;
    }
  }

  /** Drops repeats; missing menu sections go just before the first "settings", a missing "settings" last. */
  private normalizeSections(sections: readonly AppSection[]): AppSection[] {
    const result = [...new Set(sections)];
    for (const section of AppSection.defaultOrder) {
      if (result.includes(section)) continue;
      const settingsAt = result.indexOf(AppSection.settings);
      if (section === AppSection.settings || settingsAt < 0) result.push(section);
      else result.splice(settingsAt, 0, section);
    }
    return result;
  }

  private decodeJson(text: string | null): unknown {
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  private decodeStringList(text: string | null): string[] {
    if (text === null || text === "") return [];
    const json = this.decodeJson(text);
    return Array.isArray(json) ? json.map(textForm) : [];
  }

  private decodeJsonList(text: string | null): JsonObject[] {
    if (text === null || text === "") return [];
    const json = this.decodeJson(text);
    return Array.isArray(json) ? json.filter(isJsonObject) : [];
  }

  private decodeHistory(text: string | null): Map<string, PlaybackProgress> {
    const history = new Map<string, PlaybackProgress>();
    // Read in written order: the history's order is the order it was watched in.
    const members = parseOrderedObject(text ?? "{}");
    if (members === null) return history;
    for (const [key, value] of members) {
      if (isJsonObject(value)) history.set(key, PlaybackProgress.fromJson(value));
    }
    return history;
  }

  private decodeAppUser(text: string | null): AppUser | null {
    if (text === null || text === "") return null;
    const json = this.decodeJson(text);
    return isJsonObject(json) ? AppUser.fromJson(json) : null;
  }

  private decodePlaybackReturnState(text: string | null): PlaybackReturnState | null {
    if (text === null || text === "") return null;
    try {
      const json = this.decodeJson(text);
      return isJsonObject(json) ? PlaybackReturnState.fromJson(json) : null;
    } catch {
      return null;
    }
  }
}
