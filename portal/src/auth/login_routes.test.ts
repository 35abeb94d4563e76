/*
 * Drives pairing, its lock-out and sign-out through HTTP requests injected into a test portal.
 * Codes are issued straight into the portal's database, exchanged at the login route for a token,
 * and that token is then tried on the backup route to see whether it is accepted. Time moves only
 * where a test advances the portal's clock, so time-outs and windows are checked to the
 * millisecond. The lock-out cases take their counts and windows from defaultPairingLockout; one of
 * them calls the lock-out functions directly to simulate a day.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { issuePairingCode } from "./pairing_codes";
import { defaultPairingLockout, isPairingLocked, recordPairingFailure } from "./pairing_lockout";

let portal: TestPortal;
let userId: number;

beforeEach(async () => {
  portal = await createTestPortal();
  userId = portal.createUser("anna").id;
});
afterEach(() => portal.close());

/**
 * The code's life starts at the clock's present time, so a test that advances the clock first gets
 * a code that is still fresh.
 */
function issueCode(): string {
  return issuePairingCode(portal.db, userId, portal.clock.now, portal.settings.pairingCodeTtlMs);
}

/**
 * The code is typed unknown so that tests can send a number or null. The remote address is what
 * the lock-out counts by; calls that leave it out share 10.0.0.1.
 */
function login(pairingCode: unknown, remoteAddress = "10.0.0.1") {
  return portal.app.inject({
    method: "POST",
    url: "/api/app/auth/login",
    payload: { pairing_code: pairingCode },
    remoteAddress,
  });
}

/**
 * Probes a token with the smallest valid backup: 200 means the token is accepted, 401 that it is
 * not.
 */
function backupWith(token: string) {
  return portal.app.inject({
    method: "POST",
    url: `/api/app/users/${userId}/backup`,
    headers: bearer(token),
    payload: { favourites: [], history: {} },
  });
}

describe("pairing", () => {
  // The route trims the code before redeeming it; with its blanks it would fail the eight-digit
  // pattern.
  it("exchanges a code, padded with blanks as typed, for the user and a working token", async () => {
    const code = issueCode();
    const res = await login(` ${code} `);

    expect(res.statusCode).toBe(200);
    const { user } = res.json();
    expect(user).toEqual({ id: userId, username: "anna", role: "user", token: expect.any(String) });
    expect(Buffer.from(user.token, "base64url").length).toBeGreaterThanOrEqual(16);
    expect((await backupWith(user.token)).statusCode).toBe(200);
  });

  // A spent code is marked as used and not deleted, so its row is still in the dump and a code
  // kept in the clear would show.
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

  // A code lives while expires_at > now, so the very millisecond of its time-out is already too
  // late.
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
      // A live code exists during the attempt, so the refusal does not merely come from an empty
      // table.
      issueCode();
      const res = await login(code);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: "Invalid or expired pairing code" });
    },
  );

  // JSON drops an undefined property, so the last case sends a body without the field. The number
  // must be refused as it is, not turned into a string.
  it.each([[12345678], [null], [undefined]])("answers 400 for a pairing_code of %j", async (code) => {
    const res = await login(code);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });
});

