import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { issuePairingCode } from "./pairing_codes";
import { defaultPairingLockout } from "./pairing_lockout";

let portal: TestPortal;
let userId: number;

beforeEach(async () => {
  portal = await createTestPortal();
  userId = portal.createUser("anna").id;
});
afterEach(() => portal.close());

function issueCode(): string {
  return issuePairingCode(portal.db, userId, portal.clock.now, portal.settings.pairingCodeTtlMs);
}

function login(pairingCode: unknown, remoteAddress = "10.0.0.1") {
  return portal.app.inject({
    method: "POST",
    url: "/api/app/auth/login",
    payload: { pairing_code: pairingCode },
    remoteAddress,
  });
}

function backupWith(token: string) {
  return portal.app.inject({
    method: "POST",
    url: `/api/app/users/${userId}/backup`,
    headers: bearer(token),
    payload: { favourites: [], history: {} },
  });
}

describe("pairing", () => {
  it("exchanges a code, padded with blanks as typed, for the user and a working token", async () => {
    const code = issueCode();
    const res = await login(` ${code} `);

    expect(res.statusCode).toBe(200);
    const { user } = res.json();
    expect(user).toEqual({ id: userId, username: "anna", role: "user", token: expect.any(String) });
    expect(Buffer.from(user.token, "base64url").length).toBeGreaterThanOrEqual(16);
    expect((await backupWith(user.token)).statusCode).toBe(200);
  });

  it("stores neither the token nor the code in the clear", async () => {
    const code = issueCode();
    const { token } = (await login(code)).json().user;
    const dump = JSON.stringify([
      portal.db.prepare("SELECT * FROM access_tokens").all(),
      portal.db.prepare("SELECT * FROM pairing_codes").all(),
    ]);
    expect(dump).not.toContain(token);
    expect(dump).not.toContain(code);
  });

  it("issues a different token for every pairing", async () => {
    const first = (await login(issueCode())).json().user.token;
    const second = (await login(issueCode())).json().user.token;
    expect(first).not.toBe(second);
  });

  it.each([
    ["just before its time-out", -1, 200],
    ["at its time-out", 0, 401],
    ["an hour late", 3_600_000, 401],
  ])("accepts a code %s only while it lives", async (_label, offset, status) => {
    const code = issueCode();
    portal.clock.advance(portal.settings.pairingCodeTtlMs + offset);
    const res = await login(code);
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.json()).toEqual({ error: "Invalid or expired pairing code" });
  });

  it("refuses a code the second time", async () => {
    const code = issueCode();
    expect((await login(code)).statusCode).toBe(200);
    const again = await login(code);
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({ error: "Invalid or expired pairing code" });
  });

  it("pairs with the user that issued the code", async () => {
    const other = portal.createUser("bob");
    const code = issuePairingCode(portal.db, other.id, portal.clock.now, portal.settings.pairingCodeTtlMs);
    expect((await login(code)).json().user).toMatchObject({ id: other.id, username: "bob" });
  });

  it.each([["00000000"], ["1234567"], ["abcdefgh"], [""]])(
    "refuses the unknown code %j with 401",
    async (code) => {
      issueCode();
      const res = await login(code);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: "Invalid or expired pairing code" });
    },
  );

  it.each([[12345678], [null], [undefined]])("answers 400 for a pairing_code of %j", async (code) => {
    const res = await login(code);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe("pairing lock-out", () => {
  const lockedOut = { error: "Too many pairing attempts. Try again later." };

  async function failFrom(address: string, times: number): Promise<void> {
    for (let i = 0; i < times; i++) expect((await login("99999999", address)).statusCode).toBe(401);
  }

  it("locks out an address after repeated wrong codes, even for a right code, until the window passes", async () => {
    await failFrom("10.0.0.9", defaultPairingLockout.perAddress);

    const refused = await login(issueCode(), "10.0.0.9");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(lockedOut);

    portal.clock.advance(defaultPairingLockout.windowMs);
    expect((await login(issueCode(), "10.0.0.9")).statusCode).toBe(200);
  });

  it("leaves other addresses alone while one is locked out", async () => {
    await failFrom("10.0.0.9", defaultPairingLockout.perAddress);
    expect((await login(issueCode(), "10.0.0.10")).statusCode).toBe(200);
  });

  it("locks out everyone when wrong codes pile up across many addresses", async () => {
    const addresses = defaultPairingLockout.global / defaultPairingLockout.perAddress;
    for (let a = 0; a < addresses; a++) await failFrom(`10.1.0.${a}`, defaultPairingLockout.perAddress);

    const refused = await login(issueCode(), "10.2.0.1");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(lockedOut);
  });

  it("counts only failures inside the window", async () => {
    await failFrom("10.0.0.9", defaultPairingLockout.perAddress - 1);
    portal.clock.advance(defaultPairingLockout.windowMs);
    await failFrom("10.0.0.9", defaultPairingLockout.perAddress - 1);
    expect((await login(issueCode(), "10.0.0.9")).statusCode).toBe(200);
  });
});

describe("sign-out", () => {
  const logout = (headers: Record<string, string>) =>
    portal.app.inject({ method: "POST", url: "/api/app/auth/logout", headers });

  it("ends that token at once, leaves the user's other sets signed in, and can be repeated", async () => {
    const tokenOf = async () => (await login(issueCode())).json().user.token as string;
    const [token, otherSet] = [await tokenOf(), await tokenOf()];

    expect((await logout(bearer(token))).json()).toEqual({ ok: true });
    expect((await backupWith(token)).statusCode).toBe(401);
    expect((await backupWith(otherSet)).statusCode).toBe(200);
    expect((await logout(bearer(token))).statusCode).toBe(200);
  });

  it("answers 401 to a sign-out that names no token", async () => {
    expect((await logout({})).json()).toEqual({ error: "Missing or invalid access token" });
  });
});
