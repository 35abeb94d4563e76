/*
 * Drives the administration pages with injected HTTP requests against a test portal that is built
 * anew before each test and closed after it. Requests to `t.pages` play the browser and requests
 * to `t.portal.app` play the TVs; both work on the same data, so a token revoked on a page is seen
 * to fail at the next heartbeat. The tests set up people first, act through a form, then check the
 * effect from the outside or in the database. Expiry and limits are reached by moving the portal's
 * clock, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { bearer } from "../test_portal";
import { storePassword } from "./passwords";
import { defaultSignInLimits } from "./sign_in_limits";
import {
  cookieFrom,
  createTestAdminPages,
  type Person,
  type TestAdminPages,
  testPassword,
} from "./test_admin_pages";

let t: TestAdminPages;
beforeEach(async () => {
  t = await createTestAdminPages();
});
afterEach(() => t.close());

/**
 * Sends a heartbeat with the person's access token. It makes the device known to the portal, and
 * afterwards its status tells whether the token still lives: 200 while it does, 401 once it is
 * revoked.
 */
function ping(person: Person, deviceId: string) {
  return t.portal.app.inject({
    method: "POST",
    url: "/api/app/ping",
    headers: bearer(person.token),
    payload: { device_id: deviceId, app_version: "1.0.1", device_name: "Android TV" },
  });
}

describe("sign-in", () => {
  it("answers a right password with a session cookie that opens the pages, and signing out ends it", async () => {
    const anna = await t.person("anna");
    const res = await t.signIn("anna", testPassword);
    expect(res.statusCode).toBe(303);
    const setCookie = String(res.headers["set-cookie"]);
    // Max-Age is the absolute session bound in seconds: 43200 is twelve hours. The shorter idle
    // time is not in the cookie, since the server checks it.
    expect(setCookie).toMatch(
      /kalvio_admin_session=[^;]+; Path=\/; Max-Age=43200; SameSite=Strict; HttpOnly/,
    );
    // Secure and the __Host- name prefix go with a configured certificate, so the plain cookie
    // name matched above belongs to the same case.
    expect(setCookie).not.toContain("Secure");
    expect((await t.get("/tvs", anna)).statusCode).toBe(200);

    expect((await t.post("/sign-out", {}, anna)).statusCode).toBe(303);
    // The old cookie is sent again on purpose: the session must have ended on the server, not just
    // in the browser.
    const after = await t.get("/tvs", anna);
    expect(after.statusCode).toBe(303);
    expect(after.headers.location).toBe("/sign-in?back=%2Ftvs");
  });

  // Each row gives the form's address and where the sign-in must lead. The second decodes to
  // "//evil.example", which begins with a slash like a local path but which a browser reads as
  // another host.
  it.each([
    ["/sign-in?back=%2Fdevices", "/devices"],
    ["/sign-in?back=%2F%2Fevil.example", "/"],
    ["/sign-in?back=https%3A%2F%2Fevil.example", "/"],
  ])("after %s goes on to %s, never off the pages", async (url, where) => {
    t.portal.createUser("root", "admin");
    const page = await t.pages.inject({ method: "GET", url });
    // The form is read as a browser would read it: its cookie holds the secret, its action carries
    // the way back, and its hidden field holds the token made from that secret.
    const cookie = cookieFrom(page, "kalvio_admin_sign_in") ?? "";
    // The attribute is HTML, so an escaped ampersand must be turned back before the text can serve
    // as an address.
    const action = /action="([^"]+)"/.exec(page.body)?.[1]?.replaceAll("&amp;", "&") ?? "";
    const csrf = /name="_csrf" value="([^"]+)"/.exec(page.body)?.[1] ?? "";
    // The user created above is the first one of a fresh database, hence the id 1.
    await storePassword(t.portal.db, 1, testPassword, 0);
    const res = await t.pages.inject({
      method: "POST",
      url: action,
      headers: { "content-type": "application/x-www-form-urlencoded", cookie },
      payload: new URLSearchParams({ _csrf: csrf, username: "root", password: testPassword }).toString(),
    });
    expect(res.headers.location).toBe(where);
  });

  // All three causes must give the same status and words, so that the answer does not tell which
  // user names exist or have a password.
  it.each([
    ["a wrong password", "anna", "not the password"],
    ["an unknown user", "nobody", testPassword],
    ["a user without a password", "bob", testPassword],
  ])("refuses %s with the same words", async (_label, username, password) => {
    await t.person("anna");
    t.portal.createUser("bob");
    const res = await t.signIn(username, password);
    expect(res.statusCode).toBe(401);
    expect(res.body).toContain("Wrong user name or password");
    expect(cookieFrom(res, "kalvio_admin_session")).toBeUndefined();
  });

  it("refuses a sign-in whose form token does not match its cookie", async () => {
    await t.person("anna");
    // The password is right, so the 403 shows that the form token is checked before the sign-in
    // itself is tried.
    const res = await t.post("/sign-in", { _csrf: "forged", username: "anna", password: testPassword });
    expect(res.statusCode).toBe(403);
    expect(cookieFrom(res, "kalvio_admin_session")).toBeUndefined();
  });
});