describe("pairing lock-out", () => {
  const lockedOut = { error: "Too many pairing attempts. Try again later." };
  const limits = defaultPairingLockout;

  /** Sends `count` different wrong codes from `address`, each refused as wrong rather than locked out. */
  async function failFrom(address: string, count: number, firstCode = 90_000_000): Promise<void> {
    // Consecutive numbers keep the codes distinct, as a repeated one would not count. The 401
    // holds only while the address stays below its limit: a sixth distinct code within one window
    // would get 429 and fail here.
    for (let i = 0; i < count; i++) {
      expect((await login(String(firstCode + i), address)).statusCode).toBe(401);
    }
  }

  it("locks out one address after distinct wrong codes, even for a right code, until the window passes", async () => {
    await failFrom("10.0.0.9", limits.perAddress);

    const refused = await login(issueCode(), "10.0.0.9");
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual(lockedOut);

    // Failures count while failed_at > now - addressWindowMs, so moving on by exactly one window
    // drops all five.
    portal.clock.advance(limits.addressWindowMs);
    expect((await login(issueCode(), "10.0.0.9")).statusCode).toBe(200);
  });

  // Fifteen attempts with one code leave a single failure row, far from the limit of five distinct
  // codes.
  it("counts a wrong code typed again as one", async () => {
    for (let i = 0; i < 3 * limits.perAddress; i++) expect((await login("12345678")).statusCode).toBe(401);
    expect((await login(issueCode())).statusCode).toBe(200);
  });

  // Addresses are compared by addressKey: both addresses in 2001:db8:1:2 become the same /64 key,
  // and the IPv4-mapped form is reduced to plain 10.0.0.9.
  it.each([
    ["another IPv4 address", "10.0.0.9", "10.0.0.10", 200],
    ["another address in the same IPv6 /64", "2001:db8:1:2::1", "2001:db8:1:2:ffff::9", 429],
    ["an address in another IPv6 /64", "2001:db8:1:2::1", "2001:db8:1:3::1", 200],
    ["the IPv4-mapped form of the address", "10.0.0.9", "::ffff:10.0.0.9", 429],
  ])("after one address is locked out, treats %s accordingly", async (_label, locked, other, status) => {
    await failFrom(locked, limits.perAddress);
    expect((await login(issueCode(), other)).statusCode).toBe(status);
  });

  // Four failures, a full window, then four more: only the last four count. The second batch
  // starts at 91,000,000 because reused codes would keep the distinct count at four even if the
  // window were ignored.
  it("counts only failures inside the window", async () => {
    await failFrom("10.0.0.9", limits.perAddress - 1);
    portal.clock.advance(limits.addressWindowMs);
    await failFrom("10.0.0.9", limits.perAddress - 1, 91_000_000);
    expect((await login(issueCode(), "10.0.0.9")).statusCode).toBe(200);
  });

  describe("under pressure from many addresses", () => {
    beforeEach(async () => {
      for (let a = 0; a < limits.pressureFailures; a++) await failFrom(`10.1.${a >> 8}.${a & 255}`, 1);
    });

    it.each([
      ["accepts a right code from an address with no failures", "10.2.0.1", 200],
      ["refuses an address with one recent failure, even with a right code", "10.1.0.7", 429],
    ])("%s", async (_label, address, status) => {
      expect((await login(issueCode(), address)).statusCode).toBe(status);
    });

    it("hears a failed address again once the pressure is over", async () => {
      portal.clock.advance(limits.pressureWindowMs);
      expect((await login(issueCode(), "10.1.0.7")).statusCode).toBe(200);
    });
  });

  it("lets a day of guessing from many addresses test at most the bound the README gives", () => {
    // Every address guesses every ten minutes for a day; counted are the guesses that reach a code.
    const addresses = 300;
    // In the first round all 300 addresses are clean and get one guess each. From then on they are
    // marked, so each later hour lets through 100 guesses before pressure shuts them out: 300 + 23
    // * 100 = 2,600, within the bound of 2,700.
    let guesses = 0;
    let code = 10_000_000;
    for (let t = 0; t < limits.memoryMs; t += 10 * 60_000) {
      const now = portal.clock.now + t;
      for (let a = 0; a < addresses; a++) {
        const address = `10.3.${a >> 8}.${a & 255}`;
        if (isPairingLocked(portal.db, address, now)) continue;
        guesses += 1;
        // A new code for each guess keeps a failure from being merged with an earlier one, which
        // would understate the pressure.
        recordPairingFailure(portal.db, address, String(code++), now);
      }
    }
    expect(guesses).toBeLessThanOrEqual(24 * limits.pressureFailures + addresses);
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
    // The token is already gone, yet the answer is still 200, because the route ignores whether
    // revokeToken removed a row.
    expect((await logout(bearer(token))).statusCode).toBe(200);
  });

  it("answers 401 to a sign-out that names no token", async () => {
    expect((await logout({})).json()).toEqual({ error: "Missing or invalid access token" });
  });
});
