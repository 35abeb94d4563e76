/*
 * Runs the controller through the life of a paired session: start-up, pairing, heartbeat, backup,
 * refusal by the portal and sign-out. `makeController` supplies the stores, portal, launcher and
 * clock; a test seeds the stores, calls `initialize`, acts, then compares the controller's fields
 * with the stored values and the requests recorded by path. Heartbeats come due when a test
 * advances `t.clock`, so the number of periods advanced decides how many pings to expect. User ids
 * and tokens differ between the stored session and a later pairing, which shows whose session an
 * outcome belongs to.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { PlaybackProgress } from "../models/playback_progress";
import { VodItem } from "../models/vod_item";
import type { HttpRequest, HttpResponse } from "../platform/http_transport";
import type { ConfirmationRequest } from "./confirmation";
import { json, makeController, testHeartbeatMs } from "./controller_harness";
import { makeDeviceId } from "./session";

/**
 * The user is stored as JSON text, apart from the token, which goes in through the `token` option.
 * A paired start in these tests gives both.
 */
const storedUser = { paired_user: JSON.stringify({ id: 7, username: "maria", role: "user" }) };

/**
 * Starts as user 7 with `tok-1`. `ping` runs again for each heartbeat, so its answers may change
 * during a test; `extra` is spread last and can override the stored user.
 */
function pairedController(ping: (request: HttpRequest) => unknown, extra: Record<string, string> = {}) {
  return makeController({
    stored: { ...storedUser, ...extra },
    token: "tok-1",
    portal: (path, request) => {
      if (path === "/ping") return json(ping(request));
      // A new pairing gives another user and another token, so a test can tell the new session
      // from the stored one.
      if (path === "/auth/login")
        return json({ user: { id: 9, username: "nikos", role: "user", token: "tok-2" } });
      return json([]);
    },
  });
}

describe("device id", () => {
  // 0.5 must give 49999: scaling by 99999 gives 49999.5, rounded down, whereas 100000 would give
  // 50000. The suffix is not padded, so a random 0 leaves a single digit.
  it.each([
    [1_700_000_000_123, 0, "dev_1700000000123_0"],
    [1_700_000_000_123, 0.99999999, "dev_1700000000123_99998"],
    [5, 0.5, "dev_5_49999"],
  ])("makeDeviceId(%d, %d) is %s", (now, random, expected) => {
    expect(makeDeviceId(now, random)).toBe(expected);
  });

  it("is made once at the first paired start and reused later", async () => {
    const first = pairedController(() => ({}));
    await first.controller.initialize();
    const id = first.controller.deviceId ?? "";
    expect(id).toMatch(/^dev_\d{13}_\d{1,5}$/);
    expect(await first.preferences.getString("klv_device_id")).toBe(id);

    // The stored id is far shorter than a fresh one, and is still taken as it stands instead of
    // being replaced.
    const later = pairedController(() => ({}), { klv_device_id: "dev_1_2" });
    await later.controller.initialize();
    expect(later.controller.deviceId).toBe("dev_1_2");
  });
});

describe("heartbeat answers", () => {
  // The columns after the answer are whether the user ends up signed out and how many pages open.
  // The app's version here is 1.0.1, and any different version text counts, so 0.9 opens the page
  // too. Only the boolean `true` is a kick.
  it.each([
    ["kick true signs out", { kick: true }, true, 0],
    ["kick as text does nothing", { kick: "true" }, false, 0],
    ["kick as number does nothing", { kick: 1 }, false, 0],
    ["same version opens nothing", { target_version: "1.0.1", update_url: "https://u.test/app" }, false, 0],
    [
      "other version with URL opens it",
      { target_version: "1.0.2", update_url: "https://u.test/app" },
      false,
      1,
    ],
    [
      "older version with URL opens it too",
      { target_version: "0.9", update_url: "https://u.test/app" },
      false,
      1,
    ],
    ["other version without URL opens nothing", { target_version: "1.0.2" }, false, 0],
    ["a non-text version ends quietly", { target_version: 2, update_url: "https://u.test/app" }, false, 0],
    ["a non-web URL is never opened", { target_version: "2", update_url: "javascript:alert(1)" }, false, 0],
  ])("%s", async (_name, answer, signedOut, opened) => {
    const t = pairedController(() => answer);
    await t.controller.initialize();
    // Lets the work set off by the first heartbeat settle, since the rows expecting nothing would
    // otherwise pass too early.
    await t.clock.flush();
    expect(t.controller.currentUser === null).toBe(signedOut);
    // Only pages that really opened outside the app are counted, so a URL that was turned down
    // does not add to the number.
    expect(t.launcher.calls.filter((call) => call.opened && call.target === "external")).toHaveLength(opened);
  });

  it("offers the update page once per run, and a version without URL does not use up the offer", async () => {
    // One answer per heartbeat: the start gets the version without a URL, the first tick opens
    // `/a`, and the second tick finds the offer used up, so `/b` stays closed.
    const answers: Record<string, unknown>[] = [
      { target_version: "2.0.0" },
      { target_version: "2.0.0", update_url: "https://u.test/a" },
      { target_version: "2.0.0", update_url: "https://u.test/b" },
    ];
    const t = pairedController(() => answers.shift() ?? {});
    await t.controller.initialize();
    await t.clock.advance(testHeartbeatMs * 2);
    expect(t.launcher.calls.map((call) => call.url)).toEqual(["https://u.test/a"]);
    expect(t.controller.updatePromptShown).toBe(true);
  });

  it("a failing heartbeat changes nothing", async () => {
    // Returning an `Error` makes each request fail, so both the heartbeat at the start and the one
    // after a period go wrong.
    const t = makeController({ stored: storedUser, token: "tok-1", portal: () => new Error("offline") });
    await t.controller.initialize();
    await t.clock.advance(testHeartbeatMs);
    expect(t.controller.currentUser?.id).toBe(7);
  });
});

