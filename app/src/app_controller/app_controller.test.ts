/*
 * Drives an AppController built by the harness through start-up, section changes, busy tasks,
 * preference setters and menu edits, then checks its fields, the preference store, the recorded
 * requests and the number of notifications. Stored values, a token and a portal handler go in
 * through `makeController`, and `initialize` carries them into the controller's fields. Tests that
 * skip `initialize` work on the field defaults, with no paired user. Time moves through `t.clock`,
 * so heartbeat tests need no real waiting. Notification counts are exact in many cases, so an
 * added or dropped `notify()` in the controller shows up here.
 */
import { describe, expect, it, vi } from "vitest";
import { AppSection } from "../models/app_section";
import { preferenceDefaults } from "../models/preference_defaults";
import { PortalApiException } from "../repositories/portal_api_exception";
import { json, makeController } from "./controller_harness";

/**
 * The record carries no token; tests that want a paired start pass one separately. The spaces
 * around the name are deliberate: the display name is expected to come out as "maria".
 */
const pairedUser = JSON.stringify({ id: 7, username: " maria ", role: "user" });

describe("initialize", () => {
  it("with nothing stored shows the pairing screen at once and loads nothing", async () => {
    const t = makeController();
    await t.controller.initialize();
    const c = t.controller;
    expect([c.initialized, c.currentUser, c.currentSection, c.language]).toEqual([
      true,
      null,
      AppSection.home,
      "en",
    ]);
    expect(c.sectionOrder.map((s) => s.id)).toEqual([
      "home",
      "live",
      "movies",
      "series",
      "favourites",
      "settings",
    ]);
    // One notification, because an unpaired start returns right after publishing the loaded
    // settings. Going on to `selectSection` would notify again.
    expect(t.notifications()).toBe(1);
    expect(t.http.requests).toHaveLength(0);
    // The order is written back only when normalising changed its length, and the device id is not
    // created for an unpaired viewer, so a first start leaves both keys absent.
    expect(await t.preferences.getString("section_order")).toBeNull();
    expect(await t.preferences.getString("klv_device_id")).toBeNull();
  });

  it("restores the paired user and its token, then opens home", async () => {
    const t = makeController({
      stored: { paired_user: pairedUser, language: "el" },
      token: "tok-1",
      portal: () => json({}),
    });
    await t.controller.initialize();
    const c = t.controller;
    expect(c.currentUser?.id).toBe(7);
    expect(c.api.token).toBe("tok-1");
    expect(c.userDisplayName).toBe("maria");
    expect(c.currentSection).toBe(AppSection.home);
    // The first ping belongs to the start itself: the clock has not been advanced here.
    expect(t.requestsTo("/ping")).toHaveLength(1);
    expect(t.requestsTo("/ping")[0]?.headers?.Authorization).toBe("Bearer tok-1");
  });

  it("starts unpaired, with no heartbeat, when the stored user's token cannot be read", async () => {
    const t = makeController({ stored: { paired_user: pairedUser }, portal: () => json({}) });
    await t.controller.initialize();
    // Covers the interval after which a paired controller pings again, so a heartbeat started by
    // mistake would show up among the requests.
    await t.clock.advance(300_000);
    expect([t.controller.currentUser, t.controller.api.token, t.controller.userDisplayName]).toEqual([
      null,
      null,
      null,
    ]);
    expect(t.http.requests).toHaveLength(0);
  });

  // The duplicate "live" is dropped and the missing sections are filled in, giving six. The
  // controller compares lengths only, loaded list against normalised list, so the stored text
  // keeps its three entries although the order in use differs.
  it("uses the normalised order and leaves a stored order of full length as it is", async () => {
    const stored = JSON.stringify(["live", "live", "settings"]);
    const t = makeController({ stored: { section_order: stored } });
    await t.controller.initialize();
    expect(t.controller.sectionOrder.map((s) => s.id)).toEqual([
      "live",
      "home",
      "movies",
      "series",
      "favourites",
      "settings",
    ]);
    expect(await t.preferences.getString("section_order")).toBe(stored);
  });

  // The two rows fail at different depths. A failing load stops the start before any setting is
  // applied; the device id is written after `initialized` has become true and been notified, so
  // that row shows the flag being taken back.
  it.each([
    ["the stored settings cannot be read", "load", "storage unavailable"],
    ["the device id cannot be written", "device id", "quota exceeded"],
  ])(
    "a start that fails because %s keeps the failure and runs anew when called again",
    async (_n, step, text) => {
      const t = makeController({
        stored: { paired_user: pairedUser },
        token: "tok-1",
        portal: () => json({}),
      });
      const c = t.controller;
      // Both replacements read this flag at call time, so clearing it later lets the same
      // controller succeed without undoing them.
      let failing = true;
      // Taken before `setString` is replaced below. Detached from their object, they need
      // `call(t.preferences, ...)` to run with the right `this`.
      const { getString, setString } = t.preferences;
      if (step === "load") {
        // Bound before the spy is installed; calling `c.store.load` from inside the mock would
        // call the mock again.
        const load = c.store.load.bind(c.store);
        vi.spyOn(c.store, "load").mockImplementation(async () => {
          if (failing) throw new Error(text);
          return load();
        });
      } else {
        t.preferences.setString = async (key, value) => {
          if (failing && key === "klv_device_id") throw new Error(text);
          await setString.call(t.preferences, key, value);
        };
      }
      await c.initialize();
      // The awaited call resolved although the start failed: the error is turned into
      // `startFailure` text instead of a rejection.
      expect([c.startFailure, c.initialized]).toEqual([text, false]);
      // A failed start clears the shared promise, so this call is a second real attempt. It wipes
      // the old failure first and then records the same text again.
      await c.initialize();
      expect(c.startFailure).toBe(text);

      failing = false;
      const retry = c.initialize();
      // Checked before awaiting: the old failure is cleared in the synchronous part of the start,
      // ahead of the first `await`, so a screen can drop the error while the retry is still
      // loading.
      expect(c.startFailure).toBeNull();
      await retry;
      expect([c.startFailure, c.initialized, c.currentUser?.id]).toEqual([null, true, 7]);
      expect(await getString.call(t.preferences, "klv_device_id")).toBe(c.deviceId);
      // A single pending timer after three attempts means the failed ones left no heartbeat
      // behind. The two pings below are one from the successful start and one from the timer.
      expect(t.clock.pendingCount).toBe(1);
      await t.clock.advance(300_000);
      expect(t.requestsTo("/ping").length).toBe(2);
    },
  );

  it("runs only once", async () => {
    const t = makeController();
    // The overlapping calls share one promise, and a successful start keeps it, so the later call
    // gets the settled promise and nothing is loaded or notified again.
    await Promise.all([t.controller.initialize(), t.controller.initialize()]);
    await t.controller.initialize();
    expect(t.notifications()).toBe(1);
  });
});