describe("sign-in limits", () => {
  const limits = defaultSignInLimits;

  it("refuses an address after its failures, even with the right password, until the window passes", async () => {
    await t.person("anna");
    for (let i = 0; i < limits.perAddress; i++) {
      // Each of these is still answered 401: the limit takes effect on the attempt after the last
      // counted failure.
      expect((await t.signIn("anna", `wrong ${i}`, "10.0.0.9")).statusCode).toBe(401);
    }
    // The lock is looked up before the password, so even the right one gets 429 here.
    const refused = await t.signIn("anna", testPassword, "10.0.0.9");
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toContain("Too many sign-in attempts. Try again later.");
    // One address's failures leave the account open to another address, as long as the account's
    // own limit is not reached.
    expect((await t.signIn("anna", testPassword, "10.0.0.10")).statusCode).toBe(303);
    // Moving the clock by exactly the window's length is enough for the old failures to stop
    // counting.
    t.portal.clock.advance(limits.windowMs);
    expect((await t.signIn("anna", testPassword, "10.0.0.9")).statusCode).toBe(303);
  });

  it("limits guesses at the current password on the change form as at the sign-in", async () => {
    const anna = await t.person("anna");
    // The new password is acceptable and repeated correctly, so each call gets past the form's own
    // checks and reaches the check of the current password.
    const change = (current: string) =>
      t.post("/password", { current, next: "a whole new password", repeat: "a whole new password" }, anna);
    for (let i = 0; i < limits.perAddress; i++) expect((await change(`guess ${i}`)).statusCode).toBe(400);
    // The right current password is refused as well, because failures on this form feed the same
    // counts as the sign-in.
    expect((await change(testPassword)).statusCode).toBe(429);
  });

  it("under guesses at one account from many addresses, hears only addresses without failures", async () => {
    await t.person("anna");
    // Each guess comes from a different address, so the account collects `perAccount` failures
    // while an address has just one.
    for (let i = 0; i < limits.perAccount; i++) await t.signIn("anna", "wrong", `10.1.0.${i}`);
    // This address made one of the guesses above, which is enough to be refused while the account
    // is under pressure; the next one has no failure and is heard.
    expect((await t.signIn("anna", testPassword, "10.1.0.3")).statusCode).toBe(429);
    expect((await t.signIn("anna", testPassword, "10.2.0.1")).statusCode).toBe(303);
    // Another account is not under pressure.
    await t.person("bob");
    expect((await t.signIn("bob", testPassword, "10.1.0.3")).statusCode).toBe(303);
  });
});

