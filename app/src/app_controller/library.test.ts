/*
 * Runs the favourites and history operations against a controller from the harness and checks both
 * what they leave behind and the order of their effects. Where order matters, store writes,
 * notifications and portal requests all land in one log, so a single comparison fixes the sequence
 * of write, notify, backup. The operations start their backup without waiting for it, so tests
 * that look at requests first give the microtask queue a turn. Questions to the user are answered
 * by a script that also records them. The last group starts from stored data instead and follows a
 * pairing through to what is kept, stored and sent.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { AppUser } from "../models/app_user";
import { PlaybackProgress } from "../models/playback_progress";
import { VodItem } from "../models/vod_item";
import type { ConfirmationRequest } from "./confirmation";
import { json, makeController, testBaseUrl } from "./controller_harness";
import { clearFavourites, clearHistory } from "./library";

/**
 * The page URL is what identifies a title: favourites are matched by it and the history is keyed
 * by it, so these two must differ.
 */
const film = new VodItem({ title: "Film", pageUrl: "https://site.test/film" });
const episode = new VodItem({ title: "Episode", pageUrl: "https://site.test/ep1" });
const progress = new PlaybackProgress({ positionMs: 5000, durationMs: 60_000, watched: false });

/** A paired controller holding one favourite and one history entry; `log` records the order of effects. */
function pairedWithData(section: AppSection) {
  const log: string[] = [];
  // Requests are logged by path from inside the portal handler, which puts them in the same
  // sequence as the writes and notifications.
  const t = makeController({
    portal: (path) => {
      log.push(`send ${path}`);
      return json({ ok: true });
    },
  });
  const c = t.controller;
  c.currentUser = new AppUser({ id: 7, username: "maria", role: "user", token: "tok" });
  // The same id as the current user, which is the state claimLibrary leaves behind after a
  // pairing.
  c.libraryOwner = 7;
  c.currentSection = section;
  // Set directly on the controller, so nothing is written yet: the log starts empty and the store
  // has no pinned_items until an operation saves it. The cancel test below relies on that.
  c.favourites = [film, episode];
  c.history = new Map([[film.pageUrl, progress]]);
  // Bound before the method is replaced, so the wrapper can still store the value and tests can
  // read it back.
  const setString = t.preferences.setString.bind(t.preferences);
  // The entry is logged before the write and reads the sizes at that moment. "favourites=0" in a
  // log therefore proves that memory was changed before the store was asked to save.
  t.preferences.setString = async (key, value) => {
    log.push(`write ${key} while favourites=${c.favourites.length} history=${c.history.size}`);
    await setString(key, value);
  };
  c.subscribe(() => log.push("notify"));
  return { ...t, c, log };
}

describe("clearFavourites", () => {
  // Clearing favourites notifies in just two of these sections, while the write and the backup
  // happen in all four.
  it.each([
    [AppSection.favourites, true],
    [AppSection.home, true],
    [AppSection.settings, false],
    [AppSection.movies, false],
  ])("on %s empties, writes, notifies=%s, then backs up", async (section, notifies) => {
    const t = pairedWithData(section);
    await clearFavourites(t.c);
    // clearFavourites resolves without waiting for its backup, so one microtask turn passes before
    // the log is read.
    await Promise.resolve();
    // An exact comparison: a second write, an extra notification or a backup sent before the write
    // would fail it.
    expect(t.log).toEqual([
      "write pinned_items while favourites=0 history=1",
      ...(notifies ? ["notify"] : []),
      "send /users/7/backup",
    ]);
    // An empty list is saved as a value; the key is not removed.
    expect(await t.preferences.getString("pinned_items")).toBe("[]");
    // The history is not touched and is sent whole with the empty favourites.
    expect(JSON.parse(t.http.lastRequest?.body ?? "{}")).toEqual({
      favourites: [],
      history: { [film.pageUrl]: { positionMs: 5000, durationMs: 60_000, watched: false } },
    });
  });
});