describe("selectSection", () => {
  it("resets the section state, notifies before its loader, and keeps the previous listings", async () => {
    const t = makeController();
    await t.controller.initialize();
    const c = t.controller;
    c.errorMessage = "old failure";
    c.showEmptyState = true;
    c.emptyMessage = "nothing";
    c.vodPage = 3;
    c.hasMoreVodItems = true;
    const token = c.vodLoadToken;
    const seen: string[] = [];
    c.subscribe(() => seen.push(`${c.currentSection.id}:${c.errorMessage}:${c.showEmptyState}`));
    await c.selectSection(AppSection.settings);
    // `selectSection` notifies once itself, before running the loader; the second entry comes from
    // the loader. Both already show the cleared error and empty state, so no listener sees the new
    // section with the old section's message.
    expect(seen).toEqual(["settings:null:false", "settings:null:false"]);
    // The token grows by one instead of resetting with the other paging fields, which lets a
    // listing answer requested before the switch be told apart.
    expect([c.vodLoadToken, c.vodPage, c.hasMoreVodItems, c.emptyMessage]).toEqual([token + 1, 0, false, ""]);
  });
});

describe("runBusy", () => {
  it.each([
    ["a portal refusal", new PortalApiException("Request failed (500) for x"), "Request failed (500) for x"],
    ["any other error", new TypeError("network down"), "network down"],
  ])("turns %s into the error line and notifies at start and end", async (_name, error, text) => {
    const t = makeController();
    const c = t.controller;
    // Filled inside the task, since the flag and message are reset before `runBusy` resolves.
    const during: boolean[] = [];
    await c.runBusy("Loading", async () => {
      during.push(c.busy, c.busyMessage === "Loading");
      throw error;
    });
    expect(during).toEqual([true, true]);
    expect([c.busy, c.busyMessage, c.errorMessage]).toEqual([false, "", text]);
    expect(t.notifications()).toBe(2);
  });

  it("is one flag: the first of two overlapping tasks to finish clears it", async () => {
    const t = makeController();
    const c = t.controller;
    let releaseSlow!: () => void;
    // `runBusy` calls its task before its first `await`, and a promise executor runs at once, so
    // `releaseSlow` is assigned by the time this line ends.
    const slow = c.runBusy("slow", () => new Promise<void>((resolve) => (releaseSlow = resolve)));
    await c.runBusy("fast", async () => {});
    expect(c.busy).toBe(false);
    releaseSlow();
    await slow;
    expect(c.busy).toBe(false);
  });
});