describe("session expiry", () => {
  it("ends a session left unused for the idle time", async () => {
    const idle = t.portal.settings.adminSessionIdleMs;
    const anna = await t.person("anna");
    // One millisecond short of the idle time the session still opens, and that request starts the
    // idle time again.
    t.portal.clock.advance(idle - 1);
    expect((await t.get("/tvs", anna)).statusCode).toBe(200);
    // Counted from the last use, the whole idle time has now passed, and reaching it exactly
    // already ends the session.
    t.portal.clock.advance(idle);
    expect((await t.get("/tvs", anna)).statusCode).toBe(303);
    // Ended for good: coming back within the idle time of the last use does not revive it.
    expect((await t.get("/tvs", anna)).statusCode).toBe(303);
  });

  it("ends a session in use at its absolute bound", async () => {
    const { adminSessionIdleMs: idle, adminSessionAbsoluteMs: absolute } = t.portal.settings;
    const anna = await t.person("anna");
    // Steps of half the idle time keep the session in use, and the loop stops before the bound is
    // reached. With an idle time of 4 hours and a bound of 12, it makes five steps to 10 hours,
    // and the half step after the loop lands on 12.
    for (let used = 0; used + idle / 2 < absolute; used += idle / 2) {
      t.portal.clock.advance(idle / 2);
      expect((await t.get("/tvs", anna)).statusCode).toBe(200);
    }
    t.portal.clock.advance(idle / 2);
    expect((await t.get("/tvs", anna)).statusCode).toBe(303);
  });
});

describe("form tokens", () => {
  // The fields are filled in as for a real request, so that the missing token is what stands
  // between each form and its effect.
  it.each([
    ["/tvs/sign-out", { device_id: "tv-1" }],
    ["/password", { current: testPassword, next: "a whole new password", repeat: "a whole new password" }],
    ["/users", { username: "mallory", role: "admin" }],
    ["/update", { version: "9.9.9", url: "https://evil.example/x.apk" }],
    ["/sign-out", {}],
  ])("refuse %s without the session's token and change nothing", async (url, fields) => {
    const root = await t.person("root", "admin");
    // The device must exist and hold a live token, or the first form would have nothing to sign
    // out.
    await ping(root, "tv-1");
    // An empty token, one of the wrong length, and one of the right length with its characters
    // shifted, so that a check of length or presence alone would not pass the test.
    for (const csrf of ["", "x", `${root.csrf.slice(1)}A`]) {
      // The session cookie goes along with each request, as a browser may send it for a form it
      // did not get from these pages.
      const answer = await t.pages.inject({
        method: "POST",
        url,
        headers: { "content-type": "application/x-www-form-urlencoded", cookie: root.cookie },
        payload: new URLSearchParams({ ...fields, _csrf: csrf }).toString(),
      });
      expect(answer.statusCode).toBe(403);
    }
    // One check for each form above, in order of effect: the TV's token lives, the session is
    // open, no user was added, no update offer was stored and the old password still signs in.
    expect((await ping(root, "tv-1")).statusCode).toBe(200);
    expect((await t.get("/tvs", root)).statusCode).toBe(200);
    expect(t.portal.db.prepare("SELECT COUNT(*) FROM users").pluck().get()).toBe(1);
    expect(t.portal.db.prepare("SELECT COUNT(*) FROM global_settings").pluck().get()).toBe(0);
    expect((await t.signIn("root", testPassword)).statusCode).toBe(303);
  });
});