// Run from settings on purpose: clearFavourites stays quiet there, but clearHistory notifies
// whatever the section is.
describe("clearHistory", () => {
  it("empties the history, writes it, notifies, then backs up the favourites with an empty history", async () => {
    const t = pairedWithData(AppSection.settings);
    await clearHistory(t.c);
    await Promise.resolve();
    expect(t.log).toEqual([
      "write watch_history while favourites=2 history=0",
      "notify",
      "send /users/7/backup",
    ]);
    // The history is stored as an object keyed by page URL, so its empty form is "{}" and not
    // "[]".
    expect(await t.preferences.getString("watch_history")).toBe("{}");
    expect(JSON.parse(t.http.lastRequest?.body ?? "{}")).toMatchObject({ history: {} });
  });
});

// Both operations go through the same cases, and the function itself is compared later to pick the
// expected count.
describe.each([
  ["clearFavourites", clearFavourites],
  ["clearHistory", clearHistory],
])("%s", (_name, clear) => {
  it("keeps the in-memory change when the store write fails, says so, and still notifies and backs up", async () => {
    const t = pairedWithData(AppSection.home);
    // This replaces the logging wrapper too, which is why the expected log has no write entry and
    // begins with "notify".
    t.preferences.setString = async () => {
      throw new Error("quota exceeded");
    };
    await clear(t.c);
    await Promise.resolve();
    expect(t.log).toEqual(["notify", "send /users/7/backup"]);
    // The failed write ends up as a message and does not reject; otherwise the await above would
    // throw and the notification and backup would never follow.
    expect(t.messages).toEqual(["Could not save"]);
    // The set-up holds 2 favourites and 1 history entry. Clearing favourites leaves 0 + 1 = 1,
    // clearing the history leaves 2 + 0 = 2, so the failed write has not brought the old data
    // back.
    expect(t.c.favourites.length + t.c.history.size).toBe(clear === clearFavourites ? 1 : 2);
  });

  it("sends no backup while unpaired, and replaces the collection instead of changing it in place", async () => {
    const t = pairedWithData(AppSection.home);
    t.c.currentUser = null;
    // Keeps references to the old collections. Emptying them in place would shrink these as well,
    // so their unchanged sizes below show that new ones were assigned.
    const before = [t.c.favourites, t.c.history] as const;
    await clear(t.c);
    await Promise.resolve();
    expect(t.http.requests).toHaveLength(0);
    expect(before[0]).toHaveLength(2);
    expect(before[1].size).toBe(1);
  });
});

/** A confirm function that records every question and gives the scripted answers in turn. */
function answering(...answers: boolean[]) {
  const asked: ConfirmationRequest[] = [];
  const confirm = async (request: ConfirmationRequest) => {
    asked.push(request);
    // Once the script runs out the answer is no, so an unexpected question cannot remove anything.
    return answers.shift() ?? false;
  };
  return { confirm, asked };
}

describe("clearAfterConfirming", () => {
  it.each([
    ["favourites", "pinned_items", "[]"],
    ["history", "watch_history", "{}"],
  ] as const)("asks first; yes clears the %s and resolves true", async (what, key, stored) => {
    const t = pairedWithData(AppSection.settings);
    // With Greek set, the expected labels show that this question is built in the current
    // language, unlike the fixed question for removing a single favourite.
    t.c.language = "el";
    const { confirm, asked } = answering(true);
    expect(await t.c.clearAfterConfirming(what, confirm)).toBe(true);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ cancelLabel: "Άκυρο", confirmLabel: "Διαγραφή", destructive: true });
    expect(await t.preferences.getString(key)).toBe(stored);
  });

  it.each(["favourites", "history"] as const)(
    "an answer of no leaves the %s, writes, notifies and sends nothing",
    async (what) => {
      const t = pairedWithData(AppSection.home);
      expect(await t.c.clearAfterConfirming(what, answering(false).confirm)).toBe(false);
      await Promise.resolve();
      // One empty log covers all three effects, since writes, notifications and requests are all
      // recorded in it.
      expect(t.log).toEqual([]);
      expect(t.c.favourites).toHaveLength(2);
      expect(t.c.history.size).toBe(1);
    },
  );
});

