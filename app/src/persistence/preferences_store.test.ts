/*
 * Checks how PreferencesStore turns settings into stored values and back, using two in-memory
 * stores in place of the platform's: a plain one for text and booleans, and a protected one for
 * the access token. The load tests put raw values straight into the plain map and compare the
 * parsed settings, so they cover input that the save methods would not write. The save tests go
 * the other way and look at the exact stored text, then load it again. A paired user spans both
 * stores, its record in the plain one and its token in the protected one, and the last group
 * follows what happens when the two halves disagree or one fails.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { AppUser } from "../models/app_user";
import { PlaybackProgress } from "../models/playback_progress";
import { PlaybackReturnState } from "../models/playback_return_state";
import { VodItem } from "../models/vod_item";
import type { KeyValueStore } from "../platform/key_value_store";
import type { SecureStore } from "../platform/secure_store";
import { damagedPreferenceValues } from "./fixtures/damaged_preferences";
import { accessTokenKey, PreferencesStore } from "./preferences_store";

/**
 * Keeps strings and booleans in one map, as tests both seed it and read it directly. The getters
 * check the type, so a boolean under a text key reads as null, and so does a text under a boolean
 * key.
 */
class MapKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string | boolean>();
  /**
   * Makes setString alone reject; setBool and remove still work while it is set.
   */
  failWrites = false;
  async getString(key: string): Promise<string | null> {
    const value = this.values.get(key);
    return typeof value === "string" ? value : null;
  }
  async setString(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("quota exceeded");
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = this.values.get(key);
    return typeof value === "boolean" ? value : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

class MapSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * Only write rejects while this is set. Reads and deletes go on working, which lets a test fail
   * the move of a token without hiding what is already stored.
   */
  failWrites = false;
  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error("key store locked");
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * Gives every caller its own pair of empty stores, and returns them beside the preferences so that
 * a test can damage or inspect the raw values behind them.
 */
function setup() {
  const store = new MapKeyValueStore();
  const secure = new MapSecureStore();
  return { store, secure, prefs: new PreferencesStore({ store, secure }) };
}

/**
 * Keeps the iteration order. Comparing two sets with toEqual ignores order, so a test that cares
 * about it has to compare these arrays instead.
 */
const ids = (sections: Iterable<AppSection>): string[] => [...sections].map((section) => section.id);

const film = new VodItem({
  title: "Η Λίμνη",
  year: 2004,
  imageUrl: "https://img.example/lake.jpg",
  pageUrl: "https://films.example/lake",
  category: "movie",
});
/**
 * The parent address equals the pageUrl of the series below. This is the only sample item with a
 * parentPageUrl, so it shows that the field survives storage.
 */
const episode = new VodItem({
  title: "Episode 2",
  pageUrl: "https://films.example/show/2",
  category: "episode",
  parentPageUrl: "https://films.example/show",
});
const series = new VodItem({ title: "Show", pageUrl: "https://films.example/show", category: "series" });
/**
 * A distinctive text, so that searching the stored values for it cannot match by accident.
 */
const token = "tok-4f1c9e-secret";
const anna = new AppUser({ id: 7, username: "anna", role: "viewer", token });

/**
 * The complete result of a load from empty stores. The damage tests compare against all of it, so
 * a broken value under one key must also leave the other settings at their defaults.
 */
const fresh = {
  language: "en",
  legacyTheme: false,
  faithSourcePreference: "external",
  orthodoxCalendarPreference: "new",
  textSize: "normal",
  playbackReturnState: null,
  sectionOrder: [...AppSection.defaultOrder],
  hiddenSections: new Set(),
  favourites: [],
  history: new Map(),
  pairedUser: null,
  libraryOwner: null,
};

describe("PreferencesStore.load", () => {
  it("gives the defaults on a fresh installation", async () => {
    expect(await setup().prefs.load()).toEqual(fresh);
  });

  // Flattens the fixture, which lists pairs of description and raw value under each key, into one
  // row per pair, so that a failing case is reported by its key and kind of damage.
  const damaged = Object.entries(damagedPreferenceValues).flatMap(([key, cases]) =>
    cases.map(([damage, raw]) => ({ key, damage, raw })),
  );
  it.each(damaged)("falls back to the default when $key holds $damage", async ({ key, raw }) => {
    const { store, secure, prefs } = setup();
    store.values.set(key, raw);
    // A token left over without a usable user must not bring the user back.
    secure.values.set(accessTokenKey, token);
    expect(await prefs.load()).toEqual(fresh);
  });

  // Two rules combine here. Stored entries keep their order, with repeats dropped and "orthodoxy",
  // "search" or the number 3 read as home; then the missing sections go in before settings, or at
  // the end if settings is not stored. For ["settings", "search", "series"] the first step gives
  // settings, home, series, and live, movies and favourites are then put in front.
  it.each([
    {
      stored: ["live", "settings"],
      expected: ["live", "home", "movies", "series", "favourites", "settings"],
    },
    {
      stored: ["settings", "live"],
      expected: ["home", "movies", "series", "favourites", "settings", "live"],
    },
    {
      stored: ["live", "orthodoxy", "home"],
      expected: ["live", "home", "movies", "series", "favourites", "settings"],
    },
    {
      stored: ["live", "home", "home", "live"],
      expected: ["live", "home", "movies", "series", "favourites", "settings"],
    },
    {
      stored: ["favourites", "live"],
      expected: ["favourites", "live", "home", "movies", "series", "settings"],
    },
    {
      stored: ["live", 3, null, { id: "movies" }, "movies"],
      expected: ["live", "home", "movies", "series", "favourites", "settings"],
    },
    {
      stored: ["settings", "search", "series"],
      expected: ["live", "movies", "favourites", "settings", "home", "series"],
    },
  ])("normalises the stored order $stored", async ({ stored, expected }) => {
    const { store, prefs } = setup();
    store.values.set("section_order", JSON.stringify(stored));
    expect(ids((await prefs.load()).sectionOrder)).toEqual(expected);
  });

  // Settings cannot be hidden, so it is dropped from the stored list. As in the section order,
  // "orthodoxy" and 5 are read as home, and the later "home" in the last row is then a repeat.
  it.each([
    { stored: ["live", "movies", "live"], expected: ["live", "movies"] },
    { stored: ["settings", "series"], expected: ["series"] },
    { stored: ["orthodoxy"], expected: ["home"] },
    { stored: [5, "favourites", "home"], expected: ["home", "favourites"] },
  ])("reads hidden sections $stored as $expected", async ({ stored, expected }) => {
    const { store, prefs } = setup();
    store.values.set("hidden_sections", JSON.stringify(stored));
    expect(ids((await prefs.load()).hiddenSections)).toEqual(expected);
  });

  // One bad entry costs only itself, not the whole list. Among the favourites 42 and "x" are
  // dropped, while the year "1999" becomes a number and the pageUrl 5 a text. In the history
  // positionMs wins over position (10, not 99) unless it is null, a duration of 12.5 becomes 0,
  // and watched accepts the number 1 but not the text "true".
  it("keeps the usable parts of favourites and history", async () => {
    const { store, prefs } = setup();
    store.values.set(
      "pinned_items",
      JSON.stringify([42, { title: "Film", year: "1999" }, "x", { pageUrl: 5 }]),
    );
    store.values.set(
      "watch_history",
      JSON.stringify({
        "https://films.example/old": { position: "1500", duration: 60000, watched: 1 },
        "https://films.example/skip": "1500",
        "https://films.example/both": { positionMs: 10, position: 99, durationMs: 12.5, watched: "true" },
        "https://films.example/null": { positionMs: null, position: 250 },
      }),
    );
    const settings = await prefs.load();
    expect(settings.favourites).toEqual([
      new VodItem({ title: "Film", year: 1999 }),
      new VodItem({ pageUrl: "5" }),
    ]);
    // Spread into an array so that the order of the entries is compared along with their contents.
    expect([...settings.history]).toEqual([
      [
        "https://films.example/old",
        new PlaybackProgress({ positionMs: 1500, durationMs: 60000, watched: true }),
      ],
      ["https://films.example/both", new PlaybackProgress({ positionMs: 10, durationMs: 0, watched: false })],
      [
        "https://films.example/null",
        new PlaybackProgress({ positionMs: 250, durationMs: 0, watched: false }),
      ],
    ]);
  });

  // A field of the wrong type is replaced on its own and the rest of the note is kept: the number
  // 12 becomes the text "12", a null category address becomes "", and a series given as a text or
  // an array becomes null. The section id is not checked against the known sections here, so even
  // "" is passed on.
  it.each([
    {
      raw: { sectionId: "series", selectedCategoryUrl: null, currentSeries: "x" },
      sectionId: "series",
      series: null,
      launched: "",
    },
    { raw: { sectionId: 12, currentSeries: [series.toJson()] }, sectionId: "12", series: null, launched: "" },
    { raw: { currentSeries: series.toJson() }, sectionId: "", series, launched: "" },
    // Notes written before launched titles were noted (the cases above) have no such key.
    {
      raw: { sectionId: "movies", launchedPageUrl: "https://films.example/m" },
      sectionId: "movies",
      series: null,
      launched: "https://films.example/m",
    },
  ])("reads a return state leniently: $raw", async ({ raw, sectionId, series, launched }) => {
    const { store, prefs } = setup();
    store.values.set("playback_return_state", JSON.stringify(raw));
    expect((await prefs.load()).playbackReturnState).toEqual(
      new PlaybackReturnState({
        sectionId,
        selectedCategoryUrl: "",
        currentSeries: series,
        launchedPageUrl: launched,
      }),
    );
  });

  // The store does not judge the texts: "fr" comes back as it is, although the app's own strings
  // are chosen by "el" or not. The theme switch is seeded as a real boolean, since getBool gives
  // null for a text.
  it("passes text settings through unchanged and reads the legacy theme switch", async () => {
    const { store, prefs } = setup();
    store.values.set("language", "fr");
    store.values.set("faith_source_preference", "local");
    store.values.set("orthodox_calendar_preference", "old");
    store.values.set("text_size", "large");
    store.values.set("legacy_theme", true);
    expect(await prefs.load()).toMatchObject({
      language: "fr",
      faithSourcePreference: "local",
      orthodoxCalendarPreference: "old",
      textSize: "large",
      legacyTheme: true,
    });
  });

  // A value that cannot be parsed gives a default, but a store that cannot be read rejects the
  // load. Otherwise a caller could take the defaults for the user's real settings and save over
  // them.
  it("lets errors of the platform store reach the caller", async () => {
    const { store, prefs } = setup();
    store.getString = () => Promise.reject(new Error("storage unavailable"));
    await expect(prefs.load()).rejects.toThrow("storage unavailable");
  });
});

describe("PreferencesStore saves", () => {
  // The entries cover the edges of progress: partly watched, a position equal to the duration, and
  // a title marked watched at position 0.
  const history = new Map([
    [
      "https://films.example/lake",
      new PlaybackProgress({ positionMs: 5000, durationMs: 90000, watched: false }),
    ],
    ["https://films.example/b", new PlaybackProgress({ positionMs: 1000, durationMs: 1000, watched: true })],
    ["https://films.example/show/2", new PlaybackProgress({ positionMs: 0, durationMs: 1, watched: true })],
  ]);
  const returnState = new PlaybackReturnState({
    sectionId: "series",
    selectedCategoryUrl: "https://films.example/series?genre=drama",
    currentSeries: series,
    launchedPageUrl: "https://films.example/show/2",
  });

  // Writes one value through each save method used in this group. The section order leaves out
  // movies, series and favourites on purpose, so a load has something to fill in. The theme switch
  // is not written, which is why the round trip expects it to be false.
  async function saveEverything(prefs: PreferencesStore): Promise<void> {
    await prefs.saveSectionOrder([AppSection.settings, AppSection.live, AppSection.home]);
    await prefs.saveHiddenSections(new Set([AppSection.movies, AppSection.live]));
    await prefs.saveFavourites([film, episode]);
    await prefs.saveHistory(history);
    await prefs.saveLanguage("el");
    await prefs.saveFaithSourcePreference("local");
    await prefs.saveOrthodoxCalendarPreference("old");
    await prefs.saveTextSize("large");
    await prefs.savePlaybackReturnState(returnState);
    await prefs.savePairedUser(anna);
    await prefs.saveLibraryOwner(7);
  }

  it("round-trips every key", async () => {
    const { prefs } = setup();
    await saveEverything(prefs);
    const settings = await prefs.load();
    expect(settings).toEqual({
      language: "el",
      legacyTheme: false,
      faithSourcePreference: "local",
      orthodoxCalendarPreference: "old",
      textSize: "large",
      playbackReturnState: returnState,
      // Missing sections are inserted before "settings", wherever the user put it.
      sectionOrder: [
        AppSection.movies,
        AppSection.series,
        AppSection.favourites,
        AppSection.settings,
        AppSection.live,
        AppSection.home,
      ],
      hiddenSections: new Set([AppSection.movies, AppSection.live]),
      favourites: [film, episode],
      history,
      pairedUser: anna,
      libraryOwner: 7,
    });
    // toEqual compares maps and sets without regard to order, so the order of the history and of
    // the hidden sections needs these two separate checks.
    expect([...settings.history.keys()]).toEqual([...history.keys()]);
    expect(ids(settings.hiddenSections)).toEqual(["movies", "live"]);
  });

  // Compares the exact text, including the order of the fields, because values already on a device
  // must stay readable. The section order is written just as given, with three entries; the
  // missing ones are filled in on load, not on save. The paired user is written without its token.
  it("writes the stored JSON forms key by key", async () => {
    const { store, prefs } = setup();
    await saveEverything(prefs);
    expect(Object.fromEntries(store.values)).toEqual({
      section_order: '["settings","live","home"]',
      hidden_sections: '["movies","live"]',
      pinned_items:
        '[{"title":"Η Λίμνη","year":2004,"imageUrl":"https://img.example/lake.jpg","pageUrl":"https://films.example/lake","category":"movie","parentPageUrl":""},' +
        '{"title":"Episode 2","year":0,"imageUrl":"","pageUrl":"https://films.example/show/2","category":"episode","parentPageUrl":"https://films.example/show"}]',
      watch_history:
        '{"https://films.example/lake":{"positionMs":5000,"durationMs":90000,"watched":false},' +
        '"https://films.example/b":{"positionMs":1000,"durationMs":1000,"watched":true},' +
        '"https://films.example/show/2":{"positionMs":0,"durationMs":1,"watched":true}}',
      language: "el",
      faith_source_preference: "local",
      orthodox_calendar_preference: "old",
      text_size: "large",
      playback_return_state:
        '{"sectionId":"series","selectedCategoryUrl":"https://films.example/series?genre=drama",' +
        '"currentSeries":{"title":"Show","year":0,"imageUrl":"","pageUrl":"https://films.example/show","category":"series","parentPageUrl":""},' +
        '"launchedPageUrl":"https://films.example/show/2"}',
      paired_user: '{"id":7,"username":"anna","role":"viewer"}',
      library_owner: "7",
    });
  });

  // A plain JavaScript object lists integer-like keys first and in rising order, so passing this
  // history through one would give 7, 42 and then the two others. The order could be lost both
  // when writing and when parsing, so the stored text is checked before the loaded map.
  it("keeps the history's order through a save and a load, integer-like page URLs included", async () => {
    const { store, prefs } = setup();
    const progress = (positionMs: number) =>
      new PlaybackProgress({ positionMs, durationMs: 9, watched: false });
    const ordered = new Map([
      ["https://films.example/z", progress(1)],
      ["42", progress(2)],
      ["page", progress(3)],
      ["7", progress(4)],
    ]);
    await prefs.saveHistory(ordered);
    expect(String(store.values.get("watch_history"))).toMatch(
      /^\{"https:\/\/films.example\/z":.*"42":.*"page":.*"7":/,
    );
    expect([...(await prefs.load()).history]).toEqual([...ordered]);

    // A value an earlier version wrote is read in its written order too.
    store.values.set("watch_history", '{"b":{"positionMs":1},"10":{"positionMs":2},"a":"skip","3":{}}');
    // JSON.parse alone would list 3 and 10 ahead of b. The entry "a" is dropped because its value
    // is no object, while the empty object under "3" is enough to keep that entry.
    expect([...(await prefs.load()).history.keys()]).toEqual(["b", "10", "3"]);
  });

  // The missing series is written as an explicit null and the launched page, which is not passed
  // here, as "", so the stored note has the same four fields in either case.
  it("writes a return state without a series as JSON null", async () => {
    const { store, prefs } = setup();
    await prefs.savePlaybackReturnState(
      new PlaybackReturnState({ sectionId: "movies", selectedCategoryUrl: "", currentSeries: null }),
    );
    expect(store.values.get("playback_return_state")).toBe(
      '{"sectionId":"movies","selectedCategoryUrl":"","currentSeries":null,"launchedPageUrl":""}',
    );
  });

  // Starts from a full store, so that the empty saves have something to replace. Saving null for
  // the user has to clear both stores: a token left behind would outlive the pairing it belongs
  // to. The language in the last check shows that unrelated keys are left alone.
  it("clears favourites and history by writing empty values, and removes the nullable keys", async () => {
    const { store, secure, prefs } = setup();
    await saveEverything(prefs);
    await prefs.saveFavourites([]);
    await prefs.saveHistory(new Map());
    await prefs.savePlaybackReturnState(null);
    await prefs.savePairedUser(null);
    expect(store.values.get("pinned_items")).toBe("[]");
    expect(store.values.get("watch_history")).toBe("{}");
    expect(store.values.has("playback_return_state")).toBe(false);
    expect(store.values.has("paired_user")).toBe(false);
    expect(secure.values.size).toBe(0);
    expect(await prefs.load()).toMatchObject({
      favourites: [],
      history: new Map(),
      playbackReturnState: null,
      pairedUser: null,
      language: "el",
    });
  });

  // The caller learns of a full store only through this rejection; if it were swallowed, the
  // history would seem saved and be gone at the next start.
  it("lets a failed write reach the caller", async () => {
    const { store, prefs } = setup();
    store.failWrites = true;
    await expect(prefs.saveHistory(history)).rejects.toThrow("quota exceeded");
  });
});

describe("PreferencesStore access token", () => {
  // Turns booleans into text too, so the search for a token covers every value in the plain store.
  const storedTexts = (store: MapKeyValueStore): string[] => [...store.values.values()].map(String);

  // The first two checks look at the stores separately, the last at how load joins them: the
  // user's record comes from one and the token from the other.
  it("keeps the token in the protected store only", async () => {
    const { store, secure, prefs } = setup();
    await prefs.savePairedUser(anna);
    expect(storedTexts(store).some((text) => text.includes(token))).toBe(false);
    expect([...secure.values.values()]).toEqual([token]);
    expect((await prefs.load()).pairedUser?.token).toBe(token);
  });

  // The same user is saved twice, first with a token. Were the old token left in place, the next
  // load would join it to the stored record and the user would seem paired again.
  it("removes the stored token when a user without one is saved", async () => {
    const { secure, prefs } = setup();
    await prefs.savePairedUser(anna);
    await prefs.savePairedUser(new AppUser({ id: 7, username: "anna", role: "viewer", token: null }));
    expect(secure.values.size).toBe(0);
  });

  // In each case the user's record is intact in the plain store, yet without a token the user
  // counts as not paired. A failing read of the protected store is handled here like a missing
  // token and does not reject the load, unlike a failing read of the plain store.
  it.each<[string, (secure: MapSecureStore) => void]>([
    ["the entry is missing", (secure) => secure.values.delete(accessTokenKey)],
    ["the entry is empty", (secure) => secure.values.set(accessTokenKey, "")],
    [
      "the protected store cannot be read",
      (secure) => {
        secure.read = () => Promise.reject(new Error("no IndexedDB"));
      },
    ],
  ])("loads a stored user as unpaired when %s", async (_name, damage) => {
    const { secure, prefs } = setup();
    await prefs.savePairedUser(anna);
    // The damage has to come after the save, which would otherwise put the token back.
    damage(secure);
    expect((await prefs.load()).pairedUser).toBeNull();
  });

  // The token may sit in the plain record under either of two names. A token already in the
  // protected store wins over it, as the third row shows, and the one in the record is then
  // discarded.
  it.each([
    { key: "token", secureToken: null, expected: "legacy-token" },
    { key: "access_token", secureToken: null, expected: "legacy-token" },
    { key: "token", secureToken: "protected-token", expected: "protected-token" },
  ])(
    "moves a $key left in an older stored user to the protected store (protected: $secureToken)",
    async ({ key, secureToken, expected }) => {
      const { store, secure, prefs } = setup();
      store.values.set(
        "paired_user",
        JSON.stringify({ id: "7", username: "anna", role: "viewer", [key]: "legacy-token" }),
      );
      if (secureToken !== null) secure.values.set(accessTokenKey, secureToken);
      const user = (await prefs.load()).pairedUser;
      expect(user).toEqual(new AppUser({ id: 7, username: "anna", role: "viewer", token: expected }));
      // The load itself rewrites the record: the token is gone and the id "7" has become a number.
      // The second load below must then give the same user from the cleaned record and the
      // protected token.
      expect(store.values.get("paired_user")).toBe('{"id":7,"username":"anna","role":"viewer"}');
      expect([...secure.values.values()]).toEqual([expected]);
      expect((await prefs.load()).pairedUser).toEqual(user);
    },
  );

  // The order of the move matters: the token may leave the plain record only once the protected
  // store has accepted it. The first load fails to write but still returns the token, and the
  // second can find it only because the record was left as it was. After that successful move no
  // plain value contains it any more.
  it("still loads an older user with its token when the move fails, and retries next time", async () => {
    const { store, secure, prefs } = setup();
    store.values.set("paired_user", JSON.stringify({ id: 7, username: "anna", token: "legacy-token" }));
    secure.failWrites = true;
    expect((await prefs.load()).pairedUser?.token).toBe("legacy-token");
    secure.failWrites = false;
    expect((await prefs.load()).pairedUser?.token).toBe("legacy-token");
    expect(storedTexts(store).some((text) => text.includes("legacy-token"))).toBe(false);
  });
});