describe("who reaches what", () => {
  const pages = ["/pair", "/tvs", "/password"];
  // The last path names user 1, which is root, because the test creates root before anna.
  const operatorPages = ["/users", "/devices", "/update", "/imports", "/sources", "/users/1/pair"];
  const operatorForms: [string, Record<string, string>][] = [
    ["/users", { username: "eve", role: "admin" }],
    ["/users/1/password", { password: "taken over at last" }],
    ["/users/1/revoke", {}],
    ["/devices/sign-out", { device_id: "tv-root" }],
    ["/update", { version: "6.6.6", url: "https://evil.example/" }],
    ["/sources/saints", { on: "off" }],
  ];

  // Each row is an address, a viewer and a status. A stranger is sent to the sign-in even from an
  // operator's page, while a signed-in household gets a plain 403 there.
  it.each([
    ...pages.map((url) => [url, "nobody", 303] as const),
    ...pages.map((url) => [url, "household", 200] as const),
    ...pages.map((url) => [url, "operator", 200] as const),
    ...operatorPages.map((url) => [url, "nobody", 303] as const),
    ...operatorPages.map((url) => [url, "household", 403] as const),
    ...operatorPages.map((url) => [url, "operator", 200] as const),
  ])("GET %s as %s answers %i", async (url, who, status) => {
    // The order matters: root must come first to get the id 1 that the operator paths name.
    const root = await t.person("root", "admin");
    const anna = await t.person("anna");
    const viewer = who === "nobody" ? undefined : who === "household" ? anna : root;
    const res = await t.get(url, viewer);
    expect(res.statusCode).toBe(status);
    if (status === 303) expect(res.headers.location).toMatch(/^\/sign-in/);
  });

  it.each(operatorForms)("POST %s from a household is refused and changes nothing", async (url, fields) => {
    const root = await t.person("root", "admin");
    const anna = await t.person("anna");
    await ping(root, "tv-root");
    // Whole rows are kept, so a changed password hash or role would show in the comparison as well
    // as an added user.
    const before = t.portal.db.prepare("SELECT * FROM users").all();
    // The form is posted in anna's own session with her own token, so the refusal comes from her
    // role.
    const res = await t.post(url, fields, anna);
    expect(res.statusCode).toBe(403);
    expect(t.portal.db.prepare("SELECT * FROM users").all()).toEqual(before);
    // The heartbeat answers for two forms at once: root's TV still holds its token and no update
    // is offered to it.
    expect((await ping(root, "tv-root")).json()).toMatchObject({ kick: false, target_version: null });
    expect((await t.get("/users", root)).statusCode).toBe(200);
  });

  it("shows a household only its own TVs, and cannot sign out another's", async () => {
    const anna = await t.person("anna");
    const bob = await t.person("bob");
    await ping(anna, "anna-tv");
    await ping(bob, "bob-tv");
    const annasPage = (await t.get("/tvs", anna)).body;
    expect(annasPage).toContain("anna-tv");
    expect(annasPage).not.toContain("bob-tv");

    // Another household's device is answered 404, the same as an unknown one, so that the answer
    // does not confirm it exists.
    expect((await t.post("/tvs/sign-out", { device_id: "bob-tv" }, anna)).statusCode).toBe(404);
    expect((await ping(bob, "bob-tv")).statusCode).toBe(200);
    expect((await t.post("/tvs/sign-out", { device_id: "anna-tv" }, anna)).statusCode).toBe(303);
    expect((await ping(anna, "anna-tv")).statusCode).toBe(401);
    // The list is joined to live tokens, so a TV leaves it as soon as its token is revoked, though
    // its heartbeat was recorded.
    expect((await t.get("/tvs", anna)).body).not.toContain("anna-tv");
  });
});