describe("toggleFavourite", () => {
  // Its page URL matches neither favourite of the set-up, so toggling it takes the path that pins.
  const newcomer = new VodItem({ title: "New", pageUrl: "https://site.test/new" });

  it("puts a title that is not pinned first without asking, then writes, notifies and backs up", async () => {
    const t = pairedWithData(AppSection.movies);
    const { confirm, asked } = answering();
    await t.c.toggleFavourite(newcomer, confirm);
    await Promise.resolve();
    expect(asked).toEqual([]);
    // A new pin goes in front of the existing ones, whose order stays as it was.
    expect(t.c.favourites.map((f) => f.title)).toEqual(["New", "Film", "Episode"]);
    expect(t.c.isPinned(newcomer)).toBe(true);
    // The write already sees three favourites: memory is updated first, then stored.
    expect(t.log).toEqual([
      "write pinned_items while favourites=3 history=1",
      "notify",
      "send /users/7/backup",
    ]);
  });

  it("asks before removing, in English in both languages, with Cancel as the answer of no", async () => {
    const t = pairedWithData(AppSection.movies);
    t.c.language = "el";
    const { confirm, asked } = answering(true);
    // A different object with another title but film's page URL. It still counts as pinned, and
    // film is the entry removed.
    await t.c.toggleFavourite(new VodItem({ title: "Same page", pageUrl: film.pageUrl }), confirm);
    expect(asked).toEqual([
      {
        title: "Remove Favourite",
        message: "Are you sure you want to remove this from favourites?",
        cancelLabel: "Cancel",
        confirmLabel: "Remove",
        destructive: true,
      },
    ]);
    expect(t.c.favourites).toEqual([episode]);
    expect(t.c.isPinned(film)).toBe(false);
  });

  it("cancel writes nothing, notifies nobody and sends no backup", async () => {
    const t = pairedWithData(AppSection.favourites);
    // The array itself is kept, so toBe below proves that a cancelled removal does not even assign
    // an equal copy.
    const before = t.c.favourites;
    await t.c.toggleFavourite(film, answering(false).confirm);
    await Promise.resolve();
    expect(t.c.favourites).toBe(before);
    // The set-up never wrote pinned_items, so undefined means that no save took place at all.
    expect([t.log, t.http.requests.length, t.preferences.snapshot().pinned_items]).toEqual([
      [],
      0,
      undefined,
    ]);
  });

  it.each([
    ["en" as const, "No favourites yet"],
    ["el" as const, "Δεν υπάρχουν αγαπημένα ακόμη"],
  ])(
    "in Favourites a removal leaves the list at once; the last one shows the empty text (%s)",
    async (language, text) => {
      const t = pairedWithData(AppSection.favourites);
      t.c.language = language;
      await t.c.toggleFavourite(film, answering(true).confirm);
      // With film gone, episode is first in the list and takes over the highlight.
      expect([t.c.highlightedVod, t.c.showEmptyState]).toEqual([episode, false]);
      // Removing the last title leaves nothing to highlight, so the highlight becomes null and the
      // empty text appears in the chosen language.
      await t.c.toggleFavourite(episode, answering(true).confirm);
      expect([t.c.favourites, t.c.highlightedVod, t.c.showEmptyState, t.c.emptyMessage]).toEqual([
        [],
        null,
        true,
        text,
      ]);
      // Two removals give two notifications: in this section loadFavourites notifies in place of
      // the plain notify, not in addition to it.
      expect(t.log.filter((entry) => entry === "notify")).toHaveLength(2);
    },
  );
});

describe("the favourites section", () => {
  it("selecting it highlights the first favourite with one notification after the reset", async () => {
    const t = pairedWithData(AppSection.home);
    await t.c.selectSection(AppSection.favourites);
    // The two entries are the section reset and then loadFavourites. No write or request appears,
    // because the list is taken from memory.
    expect([t.c.highlightedVod, t.c.showEmptyState, t.log]).toEqual([film, false, ["notify", "notify"]]);
    expect(t.http.requests).toHaveLength(0);
  });
});

