/*
 * Drives the heartbeat route end to end: each test gets its own portal and a user anna, posts
 * beats through the app, and checks both the HTTP answer and the rows left in the database.
 * Operator orders are written straight to the database with the functions of device_orders, as the
 * route only hands them out. Time moves only when a test advances the portal's clock, which makes
 * first and last seen times exact.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { requestKick, setTargetVersion } from "./device_orders";
import { listDevices, maxDevicesPerUser } from "./devices";

let portal: TestPortal;
let anna: { id: number; token: string };

beforeEach(async () => {
  portal = await createTestPortal();
  anna = portal.createUser("anna");
});
afterEach(() => portal.close());

const beat = {
  device_id: "dev_1745139600000_4242",
  app_version: "1.0.1",
  device_name: "Android TV",
};

/**
 * The default token is read at each call, so it is the one `beforeEach` made for the running test.
 * Passing null sends no authorization header at all, which the route treats differently from a
 * token that is not valid.
 */
function ping(payload: unknown = beat, token: string | null = anna.token) {
  return portal.app.inject({
    method: "POST",
    url: "/api/app/ping",
    payload: payload as object,
    headers: token === null ? {} : bearer(token),
  });
}

/** Whether `token` still opens an authenticated route. */
async function tokenWorks(token: string): Promise<boolean> {
  const res = await portal.app.inject({ method: "GET", url: "/api/app/channels", headers: bearer(token) });
  return res.statusCode === 200;
}

/**
 * Reads the column itself, because the answer to a beat says no kick both when none is pending and
 * when one is held back.
 */
const kickPending = (deviceId: string) =>
  portal.db.prepare("SELECT kick_pending FROM device_settings WHERE device_id = ?").pluck().get(deviceId);

describe("POST /ping with the set's token", () => {
  it("records the device under the token's user, and on later beats its version, name and time", async () => {
    // Taken before the first beat: the second comes 300,000 ms later and must move lastSeenAt
    // while firstSeenAt stays here.
    const first = portal.clock.now;
    await ping({ ...beat, user_id: anna.id });
    portal.clock.advance(300_000);
    await ping({ ...beat, app_version: "1.0.2", device_name: "Living room" });

    expect(listDevices(portal.db)).toEqual([
      expect.objectContaining({
        deviceId: beat.device_id,
        userId: anna.id,
        username: "anna",
        appVersion: "1.0.2",
        deviceName: "Living room",
        firstSeenAt: first,
        lastSeenAt: first + 300_000,
      }),
    ]);
  });

  it("answers with no orders and nothing else when the operator set none", async () => {
    const res = await ping();
    expect(res.statusCode).toBe(200);
    // Compares the whole body, so an extra key in the answer fails the test.
    expect(res.json()).toEqual({ ok: true, kick: false, target_version: null, update_url: null });
  });

  it("delivers a kick once, to that device only, and ends the token it was sent with", async () => {
    const other = portal.createUser("anna-too");
    await ping();
    await ping({ ...beat, device_id: "dev_other" }, other.token);
    requestKick(portal.db, beat.device_id);

    // The other device beats while the kick is pending, so a kick read without regard to the
    // device would show up here.
    expect((await ping({ ...beat, device_id: "dev_other" }, other.token)).json().kick).toBe(false);
    expect((await ping()).json().kick).toBe(true);
    expect(await tokenWorks(anna.token)).toBe(false);
    // The kick deleted the token's row, so the same beat is now refused instead of being answered
    // with a second kick.
    expect((await ping()).statusCode).toBe(401);
    expect(await tokenWorks(other.token)).toBe(true);
  });

  it("lets another user take the device id once its holder's token has ended", async () => {
    const bob = portal.createUser("bob");
    await ping();
    await portal.app.inject({ method: "POST", url: "/api/app/auth/logout", headers: bearer(anna.token) });
    // The device row still names anna at this point. The beat passes because the holder is found
    // through a live token, and the logout ended hers.
    expect((await ping(beat, bob.token)).statusCode).toBe(200);
    expect(listDevices(portal.db)[0]).toMatchObject({ userId: bob.id, username: "bob" });
  });

  it(`keeps at most ${maxDevicesPerUser} devices per user, dropping the one seen longest ago`, async () => {
    // The bound is inclusive, so with a limit of 20 this sends 21 beats, dev_0 to dev_20. The last
    // one has to push out dev_0, and the clock step after each beat keeps the last seen times
    // distinct, so which row is oldest is not left to chance.
    for (let i = 0; i <= maxDevicesPerUser; i++) {
      await ping({ ...beat, device_id: `dev_${i}` });
      portal.clock.advance(1000);
    }
    const devices = listDevices(portal.db).map((d) => d.deviceId);
    expect(devices).toHaveLength(maxDevicesPerUser);
    expect(devices).not.toContain("dev_0");
    expect(devices).toContain(`dev_${maxDevicesPerUser}`);
  });
});