describe("household pages", () => {
  it("shows a pairing code that the sets' pairing accepts once", async () => {
    const anna = await t.person("anna");
    const page = (await t.get("/pair", anna)).body;
    // The page shows the code as two groups of four digits; joined, they are the eight digits a
    // set sends.
    const code = /data-code><span>(\d{4})<\/span><span>(\d{4})<\/span>/.exec(page)?.slice(1).join("") ?? "";
    expect(code).toMatch(/^\d{8}$/);
    expect(page).toContain("10:00");
    // Both calls send the same code: the first uses it up, and the second must fail.
    const login = () =>
      t.portal.app.inject({ method: "POST", url: "/api/app/auth/login", payload: { pairing_code: code } });
    expect((await login()).json().user).toMatchObject({ id: anna.id, username: "anna" });
    expect((await login()).statusCode).toBe(401);
  });

  it("counts the last backup's favourites and history", async () => {
    const anna = await t.person("anna");
    // Favourites are a list and history is an object keyed by page, so the page counts items of
    // the one and keys of the other: 2 and 1.
    await t.portal.app.inject({
      method: "POST",
      url: `/api/app/users/${anna.id}/backup`,
      headers: bearer(anna.token),
      payload: { favourites: [{ pageUrl: "a" }, { pageUrl: "b" }], history: { a: { position: 1 } } },
    });
    const page = (await t.get("/tvs", anna)).body;
    expect(page).toContain('data-count="favourites">2<');
    expect(page).toContain('data-count="history">1<');
  });

  it("changes the password only with the current one, and signs out the person's other sessions", async () => {
    const anna = await t.person("anna");
    // A second session of the same person, which the password change must end while it keeps the
    // one that makes the change.
    const elsewhere = await t.signIn("anna", testPassword, "10.9.9.9");
    const otherCookie = cookieFrom(elsewhere, "kalvio_admin_session") ?? "";
    const next = "a whole new password";
    const wrong = await t.post("/password", { current: "guess", next, repeat: next }, anna);
    expect(wrong.statusCode).toBe(400);
    expect(wrong.body).toContain("The current password is wrong");
    const differ = await t.post("/password", { current: testPassword, next, repeat: `${next}!` }, anna);
    expect(differ.body).toContain("The two new passwords differ");
    const short = await t.post("/password", { current: testPassword, next: "short", repeat: "short" }, anna);
    expect(short.statusCode).toBe(400);

    // The three refusals before this left the old password in force, or the current one given here
    // would not be accepted.
    expect((await t.post("/password", { current: testPassword, next, repeat: next }, anna)).statusCode).toBe(
      303,
    );
    expect((await t.get("/tvs", anna)).statusCode).toBe(200);
    expect(
      (await t.pages.inject({ method: "GET", url: "/tvs", headers: { cookie: otherCookie } })).statusCode,
    ).toBe(303);
    expect((await t.signIn("anna", testPassword)).statusCode).toBe(401);
    expect((await t.signIn("anna", next)).statusCode).toBe(303);
  });
});