describe("heartbeat timer", () => {
  it("sends the device, user and version with the token every period while paired", async () => {
    const t = pairedController(() => ({}));
    await t.controller.initialize();
    await t.clock.advance(testHeartbeatMs * 2);
    const pings = t.requestsTo("/ping");
    // Three pings: one at the start and one for each of the two periods.
    expect(pings.map((ping) => ping.headers?.Authorization)).toEqual(Array(3).fill("Bearer tok-1"));
    expect(JSON.parse(pings[0]?.body ?? "{}")).toEqual({
      device_id: t.controller.deviceId,
      user_id: 7,
      app_version: "1.0.1",
      device_name: "Android TV",
    });
  });

  it("starts at the first pairing of a run that started unpaired, and a kick then signs out", async () => {
    // The portal reads this variable at each ping, so setting it later changes the answer to the
    // next heartbeat.
    let kick = false;
    const t = makeController({
      portal: (path) => {
        if (path === "/auth/login") return json({ user: { id: 9, username: "n", token: "tok" } });
        return json(path === "/ping" ? { kick } : []);
      },
    });
    await t.controller.initialize();
    await t.clock.advance(testHeartbeatMs);
    // A whole period has passed without a ping, because nobody is paired yet.
    expect(t.requestsTo("/ping")).toHaveLength(0);
    await t.controller.loginWithPairingCode(" 12345678 ");
    // The spaces typed around the code are gone before it is sent.
    expect(JSON.parse(t.requestsTo("/auth/login")[0]?.body ?? "{}")).toEqual({ pairing_code: "12345678" });
    const deviceId = t.controller.deviceId ?? "";
    expect(deviceId).toMatch(/^dev_\d{13}_\d{1,5}$/);
    expect(await t.preferences.getString("klv_device_id")).toBe(deviceId);
    // The first pairing sends a heartbeat at once, without waiting for a period, and the device id
    // already exists by then.
    expect(JSON.parse(t.requestsTo("/ping")[0]?.body ?? "{}")).toMatchObject({
      device_id: deviceId,
      user_id: 9,
    });

    kick = true;
    await t.clock.advance(testHeartbeatMs);
    await t.clock.flush();
    expect(t.controller.currentUser).toBeNull();
  });

  it.each([
    ["a paired start", true],
    ["an unpaired start", false],
  ])("after %s, sign-outs and pairings keep one timer and one device id", async (_name, startsPaired) => {
    const t = pairedController(() => ({}));
    // The helper always stores a user, so signing out before `initialize` is what makes the start
    // an unpaired one.
    if (!startsPaired) await t.controller.logoutFromApp();
    await t.controller.initialize();
    for (let round = 0; round < 3; round += 1) {
      await t.controller.loginWithPairingCode("87654321");
      await t.controller.logoutFromApp();
    }
    await t.controller.loginWithPairingCode("87654321");
    // Four pairings have happened by now. A timer started by each would leave several pending and
    // multiply the pings of a single period.
    expect(t.clock.pendingCount).toBe(1);
    const before = t.requestsTo("/ping").length;
    await t.clock.advance(testHeartbeatMs);
    const pings = t.requestsTo("/ping").slice(before);
    expect(pings).toHaveLength(1);
    // Looks at the pings of all the sessions, so an id made anew at a later pairing would show up
    // as a second value.
    expect(new Set(t.requestsTo("/ping").map((ping) => JSON.parse(ping.body ?? "{}").device_id)).size).toBe(
      1,
    );
  });

  it("a device id the store refuses at a pairing is kept for the run and said to be unsaved", async () => {
    const t = makeController({
      portal: (path) => json(path === "/auth/login" ? { user: { id: 9, username: "n", token: "tok" } } : {}),
    });
    await t.controller.initialize();
    // Bound to its object, because the replacement below calls it as a plain function.
    const setString = t.preferences.setString.bind(t.preferences);
    t.preferences.setString = async (key, value) => {
      // Only the device id is refused. Other writes still go through, so the pairing itself
      // succeeds and the single message is about the id.
      if (key === "klv_device_id") throw new Error("quota");
      await setString(key, value);
    };
    await t.controller.loginWithPairingCode("12345678");
    expect(t.controller.deviceId).toMatch(/^dev_/);
    expect(t.messages).toEqual(["Could not save"]);
    // The heartbeat goes out all the same, with the id held in memory.
    expect(t.requestsTo("/ping")).toHaveLength(1);
  });

  it("ticks do nothing after sign-out and resume with the same device id after re-pairing", async () => {
    const t = pairedController(() => ({}));
    await t.controller.initialize();
    const deviceId = t.controller.deviceId;
    await t.controller.logoutFromApp();
    await t.clock.advance(testHeartbeatMs);
    // The one ping is from the start; the tick after sign-out added none.
    expect(t.requestsTo("/ping")).toHaveLength(1);
    await t.controller.loginWithPairingCode("87654321");
    await t.clock.advance(testHeartbeatMs);
    const pings = t.requestsTo("/ping");
    // Two, not three: after a re-pairing the next ping comes with the next tick, unlike the first
    // pairing of an unpaired run, which pings at once.
    expect(pings).toHaveLength(2);
    expect(JSON.parse(pings[1]?.body ?? "{}")).toMatchObject({ device_id: deviceId, user_id: 9 });
    expect(t.controller.api.token).toBe("tok-2");
  });
});

