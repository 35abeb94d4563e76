/*
 * Checks the requireUser hook through the backup route: which Authorization headers it accepts,
 * and when a token stops being valid. Each request posts a small valid backup for the token's own
 * user, so the outcome depends on the token alone.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { createTestPortal, type TestPortal } from "../test_portal";

let portal: TestPortal;
let user: { id: number; token: string };

beforeEach(async () => {
  portal = await createTestPortal();
  user = portal.createUser("anna");
});
afterEach(() => portal.close());

function backup(headers: Record<string, string>) {
  return portal.app.inject({
    method: "POST",
    url: `/api/app/users/${user.id}/backup`,
    headers,
    payload: { favourites: [], history: {} },
  });
}

// The headers are built by functions because the table is evaluated before beforeEach has set the
// user.
it.each([
  ["no header", () => ({})],
  ["an unknown token", () => ({ authorization: "Bearer not-a-token" })],
  ["the token without its scheme", () => ({ authorization: user.token })],
  ["another scheme", () => ({ authorization: `Basic ${user.token}` })],
  ["an empty bearer", () => ({ authorization: "Bearer " })],
])("refuses a request with %s with 401", async (_label, headers) => {
  const res = await backup(headers());
  expect(res.statusCode).toBe(401);
  expect(res.json()).toEqual({ error: "Missing or invalid access token" });
});

it.each([
  ["Bearer", (t: string) => `Bearer ${t}`],
  ["a lower-case scheme", (t: string) => `bearer ${t}`],
])("accepts a valid token with %s", async (_label, header) => {
  expect((await backup({ authorization: header(user.token) })).statusCode).toBe(200);
});

// The lookup joins the users table, so a token without its user's row yields no session.
it("refuses a token once its user is gone", async () => {
  portal.db.prepare("DELETE FROM users WHERE id = ?").run(user.id);
  expect((await backup({ authorization: `Bearer ${user.token}` })).statusCode).toBe(401);
});

it("keeps a token in use for ever and ends it after the idle time", async () => {
  const day = 24 * 60 * 60_000;
  const backupWithToken = () => backup({ authorization: `Bearer ${user.token}` });
  // Each use after 179 days moves last_used_at forward, so the token outlives 537 days in total.
  for (let i = 0; i < 3; i++) {
    portal.clock.advance(179 * day);
    expect((await backupWithToken()).statusCode).toBe(200);
  }
  // Exactly 180 days unused already counts as idle, and the failed lookup itself deletes the row.
  portal.clock.advance(180 * day);
  expect((await backupWithToken()).statusCode).toBe(401);
  expect(portal.db.prepare("SELECT COUNT(*) FROM access_tokens").pluck().get()).toBe(0);
});