describe("operator pages", () => {
  it("creates a user with a password who can then sign in, and refuses a taken name", async () => {
    const root = await t.person("root", "admin");
    const res = await t.post(
      "/users",
      { username: "maria", role: "user", password: "maria's password" },
      root,
    );
    expect(res.headers.location).toBe("/users?ok=userCreated");
    expect((await t.signIn("maria", "maria's password")).statusCode).toBe(303);
    // The capitals show that names are compared regardless of case. An empty password means none
    // is set, so the refusal is about the name.
    const again = await t.post("/users", { username: "MARIA", role: "user", password: "" }, root);
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain("already exists");
  });

  it("revokes every token and page session of a user at once", async () => {
    const root = await t.person("root", "admin");
    const anna = await t.person("anna");
    await ping(anna, "anna-tv");
    const res = await t.post(`/users/${anna.id}/revoke`, {}, root);
    // Anna holds one access token and one page session at this point, and the notice counts both.
    expect(res.body).toContain("Revoked: 1 TV tokens, 1 page sessions");
    expect((await ping(anna, "anna-tv")).statusCode).toBe(401);
    expect((await t.get("/tvs", anna)).statusCode).toBe(303);
  });

  it("offers an update that the next heartbeat carries, and refuses a URL that is not http(s)", async () => {
    const root = await t.person("root", "admin");
    // This text parses as a URL, so it is the check of the protocol that must refuse it.
    const bad = await t.post("/update", { version: "2.0.0", url: "javascript:alert(1)" }, root);
    expect(bad.statusCode).toBe(400);
    expect(bad.body).toContain("The update URL must be an http or https URL");
    // No device is named, so the offer is for every set, root's TV among them.
    await t.post("/update", { version: "2.0.0", url: "https://example.com/tv.apk" }, root);
    expect((await ping(root, "tv")).json()).toMatchObject({
      target_version: "2.0.0",
      update_url: "https://example.com/tv.apk",
    });
  });

  it("imports an uploaded channel list and shows its report, refusals with reasons", async () => {
    const root = await t.person("root", "admin");
    // One good entry and one whose address is not a URL, so the report must show one import and
    // one refusal.
    const list = [
      "#EXTM3U",
      '#EXTINF:-1 group-title="News",Channel <One>',
      "https://streams.example/one.m3u8",
      "#EXTINF:-1,No stream",
      "not a url",
    ].join("\n");
    // The upload is the raw file, with no form fields: the token and the file name travel in
    // headers, the name percent-encoded because of its space.
    const res = await t.pages.inject({
      method: "POST",
      url: "/imports",
      headers: {
        cookie: root.cookie,
        "content-type": "application/octet-stream",
        "x-csrf-token": root.csrf,
        "x-file-name": encodeURIComponent("my list.m3u"),
      },
      payload: list,
    });
    expect(res.statusCode).toBe(200);
    const { location } = res.json();
    const report = (await t.get(location, root)).body;
    expect(report).toContain("my list.m3u");
    expect(report).toMatch(/<dt>Imported<\/dt><dd>1<\/dd>/);
    expect(report).toContain("Refused, by reason");
    // The stored name keeps its angle brackets as they came; the report page must not carry them
    // as markup.
    expect(t.portal.db.prepare("SELECT name FROM channels").pluck().all()).toContain("Channel <One>");
    expect(report).not.toContain("Channel <One>");
  });

  it("refuses an upload without the form token", async () => {
    const root = await t.person("root", "admin");
    // The session is good and the role is right, so the missing token alone causes the refusal,
    // before anything is read into the catalogue.
    const res = await t.pages.inject({
      method: "POST",
      url: "/imports",
      headers: { cookie: root.cookie, "content-type": "application/octet-stream" },
      payload: "#EXTM3U\n#EXTINF:-1,One\nhttps://streams.example/one.m3u8\n",
    });
    expect(res.statusCode).toBe(403);
    expect(t.portal.db.prepare("SELECT COUNT(*) FROM channels").pluck().get()).toBe(0);
  });
});

describe("headers", () => {
  // A page, both static files and an unknown path, so that the headers are seen on each kind of
  // answer and not on pages alone.
  it.each(["/sign-in", "/static/admin.js", "/static/admin.css", "/nothing-here"])(
    "%s carries the strict policy",
    async (url) => {
      const res = await t.get(url);
      expect(res.headers["content-security-policy"]).toBe(
        "default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self'; connect-src 'self'; " +
          "form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      );
      expect(res.headers).toMatchObject({
        "x-content-type-options": "nosniff",
        "referrer-policy": "no-referrer",
        "x-frame-options": "DENY",
        "cache-control": "no-store",
      });
    },
  );

  it("serves pages without inline script or style", async () => {
    const root = await t.person("root", "admin");
    for (const url of [
      "/sign-in",
      "/pair",
      "/tvs",
      "/users",
      "/imports",
      "/update",
      "/sources",
      "/devices",
    ]) {
      const body = (await t.get(url, root)).body;
      // A script tag without a src attribute fails here. The policy above forbids inline code, so
      // a browser would silently not run it.
      expect(body).not.toMatch(/<script(?![^>]*\ssrc=)/);
      // The same for style attributes, style elements and event handler attributes such as
      // onclick.
      expect(body).not.toMatch(/\sstyle=|<style|\son[a-z]+=/);
    }
  });
});