describe("sign-out", () => {
  it("clears the user and the content state and keeps settings, library and device", async () => {
    const t = pairedController(() => ({}), {
      language: "el",
      pinned_items: JSON.stringify([{ title: "A", pageUrl: "p1" }]),
      playback_return_state: JSON.stringify({ sectionId: "movies" }),
    });
    await t.controller.initialize();
    const c = t.controller;
    // Leaves the default section, so the check below can tell a kept section from a reset one.
    await c.selectSection(AppSection.settings);
    c.searchQuery = "abc";
    c.errorMessage = "x";
    c.showEmptyState = true;
    c.vodItems = [new VodItem({ title: "B", pageUrl: "p2" })];
    c.history = new Map([["p1", new PlaybackProgress({ positionMs: 5, durationMs: 10, watched: false })]]);
    const before = t.notifications();
    await c.logoutFromApp();
    expect([c.currentUser, c.api.token, c.userDisplayName, c.searchQuery, c.errorMessage]).toEqual([
      null,
      null,
      null,
      "",
      null,
    ]);
    expect([c.vodItems.length, c.showEmptyState, c.searchScope]).toEqual([0, false, "all"]);
    // The pinned item and the history entry belong to the set and outlive the session, as do the
    // language and the open section.
    expect([c.language, c.currentSection, c.favourites.length, c.history.size]).toEqual([
      "el",
      AppSection.settings,
      1,
      1,
    ]);
    expect(c.deviceId).toMatch(/^dev_/);
    expect(await t.preferences.getString("paired_user")).toBeNull();
    // The place to return to after playback goes with the user, unlike the pinned items stored
    // beside it.
    expect(await t.preferences.getString("playback_return_state")).toBeNull();
    expect(await t.secure.read("paired_user_access_token")).toBeNull();
    // The whole sign-out notifies exactly twice; an added or dropped `notify` on that path changes
    // this count.
    expect(t.notifications() - before).toBe(2);
  });
});