describe("isWatched", () => {
  it("reads the record's mark, false for a page never played", () => {
    const t = pairedWithData(AppSection.home);
    // Film is marked as watched, episode has a record without the mark, and the blank item's page
    // URL has no record, which must read as false.
    t.c.history = new Map([
      [film.pageUrl, new PlaybackProgress({ positionMs: 95, durationMs: 100, watched: true })],
      [episode.pageUrl, progress],
    ]);
    expect([film, episode, new VodItem()].map((item) => t.c.isWatched(item.pageUrl))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("library ownership at pairing", () => {
  const maria = JSON.stringify({ id: 7, username: "maria", role: "user" });
  // The stored form of one favourite and one history entry, both for film, under the keys that the
  // save operations write.
  const library = {
    pinned_items: JSON.stringify([film.toJson()]),
    watch_history: JSON.stringify({ [film.pageUrl]: progress.toJson() }),
  };

  // Each row gives a name, extra stored values, the saved token if there is one, the id that
  // pairs, and whether the stored library survives. It survives when the pairing id equals the
  // stored owner or, with no owner stored, the stored paired user.
  it.each<[string, Record<string, string>, string | undefined, number, boolean]>([
    ["the owner pairs again", { library_owner: "7" }, undefined, 7, true],
    ["another user pairs", { library_owner: "7" }, undefined, 9, false],
    // Older versions kept no owner and backed the library up into the paired user, so that user owns it.
    [
      "an older version's paired user, whose token is gone, pairs again",
      { paired_user: maria },
      undefined,
      7,
      true,
    ],
    ["another user pairs after an older version's paired user", { paired_user: maria }, undefined, 9, false],
    // Nobody is known to own a library that an older version kept after a sign-out: it is not handed on.
    ["anyone pairs over an older version's signed-out library", {}, undefined, 7, false],
    [
      "another user pairs after the owner was signed out in this run",
      { paired_user: maria },
      "tok-7",
      9,
      false,
    ],
  ])("%s", async (_name, stored, token, pairingId, kept) => {
    const t = makeController({
      stored: { ...library, ...stored },
      ...(token === undefined ? {} : { token }),
      // The login answers with the row's user id; other paths, the backup among them, get an empty
      // object.
      portal: (path) =>
        path === "/auth/login"
          ? json({ user: { id: pairingId, username: "u", token: `tok-${pairingId}` } })
          : json({}),
    });
    const c = t.controller;
    await c.initialize();
    // If start-up restored a user, that user is signed out first, so the pairing below begins with
    // nobody signed in.
    if (c.currentUser !== null) await c.logoutFromApp();
    await c.loginWithPairingCode("12345678");
    // New progress after the pairing gives the new owner an entry of their own and sets off the
    // backup examined below.
    await c.saveProgress(episode.pageUrl, 30_000, 60_000);
    await Promise.resolve();

    const expected = kept ? [film.pageUrl] : [];
    expect([c.favourites.map((item) => item.pageUrl), c.history.has(film.pageUrl)]).toEqual([expected, kept]);
    // Read back from the store, so the result must hold after a restart and not just in memory.
    // The owner has to be saved along with the kept or emptied library.
    const reloaded = await c.store.load();
    expect([reloaded.favourites.map((item) => item.pageUrl), reloaded.libraryOwner]).toEqual([
      expected,
      pairingId,
    ]);
    // The one backup of the run goes to the user who paired and holds their own library only.
    const backups = t.requestsTo("/users/");
    // A single request here also shows that claiming the library sends no backup itself, so an
    // emptied library does not go out on its own.
    expect(backups.map((r) => r.url.slice(testBaseUrl.length))).toEqual([`/users/${pairingId}/backup`]);
    const body = JSON.parse(backups[0]?.body ?? "{}");
    expect(body.favourites.map((item: { pageUrl: string }) => item.pageUrl)).toEqual(expected);
    // Episode was played after the pairing and is there either way; film comes before it when the
    // stored history was kept.
    expect(Object.keys(body.history)).toEqual(kept ? [film.pageUrl, episode.pageUrl] : [episode.pageUrl]);
  });
});