describe("POST /ping that proves nothing", () => {
  // Both senders name anna's device while her token is live. Without a token the beat is answered
  // 200 with no kick; with bob's token it is refused with 403, as anna still holds the device.
  it.each([
    ["without a token", null, beat],
    ["with another user's token", "bob", beat],
  ])("spends no kick and changes no device when sent %s", async (_label, who, payload) => {
    await ping();
    requestKick(portal.db, beat.device_id);
    const before = listDevices(portal.db);
    const token = who === null ? null : portal.createUser(who).token;

    const res = await ping(payload, token);
    expect(res.statusCode).toBe(who === null ? 200 : 403);
    if (who === null) expect(res.json().kick).toBe(false);
    expect(kickPending(beat.device_id)).toBe(1);
    expect(listDevices(portal.db)).toEqual(before);
    expect(await tokenWorks(anna.token)).toBe(true);
    // The kick has to survive the foreign beat in a usable state: anna's own next beat still
    // receives it.
    expect((await ping()).json().kick).toBe(true);
  });

  it("creates no device row without a token, yet still offers the update", async () => {
    setTargetVersion(portal.db, "1.0.2", "https://example.org/app-1.0.2.apk");
    const res = await ping({ ...beat, user_id: anna.id }, null);
    expect(res.json()).toEqual({
      ok: true,
      kick: false,
      target_version: "1.0.2",
      update_url: "https://example.org/app-1.0.2.apk",
    });
    expect(listDevices(portal.db)).toEqual([]);
  });

  // The first case fails on the token, the second on the body's user id, which is compared with
  // the token's user before anything is written.
  it.each([
    ["a token that is not valid", { ...beat }, "not-a-token", 401],
    ["another user's id in the body", { ...beat, user_id: 999 }, "anna", 403],
  ])("refuses a beat with %s and records nothing", async (_label, payload, token, status) => {
    const res = await ping(payload, token === "anna" ? anna.token : token);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toHaveProperty("error");
    expect(listDevices(portal.db)).toEqual([]);
  });
});

describe("POST /ping orders and input", () => {
  it("answers the global target version, overridden by the device's own", async () => {
    setTargetVersion(portal.db, "1.0.2", "https://example.org/app-1.0.2.apk");
    setTargetVersion(portal.db, "1.1.0-beta", "https://example.org/beta.apk", "dev_beta");

    // This device has no settings row of its own, so it falls back to the global pair.
    expect((await ping()).json()).toMatchObject({
      target_version: "1.0.2",
      update_url: "https://example.org/app-1.0.2.apk",
    });
    expect((await ping({ ...beat, device_id: "dev_beta" })).json()).toMatchObject({
      target_version: "1.1.0-beta",
      update_url: "https://example.org/beta.apk",
    });
  });

  // Both orders live in the same device_settings row. The second call meets the row the first one
  // made and updates only the version and URL, so the kick stays pending. Neither needs the device
  // to have sent a beat before.
  it("keeps a pending kick and the device's version apart", async () => {
    requestKick(portal.db, beat.device_id);
    setTargetVersion(portal.db, "2.0.0", "https://example.org/2.apk", beat.device_id);
    expect((await ping()).json()).toEqual({
      ok: true,
      kick: true,
      target_version: "2.0.0",
      update_url: "https://example.org/2.apk",
    });
  });

  // The long texts have 201 characters, one over the limit of 200. The user id "1" must be refused
  // rather than converted to a number, and an undefined device id drops out of the JSON, so it
  // arrives as a missing key.
  it.each([
    ["no device id", { ...beat, device_id: undefined }],
    ["a blank device id", { ...beat, device_id: "  " }],
    ["a numeric device id", { ...beat, device_id: 7 }],
    ["a fractional user id", { ...beat, user_id: 1.5 }],
    ["a user id as text", { ...beat, user_id: "1" }],
    ["an over-long device name", { ...beat, device_name: "x".repeat(201) }],
    ["an over-long device id", { ...beat, device_id: "x".repeat(201) }],
    ["an over-long app version", { ...beat, app_version: "x".repeat(201) }],
    ["an array", [beat]],
  ])("answers 400 for a beat with %s and records nothing", async (_label, payload) => {
    const res = await ping(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: "Invalid heartbeat" });
    expect(listDevices(portal.db)).toEqual([]);
  });

  // The device id is the only required key: the user comes from the token, and a missing version
  // or name is stored as an empty string.
  it("accepts a beat without user, version or name", async () => {
    expect((await ping({ device_id: "dev_bare" })).statusCode).toBe(200);
    expect(listDevices(portal.db)[0]).toMatchObject({ userId: anna.id, appVersion: "", deviceName: "" });
  });
});