describe("sign-out after confirming", () => {
  it.each([
    ["en", "Sign out?", "Cancel", "Sign out"],
    ["el", "Αποσύνδεση;", "Άκυρο", "Αποσύνδεση"],
  ])(
    "asks in %s; no keeps the session and tells the portal nothing, yes signs out",
    async (language, title, no, yes) => {
      const t = pairedController(() => ({}), { language });
      await t.controller.initialize();
      const asked: ConfirmationRequest[] = [];
      // Makes a dialog that notes what it was asked and answers at once. The same list serves both
      // rounds, so `asked[0]` is the question answered with no.
      const answering = (answer: boolean) => async (request: ConfirmationRequest) => {
        asked.push(request);
        return answer;
      };

      // The result tells whether a sign-out took place, not merely that the question was answered.
      expect(await t.controller.logoutAfterConfirming(answering(false))).toBe(false);
      expect(asked[0]).toMatchObject({ title, cancelLabel: no, confirmLabel: yes, destructive: true });
      expect([t.controller.currentUser?.id, t.controller.api.token]).toEqual([7, "tok-1"]);
      expect(await t.preferences.getString("paired_user")).toContain('"id":7');
      expect(t.requestsTo("/auth/logout")).toHaveLength(0);

      expect(await t.controller.logoutAfterConfirming(answering(true))).toBe(true);
      expect(t.controller.currentUser).toBeNull();
      expect(await t.preferences.getString("paired_user")).toBeNull();
      expect(t.requestsTo("/auth/logout")).toHaveLength(1);
    },
  );

  it("a yes given after the set was signed out and paired again leaves the new user signed in", async () => {
    const t = pairedController(() => ({}));
    await t.controller.initialize();
    // Replaced by the promise's own `resolve` once the question is asked, which keeps the dialog
    // open until the test answers.
    let answer: (yes: boolean) => void = () => {};
    const asking = t.controller.logoutAfterConfirming(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    // The session changes from user 7 to user 9 while the question is still open. The late yes was
    // meant for user 7, so it must not end the new session, and the call reports false.
    await t.controller.logoutFromApp();
    await t.controller.loginWithPairingCode("22222222");
    answer(true);
    expect(await asking).toBe(false);
    expect([t.controller.currentUser?.id, t.controller.api.token]).toEqual([9, "tok-2"]);
  });
});

describe("telling the portal of a sign-out", () => {
  // In the last row the promise never settles, so a sign-out that waited for the portal's answer
  // would hang until the test times out.
  it.each<[string, () => HttpResponse | Error | Promise<HttpResponse>]>([
    ["a portal that revokes the token", () => json({ ok: true })],
    ["an older portal without the route", () => json({ error: "Not found" }, 404)],
    ["a portal that cannot be reached", () => new Error("offline")],
    ["a portal that never answers", () => new Promise<HttpResponse>(() => {})],
  ])("posts the token and signs out with %s", async (_name, answer) => {
    const t = makeController({
      stored: storedUser,
      token: "tok-1",
      portal: (path) => (path === "/auth/logout" ? answer() : json({})),
    });
    await t.controller.initialize();
    await t.controller.logoutFromApp();
    expect(t.controller.currentUser).toBeNull();
    expect(await t.preferences.getString("paired_user")).toBeNull();
    // `more` must stay empty: the portal is told once, with no retry after a failure. The request
    // carries the old token although the sign-out also drops it locally.
    const [logout, ...more] = t.requestsTo("/auth/logout");
    expect([logout?.method, logout?.headers?.Authorization, more]).toEqual(["POST", "Bearer tok-1", []]);
  });
});

describe("a 401 while paired", () => {
  function refusing() {
    const stored = { ...storedUser, pinned_items: JSON.stringify([{ title: "A", pageUrl: "p1" }]) };
    // Holds the resolvers of the requests under test, so a test chooses when each one is answered
    // and with what.
    const held: ((answer: HttpResponse) => void)[] = [];
    const t = makeController({
      stored,
      token: "tok-1",
      portal: (path) => {
        if (path === "/ping") return json({});
        // The new session has the same user id 7 and differs only by its token, so comparing users
        // would not reveal that the session has changed.
        if (path === "/auth/login")
          return json({ user: { id: 7, username: "maria", role: "user", token: "tok-2" } });
        // Only the requests the tests make are held; the start-up's own loads answer at once.
        if (!/^\/(channels|scrape\/sources|users\/)/.test(path)) return json({});
        return new Promise<HttpResponse>((resolve) => held.push(resolve));
      },
    });
    return { ...t, held };
  }

  it("returns to pairing once for several refusals, keeps the library and does not post a logout", async () => {
    const t = refusing();
    await t.controller.initialize();
    void t.controller.loadLive();
    // These calls are not awaited, as they stay open until answered below. The rejection is
    // swallowed here because an unhandled one would fail the run.
    void t.controller.fetchSources(new VodItem({ pageUrl: "p1" })).catch(() => {});
    void t.controller.backupUserData();
    // All three requests must have arrived before they are answered, or the loop would miss the
    // late ones and leave them open.
    await expect.poll(() => t.held.length).toBe(3);
    for (const answer of t.held) answer(json({ error: "Unauthorized" }, 401));
    await expect.poll(() => t.controller.currentUser).toBeNull();
    await t.clock.flush();
    // Three refusals, one message: the first ends the session and the others find it already over.
    expect(t.messages).toEqual(["Signed out by the portal"]);
    expect(t.controller.favourites.map((item) => item.pageUrl)).toEqual(["p1"]);
    expect(await t.preferences.getString("paired_user")).toBeNull();
    expect(t.requestsTo("/auth/logout")).toHaveLength(0);
  });

  it("from a request of an earlier session leaves the new one alone", async () => {
    const t = refusing();
    await t.controller.initialize();
    void t.controller.loadLive();
    await expect.poll(() => t.held.length).toBe(1);
    await t.controller.logoutFromApp();
    await t.controller.loginWithPairingCode("12345678");
    // This request went out with `tok-1`; its 401 arrives when `tok-2` is in use and says nothing
    // about the new token.
    t.held[0]?.(json({}, 401));
    await t.clock.flush();
    expect([t.controller.currentUser?.id, t.controller.api.token, t.messages]).toEqual([7, "tok-2", []]);
  });
});

describe("backup", () => {
  it("sends favourites and history for the paired user with the token", async () => {
    const t = pairedController(() => ({}));
    await t.controller.initialize();
    t.controller.favourites = [new VodItem({ title: "A", pageUrl: "p1" })];
    t.controller.history = new Map([
      ["p1", new PlaybackProgress({ positionMs: 1500, durationMs: 60000, watched: true })],
    ]);
    await t.controller.backupUserData();
    const request = t.requestsTo("/users/7/backup")[0];
    expect(request?.headers?.Authorization).toBe("Bearer tok-1");
    const body = JSON.parse(request?.body ?? "{}");
    expect(body.favourites[0]).toMatchObject({ title: "A", pageUrl: "p1" });
    // The history is a `Map` in memory, which would turn into `{}` in plain JSON, so the body must
    // carry it as an object keyed by page URL.
    expect(body.history).toEqual({ p1: { positionMs: 1500, durationMs: 60000, watched: true } });
  });

  it("sends nothing without a user, and tells a refusal as a failure without throwing", async () => {
    const t = makeController({ portal: () => json({}, 500) });
    // With nobody paired there is nothing to send, which counts as success; `false` is kept for a
    // backup that was tried and failed.
    await expect(t.controller.backupUserData()).resolves.toBe(true);
    expect(t.http.requests).toHaveLength(0);
    const paired = makeController({ stored: storedUser, token: "t", portal: () => json({}, 500) });
    await paired.controller.initialize();
    await expect(paired.controller.backupUserData()).resolves.toBe(false);
  });
});

describe("pairing", () => {
  it("stores the user before anything is shown, and a refusal changes nothing", async () => {
    // Answers are handed out in order whatever the path, so this relies on an unpaired start
    // sending no request; one would use up the refusal meant for the first pairing.
    const answers = [
      json({ error: " Invalid or expired pairing code " }, 401),
      json({ user: { id: 9, username: "n", token: "tok-9" } }),
    ];
    const t = makeController({ portal: () => answers.shift() ?? json({}) });
    await t.controller.initialize();
    // The portal's own text becomes the error, trimmed. A 401 here only means a bad code, as there
    // is no session to end.
    await expect(t.controller.loginWithPairingCode("11111111")).rejects.toThrow(
      "Invalid or expired pairing code",
    );
    expect([t.controller.currentUser, t.controller.api.token]).toEqual([null, null]);

    const storedAtFirstNotify: (string | null)[] = [];
    t.controller.subscribe(() => {
      // The snapshot is read inside the notification itself, so it shows what was stored at that
      // very moment. If the user were stored later, the entry would be null and the check below
      // would fail.
      if (storedAtFirstNotify.length === 0)
        storedAtFirstNotify.push(t.preferences.snapshot().paired_user ?? null);
    });
    await t.controller.loginWithPairingCode("22222222");
    expect(storedAtFirstNotify[0]).toContain('"id":9');
    expect(t.controller.currentUser?.id).toBe(9);
    expect(await t.secure.read("paired_user_access_token")).toBe("tok-9");
  });
});