describe("language and preferences", () => {
  // Only the exact text "el" selects Greek; "EL" and "fr" fall back to the default language on
  // loading.
  it.each([
    ["el", "Αρχική"],
    ["en", "Home"],
    ["EL", "Home"],
    ["fr", "Home"],
  ])("tr with the stored language %s gives %s", async (language, expected) => {
    const { controller } = makeController({ stored: { language } });
    await controller.initialize();
    expect(controller.tr("Home", "Αρχική")).toBe(expected);
  });

  // "de" is loaded as "en", so toggling it gives "el".
  it.each([
    ["en", "el"],
    ["el", "en"],
    ["de", "el"],
  ])("toggleLanguage from the stored %s stores %s and notifies", async (from, to) => {
    const t = makeController({ stored: { language: from } });
    await t.controller.initialize();
    const before = t.notifications();
    await t.controller.toggleLanguage();
    expect([
      t.controller.language,
      await t.preferences.getString("language"),
      t.notifications() - before,
    ]).toEqual([to, to, 1]);
  });

  // A row with `changes` false is either a value that is already the default ("external", "new",
  // "normal") or one outside that setter's choices. "local" and "old" appear under both faith
  // setters to show that one's values are not accepted by the other.
  it.each([
    ["setFaithSourcePreference", "local", "faith_source_preference", true],
    ["setFaithSourcePreference", "external", "faith_source_preference", false],
    ["setFaithSourcePreference", "old", "faith_source_preference", false],
    ["setOrthodoxCalendarPreference", "old", "orthodox_calendar_preference", true],
    ["setOrthodoxCalendarPreference", "new", "orthodox_calendar_preference", false],
    ["setOrthodoxCalendarPreference", "local", "orthodox_calendar_preference", false],
    ["setTextSize", "large", "text_size", true],
    ["setTextSize", "normal", "text_size", false],
    ["setTextSize", "huge", "text_size", false],
  ] as const)("%s(%s) changes=%s", async (setter, value, key, changes) => {
    const t = makeController();
    await t.controller[setter](value);
    expect(await t.preferences.getString(key)).toBe(changes ? value : null);
    expect(t.notifications()).toBe(changes ? 1 : 0);
  });

  it("does not reload anything for a preference change while unpaired", async () => {
    const t = makeController();
    await t.controller.initialize();
    // Home is the current section and would be reloaded for a paired user; the missing user is
    // what stops it.
    await t.controller.setFaithSourcePreference("local");
    expect(t.http.requests).toHaveLength(0);
  });

  // Blank text becomes null, which equals the initial name, so those rows return before notifying.
  it.each([
    ["  Maria ", "Maria", 1],
    ["   ", null, 0],
    [null, null, 0],
  ])("setUserDisplayName(%j) gives %j", (name, expected, notifications) => {
    const t = makeController();
    t.controller.setUserDisplayName(name);
    expect([t.controller.userDisplayName, t.notifications()]).toEqual([expected, notifications]);
  });
});

describe("menu order and visibility", () => {
  it("hiding the current section moves to the first visible one", async () => {
    const t = makeController();
    await t.controller.initialize();
    await t.controller.selectSection(AppSection.settings);
    await t.controller.selectSection(AppSection.home);
    // Hiding the section on screen goes through `selectSection` with the first one still visible:
    // with "home" gone from the default order, that is "live".
    await t.controller.toggleSectionVisibility(AppSection.home);
    expect(t.controller.currentSection).toBe(AppSection.live);
    expect(JSON.parse((await t.preferences.getString("hidden_sections")) ?? "[]")).toEqual(["home"]);
  });

  // In these three cases the order helpers return null, and the controller returns before both the
  // write and the notification.
  it("moves past either end and hiding settings change nothing and do not notify", async () => {
    const t = makeController();
    await t.controller.moveSectionUp(AppSection.home);
    await t.controller.moveSectionDown(AppSection.settings);
    await t.controller.toggleSectionVisibility(AppSection.settings);
    expect(t.notifications()).toBe(0);
    expect(await t.preferences.getString("section_order")).toBeNull();
  });

  it("a move is stored before it is notified", async () => {
    const t = makeController();
    const storedAtNotify: (string | null)[] = [];
    // Reads the store at the moment of notification. If the controller notified before awaiting
    // the write, the first reading would lack the new order.
    t.controller.subscribe(
      () => void t.preferences.getString("section_order").then((v) => storedAtNotify.push(v)),
    );
    await t.controller.moveSectionDown(AppSection.home);
    await Promise.resolve();
    expect(t.controller.orderedSections.map((s) => s.id).slice(0, 2)).toEqual(["live", "home"]);
    expect(storedAtNotify[0]).toContain('["live","home"');
  });
});

