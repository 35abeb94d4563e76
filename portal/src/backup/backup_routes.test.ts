/*
 * Tests how a user's favourites and history are uploaded, checked and kept. The upload tests post
 * to the route with a bearer token and then read the database, to see that accepted bodies are
 * stored faithfully and that refused ones leave no row. The retention tests skip HTTP and call the
 * storing function with chosen times, so that many days of backups can be made at once. Each test
 * starts with a new portal and one user, anna.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { listBackups, storeBackup } from "./backups";

/**
 * Reassigned by the size test as well; the closing hook takes whichever portal is current.
 */
let portal: TestPortal;
let anna: { id: number; token: string };

beforeEach(async () => {
  portal = await createTestPortal();
  anna = portal.createUser("anna");
});
afterEach(() => portal.close());

const body = {
  favourites: [
    { title: "Ο Δράκος", year: 1956, imageUrl: "", pageUrl: "https://x/1", category: "", parentPageUrl: "" },
  ],
  history: { "https://x/1": { positionMs: 1000, durationMs: 5000 } },
};

/**
 * Sends the JSON exactly as written. An object would lose repeated keys and move integer-like ones
 * before it was even sent.
 */
function postText(text: string) {
  return portal.app.inject({
    method: "POST",
    url: `/api/app/users/${anna.id}/backup`,
    headers: { ...bearer(anna.token), "content-type": "application/json" },
    payload: text,
  });
}

/**
 * `id` and `payload` are loosely typed on purpose, so that malformed ids and bodies can be sent.
 */
function post(id: number | string, token: string, payload: unknown) {
  return portal.app.inject({
    method: "POST",
    url: `/api/app/users/${id}/backup`,
    headers: bearer(token),
    payload: payload as object,
  });
}

describe("POST /users/:id/backup", () => {
  it("stores the favourites and history of the token's user", async () => {
    const res = await post(anna.id, anna.token, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ ok: true });
    // History comes back as a list of key and value pairs, since an object could not hold the
    // order of its keys.
    expect(listBackups(portal.db, anna.id).map((row) => row.backup)).toEqual([
      { favourites: body.favourites, history: Object.entries(body.history) },
    ]);
  });

  it("keeps the history in the order sent, integer-like keys and repeats included", async () => {
    // JSON.parse would put "42" and "7" first.
    const text =
      '{"favourites":[],"history":{"https://x/b":{"positionMs":1},"42":{"positionMs":2},' +
      '"a \\"quoted\\" {key}":{"positionMs":3},"7":{"positionMs":4},"https://x/b":{"positionMs":5}},' +
      '"note":{"9":1}}';
    expect((await postText(text)).statusCode).toBe(200);
    const [row] = listBackups(portal.db, anna.id);
    expect(row?.backup.history).toEqual([
      ["https://x/b", { positionMs: 5 }],
      ["42", { positionMs: 2 }],
      ['a "quoted" {key}', { positionMs: 3 }],
      ["7", { positionMs: 4 }],
    ]);
    // Looks at the raw column too: the order must already be right in the stored text, not just in
    // what listBackups returns.
    const stored = portal.db.prepare("SELECT body FROM backups").pluck().get() as string;
    expect(stored.indexOf('"https://x/b"')).toBeLessThan(stored.indexOf('"42"'));
  });

  // The ids are functions because this table is built before any hook has run, when neither the
  // portal nor anna exists. The leading zero matters because "01" and 1 are equal as numbers,
  // though not the same id text.
  it.each([
    ["another user's id", () => portal.createUser("bob").id],
    ["an id that is not a number", () => "anna"],
    ["an id with a leading zero", () => `0${anna.id}`],
  ])("refuses %s with 403 and stores nothing", async (_label, id) => {
    const res = await post(id(), anna.token, body);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ error: expect.any(String) });
    expect(portal.db.prepare("SELECT COUNT(*) FROM backups").pluck().get()).toBe(0);
  });

  // Every body here is valid JSON under the right user's id and token, so the 400 comes from its
  // shape alone.
  it.each([
    ["an array", [1]],
    ["no favourites", { history: {} }],
    ["favourites that are an object", { favourites: {}, history: {} }],
    ["history that is an array", { favourites: [], history: [] }],
    ["history that is null", { favourites: [], history: null }],
  ])("answers 400 for a body with %s", async (_label, payload) => {
    const res = await post(anna.id, anna.token, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: expect.any(String) });
  });

  /** Text of a backup whose one favourite holds `depth` nested arrays. */
  const nested = (depth: number) => `{"favourites":[${"[".repeat(depth)}${"]".repeat(depth)}],"history":{}}`;

  // The body's object and the favourites array are two levels themselves: 30 nested arrays make
  // 32, the most allowed, and 31 make 33. The 6,000 case must get the same plain answer and not
  // exhaust the stack.
  it.each([
    [6_000, 400, { error: "A backup may nest at most 32 levels deep" }],
    [31, 400, { error: "A backup may nest at most 32 levels deep" }],
    [30, 200, { ok: true }],
  ])("answers a backup nested %i levels below its favourites with %i", async (depth, status, answer) => {
    const res = await postText(nested(depth));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual(answer);
  });

  it("refuses a body over the size bound with 413 before storing it", async () => {
    // The bound is given when a portal is made, so the one from the hook is replaced; anna is
    // created again because her id and token belonged to the old database.
    await portal.close();
    portal = await createTestPortal({ settings: { backupMaxBytes: 1000 } });
    anna = portal.createUser("anna");
    const item = body.favourites[0];
    // One favourite takes a little over 100 bytes as JSON, so ten pass the bound of 1000, while
    // the single one sent at the end fits.
    const res = await post(anna.id, anna.token, { favourites: Array(10).fill(item), history: {} });
    expect(res.statusCode).toBe(413);
    expect(res.json()).toEqual({ error: "Request body is too large" });
    expect(portal.db.prepare("SELECT COUNT(*) FROM backups").pluck().get()).toBe(0);
    expect((await post(anna.id, anna.token, body)).statusCode).toBe(200);
  });
});

