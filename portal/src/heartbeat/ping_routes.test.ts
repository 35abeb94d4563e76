import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestPortal, type TestPortal } from "../test_portal";
import { requestKick, setTargetVersion } from "./device_orders";
import { listDevices } from "./devices";

let portal: TestPortal;

beforeEach(async () => {
  portal = await createTestPortal();
});
afterEach(() => portal.close());

const beat = {
  device_id: "dev_1745139600000_4242",
  user_id: 1,
  app_version: "1.0.1",
  device_name: "Android TV",
};

function ping(payload: unknown = beat) {
  return portal.app.inject({ method: "POST", url: "/api/app/ping", payload: payload as object });
}

describe("POST /ping", () => {
  it("records the device, and on later beats its latest user, version, name and time", async () => {
    const user = portal.createUser("anna");
    const first = portal.clock.now;
    await ping({ ...beat, user_id: 99 });
    portal.clock.advance(300_000);
    await ping({ ...beat, user_id: user.id, app_version: "1.0.2", device_name: "Living room" });

    expect(listDevices(portal.db)).toEqual([
      expect.objectContaining({
        deviceId: beat.device_id,
        userId: user.id,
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
    expect(res.json()).toEqual({ ok: true, kick: false, target_version: null, update_url: null });
  });

  it("delivers a kick once, to that device only", async () => {
    await ping();
    await ping({ ...beat, device_id: "dev_other" });
    requestKick(portal.db, beat.device_id);

    expect((await ping({ ...beat, device_id: "dev_other" })).json().kick).toBe(false);
    expect((await ping()).json().kick).toBe(true);
    expect((await ping()).json().kick).toBe(false);
  });

  it("answers the global target version, overridden by the device's own", async () => {
    setTargetVersion(portal.db, "1.0.2", "https://example.org/app-1.0.2.apk");
    setTargetVersion(portal.db, "1.1.0-beta", "https://example.org/beta.apk", "dev_beta");

    expect((await ping()).json()).toMatchObject({
      target_version: "1.0.2",
      update_url: "https://example.org/app-1.0.2.apk",
    });
    expect((await ping({ ...beat, device_id: "dev_beta" })).json()).toMatchObject({
      target_version: "1.1.0-beta",
      update_url: "https://example.org/beta.apk",
    });
  });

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

  it("accepts a beat without user, version or name", async () => {
    expect((await ping({ device_id: "dev_bare" })).statusCode).toBe(200);
    expect(listDevices(portal.db)[0]).toMatchObject({ userId: null, appVersion: "", deviceName: "" });
  });
});