describe("the stored settings' defaults", () => {
  const settingsOf = (c: ReturnType<typeof makeController>["controller"]) => ({
    language: c.language,
    legacyTheme: c.legacyTheme,
    faithSourcePreference: c.faithSourcePreference,
    orthodoxCalendarPreference: c.orthodoxCalendarPreference,
    textSize: c.textSize,
  });

  it("are the same before loading, after a fresh load and for stored texts outside the choices", async () => {
    const before = makeController();
    expect(settingsOf(before.controller)).toEqual(preferenceDefaults);
    await before.controller.initialize();
    expect(settingsOf(before.controller)).toEqual(preferenceDefaults);
    // Each of these texts is outside its setting's choices and must load as the default, not reach
    // the screens as it stands.
    const odd = makeController({
      stored: {
        language: "fr",
        faith_source_preference: "both",
        orthodox_calendar_preference: "julian",
        text_size: "huge",
      },
    });
    await odd.controller.initialize();
    expect(settingsOf(odd.controller)).toEqual(preferenceDefaults);
  });
});

describe("a write the preference store refuses", () => {
  type Controller = ReturnType<typeof makeController>["controller"];
  // Each row pairs an operation with a check of its effect in memory. The setter values differ
  // from the defaults, because setting the current value returns before writing.
  it.each([
    ["toggleLanguage", (c: Controller) => c.toggleLanguage(), (c: Controller) => c.language === "el"],
    [
      "setFaithSourcePreference",
      (c: Controller) => c.setFaithSourcePreference("local"),
      (c: Controller) => c.faithSourcePreference === "local",
    ],
    [
      "setOrthodoxCalendarPreference",
      (c: Controller) => c.setOrthodoxCalendarPreference("old"),
      (c: Controller) => c.orthodoxCalendarPreference === "old",
    ],
    ["setTextSize", (c: Controller) => c.setTextSize("large"), (c: Controller) => c.textSize === "large"],
    [
      "moveSectionDown",
      (c: Controller) => c.moveSectionDown(AppSection.home),
      (c: Controller) => c.sectionOrder[1] === AppSection.home,
    ],
    [
      "toggleSectionVisibility",
      (c: Controller) => c.toggleSectionVisibility(AppSection.live),
      (c: Controller) => c.hiddenSections.has(AppSection.live),
    ],
    ["logoutFromApp", (c: Controller) => c.logoutFromApp(), (c: Controller) => c.currentUser === null],
  ])(
    "%s keeps the change for this run, notifies, and says it could not save",
    async (_name, run, changed) => {
      const t = makeController({
        stored: { paired_user: pairedUser, language: "en" },
        token: "tok-1",
        portal: () => json({}),
      });
      await t.controller.initialize();
      // Installed after the start, whose heartbeat step runs its writes without `persist`; a
      // refusal there would fail the start instead of showing a message.
      const refuse = async () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
      t.preferences.setString = refuse;
      t.preferences.remove = refuse;
      const before = t.notifications();
      await run(t.controller);
      expect(changed(t.controller)).toBe(true);
      // Not an exact count, because the operations notify differently: a faith setter, for
      // example, also reruns the home loader for a paired user.
      expect(t.notifications()).toBeGreaterThan(before);
      // The language switch tells it in the new language.
      expect(t.messages).toEqual([t.controller.tr("Could not save", "Η αποθήκευση απέτυχε")]);
    },
  );

  it("is told in Greek when the language is Greek", async () => {
    const t = makeController({ stored: { language: "el" } });
    await t.controller.initialize();
    // A plain `Error` this time: `persist` treats any rejected write alike, whatever its type.
    t.preferences.setString = async () => {
      throw new Error("quota");
    };
    await t.controller.setOrthodoxCalendarPreference("old");
    expect(t.messages).toEqual(["Η αποθήκευση απέτυχε"]);
  });
});