describe("backup history", () => {
  const hour = 3_600_000;
  const day = 24 * hour;
  const retention = { keepNewest: 3, dailyForMs: 5 * day };
  // A minimal backup whose one favourite is the given number, which makes each body distinct.
  const at = (ms: number) => ({ favourites: [ms], history: [] });

  it("keeps the newest backups and the last one of each recent day", () => {
    const start = Date.UTC(2025, 0, 1);
    // Two a day for ten days, at 06:00 and 18:00.
    for (let d = 0; d < 10; d++) {
      for (const h of [6, 18]) {
        const t = start + d * day + h * hour;
        // Thinning happens as part of storing, so the survivors are the result of twenty rounds
        // and not of one final clean-up.
        storeBackup(portal.db, anna.id, at(t), t, retention);
      }
    }
    const now = start + 9 * day + 18 * hour;
    const kept = listBackups(portal.db, anna.id).map((row) => row.createdAt);

    // The last backup is from 10 January at 18:00, so the newest three are that one, the same
    // day's 06:00 and 9 January at 18:00.
    const newest = [now, now - 12 * hour, now - day];
    // Days count from 0, so these are the evenings of 5 to 8 January. The first is exactly five
    // days old and still kept, which makes the limit inclusive; the mornings give way to the later
    // backup of their day.
    const dailyEvenings = [4, 5, 6, 7].map((d) => start + d * day + 18 * hour);
    // Reversed because listBackups gives the newest first.
    expect(kept).toEqual([...newest, ...dailyEvenings.reverse()]);
  });

  it("thins only the user's own history", () => {
    const bob = portal.createUser("bob");
    // All five share one time, so the daily rule adds nothing to the three newest. Anna's backups
    // come afterwards: if thinning counted across users, they would push bob's out.
    for (let i = 0; i < 5; i++) storeBackup(portal.db, bob.id, at(i), portal.clock.now, retention);
    for (let i = 0; i < 5; i++) storeBackup(portal.db, anna.id, at(i), portal.clock.now, retention);
    expect(listBackups(portal.db, bob.id)).toHaveLength(3);
  });
});
