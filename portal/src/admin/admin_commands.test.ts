/*
 * Runs admin commands in-process against a fresh test portal, then checks both the printed lines
 * and what the portal's routes and database say afterwards. The tests share the portal, the
 * collected lines and the text served as standard input, and all three are reset before each test.
 * Printed lines pile up over several commands, so a test that looks at one command's output by
 * position empties them first. Device tests send a heartbeat before the command under test,
 * because that is what makes a device known.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { findPageSession, startPageSession } from "../admin_web/page_sessions";
import { checkPassword } from "../admin_web/passwords";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { runAdminCommand } from "./admin_commands";
import { AdminError } from "./operations";

let portal: TestPortal;
let lines: string[];
let input = "";

// A new portal per test also restarts user ids, which is why tests can expect the first created
// user to have id 1.
beforeEach(async () => {
  portal = await createTestPortal();
  lines = [];
  input = "";
});
afterEach(() => portal.close());

/**
 * Takes the arguments already split into words, as a shell would hand them over. Refusals arrive
 * as a rejected promise.
 */
function run(...args: string[]): Promise<void> {
  return runAdminCommand(args, {
    db: portal.db,
    settings: portal.settings,
    // Read at each call, so a command sees the test portal's clock as it stands then and printed
    // times are predictable.
    now: () => portal.clock.now,
    cwd: "/",
    print: (line) => lines.push(line),
    readInput: async () => input,
  });
}

/**
 * Sends a heartbeat as the token's user. It registers the device under that user and also carries
 * back waiting orders, so calling it after a kick uses the kick up.
 */
function ping(deviceId: string, token: string) {
  return portal.app.inject({
    method: "POST",
    url: "/api/app/ping",
    headers: bearer(token),
    payload: { device_id: deviceId, app_version: "1.0.1", device_name: "Android TV" },
  });
}

describe("users", () => {
  it("creates users and lists them in a table", async () => {
    await run("create-user", "anna");
    await run("create-user", "maria", "--role=admin");
    // Drops the two "Created user" lines, so that the table header is at index 0.
    lines = [];
    await run("users");
    expect(lines[0]).toMatch(/^ID\s+USERNAME\s+ROLE\s+CREATED/);
    // Compares three cells split at blanks, which leaves column widths and the creation time out
    // of the test.
    expect(lines.slice(1).map((line) => line.split(/\s+/).slice(0, 3))).toEqual([
      ["1", "anna", "user"],
      ["2", "maria", "admin"],
    ]);
  });

  it.each([
    ["a taken name, in any case", ["create-user", "ANNA"], /already exists/],
    ["a name with a blank", ["create-user", "anna maria"], /Invalid user name/],
    ["an unknown role", ["create-user", "eleni", "--role", "root"], /Unknown role/],
    ["a missing name", ["create-user"], /Usage/],
    ["an unknown option", ["create-user", "eleni", "--colour", "red"], /Unknown option --colour/],
    ["an option without its value", ["create-user", "eleni", "--role"], /Option --role needs a value/],
    [
      "an option followed by another",
      ["set-version", "1", "https://e.org/a", "--device", "--role"],
      /needs a value/,
    ],
    ["an option of another command", ["users", "--device", "x"], /Unknown option --device/],
  ])("refuses %s", async (_label, args, message) => {
    // Gives the "ANNA" row a name to clash with; the other rows do not depend on it.
    await run("create-user", "anna");
    // The command runs twice, once to check the message and once to check the class. The class
    // matters because cli.ts turns an AdminError into a one-line message and rethrows other errors
    // with their stack.
    await expect(run(...args)).rejects.toThrow(message);
    await expect(run(...args)).rejects.toBeInstanceOf(AdminError);
  });
});

describe("set-password", () => {
  // Takes the whole row as text, so a password kept in clear would be found in whichever column it
  // sat.
  const stored = () => JSON.stringify(portal.db.prepare("SELECT * FROM users WHERE username = 'anna'").get());

  it("prints a generated password once and keeps only its hash; it then passes the check", async () => {
    await run("create-user", "anna");
    await run("set-password", "anna");
    // The password stands alone on the last line, after a heading line.
    const password = lines.at(-1) ?? "";
    expect(password).toMatch(/^[A-Za-z0-9_-]{20}$/);
    expect(stored()).not.toContain(password);
    expect(await checkPassword(portal.db, 1, password)).toBe(true);
  });

  it("reads a chosen password from the input, without its line end, and does not print it", async () => {
    await run("create-user", "anna");
    // The line feed is what a shell's echo adds. The check below passes without it, so it must
    // have been cut off before hashing.
    input = "a chosen password\n";
    await run("set-password", "anna", "--stdin");
    expect(lines.at(-1)).toBe("Password of anna set");
    // Searches all the lines, so the password may not show up in an earlier one either.
    expect(lines.join("\n")).not.toContain("a chosen password");
    expect(await checkPassword(portal.db, 1, "a chosen password")).toBe(true);
  });

  it.each([
    ["a short password", "short\n", /at least 10 characters/],
    ["an unknown user", "long enough password", /No user "nobody"/],
  ])("refuses %s", async (_label, text, message) => {
    await run("create-user", "anna");
    input = text;
    // Picks the user from the expected message: the row expecting "nobody" runs against that
    // missing name, the other against anna. The text in the "nobody" row is long enough, which
    // leaves the name as the reason for the refusal.
    const user = message.source.includes("nobody") ? "nobody" : "anna";
    await expect(run("set-password", user, "--stdin")).rejects.toThrow(message);
  });
});

describe("pair-code", () => {
  it("prints a code alone on its last line that pairs a set with the user", async () => {
    await run("create-user", "anna");
    await run("pair-code", "anna");
    const code = lines.at(-1) ?? "";
    expect(code).toMatch(/^\d{8}$/);

    // Redeems the code as a new set would, without a bearer token; the answer must name the user
    // the code was issued for.
    const res = await portal.app.inject({
      method: "POST",
      url: "/api/app/auth/login",
      payload: { pairing_code: code },
    });
    expect(res.json().user).toMatchObject({ username: "anna" });
  });

  it("refuses an unknown user", async () => {
    await expect(run("pair-code", "nobody")).rejects.toThrow('No user "nobody"');
  });
});

describe("devices, kick and set-version", () => {
  let anna: string;
  // Runs after the outer set-up, so the portal already exists here.
  beforeEach(() => {
    anna = portal.createUser("anna").token;
  });

  it("lists devices with their user and pending orders", async () => {
    await ping("dev_1", anna);
    await ping("dev_2", portal.createUser("bob").token);
    // No heartbeat follows, so the order is still undelivered and the KICK cell reads "pending".
    await run("kick", "dev_1");
    lines = [];
    await run("devices");
    expect(lines[0]).toMatch(/^DEVICE\s+USER\s+APP\s+NAME\s+LAST SEEN/);
    // Keyed by device id, so the test does not depend on the order of the rows.
    const byDevice = new Map(lines.slice(1).map((line) => [line.split(/\s+/)[0], line]));
    expect(byDevice.get("dev_1")).toMatch(
      /dev_1\s+anna\s+1\.0\.1\s+Android TV\s+2025-04-20 09:00:00\s+pending/,
    );
    expect(byDevice.get("dev_2")).toMatch(/dev_2\s+bob\s/);
  });

  it("prints the control characters a set sent in its name escaped", async () => {
    // The name holds a terminal escape sequence that would set the window title, and a line feed
    // that would fake a second table row for "dev_2".
    await portal.app.inject({
      method: "POST",
      url: "/api/app/ping",
      headers: bearer(anna),
      payload: { device_id: "dev_1", device_name: "\u001b]0;owned\u0007TV\ndev_2  fake" },
    });
    lines = [];
    await run("devices");
    // The header and one row: the line feed in the name has not started another line.
    expect(lines).toHaveLength(2);
    expect(lines[1]).toContain("\\x1b]0;owned\\x07TV\\ndev_2  fake");
    // biome-ignore lint/suspicious/noControlCharactersInRegex: looking for control characters.
    expect(lines.join("")).not.toMatch(/[\u0000-\u001f\u007f-\u009f]/);
  });

  it("kicks a device at its next heartbeat only", async () => {
    await ping("dev_1", anna);
    await run("kick", "dev_1");
    expect((await ping("dev_1", anna)).json().kick).toBe(true);
    // The same device reports again with another user's token. The kick was used up by the
    // heartbeat before, so it must not hit whoever signs in next.
    const again = portal.createUser("anna-again").token;
    expect((await ping("dev_1", again)).json().kick).toBe(false);
  });

  it("sets the target version for all devices or for one", async () => {
    await ping("dev_1", anna);
    await ping("dev_2", anna);
    await run("set-version", "1.0.2", "https://example.org/1.0.2.apk");
    // Set after the general offer and for dev_2 alone: its own target wins there, while dev_1
    // keeps 1.0.2.
    await run("set-version", "1.0.3", "https://example.org/1.0.3.apk", "--device", "dev_2");
    expect((await ping("dev_1", anna)).json().target_version).toBe("1.0.2");
    expect((await ping("dev_2", anna)).json().target_version).toBe("1.0.3");
  });

  it.each([
    ["kick of an unknown device", ["kick", "dev_nope"], /No device "dev_nope"/],
    ["an update URL that is not a web URL", ["set-version", "1.0.2", "javascript:alert(1)"], /http or https/],
    ["a blank version", ["set-version", " ", "https://example.org/a.apk"], /must not be empty/],
    [
      "a version for an unknown device",
      ["set-version", "1.0.2", "https://e.org/a", "--device", "x"],
      /No device/,
    ],
    ["an unknown command", ["frobnicate"], /Unknown command "frobnicate"/],
    ["a saints switch other than on or off", ["saints", "maybe"], /saints on\|off/],
  ])("refuses %s", async (_label, args, message) => {
    await expect(run(...args)).rejects.toThrow(message);
  });
});

describe("revoke and revoke-device", () => {
  // A token counts as live when a route that needs one answers 200.
  const works = async (token: string) =>
    (await portal.app.inject({ method: "GET", url: "/api/app/channels", headers: bearer(token) }))
      .statusCode === 200;

  it("ends every token of a user, and no other user's", async () => {
    const [first, second] = [portal.createUser("anna"), portal.createUser("bob")];
    const firstAgain = portal.createUser("anna2");
    // The helper gives each user one token, so the second user's token is moved to anna to let her
    // hold two.
    portal.db.prepare("UPDATE access_tokens SET user_id = ? WHERE user_id = ?").run(first.id, firstAgain.id);
    // The name is found in any case, and the printed line uses the stored spelling.
    await run("revoke", "ANNA");
    expect(lines).toEqual(["Revoked 2 access tokens of anna"]);
    expect([await works(first.token), await works(firstAgain.token), await works(second.token)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("ends the user's page sessions with the tokens", async () => {
    const anna = portal.createUser("anna");
    const cookie = startPageSession(portal.db, anna.id, portal.clock.now);
    await run("revoke", "anna");
    expect(lines).toEqual(["Revoked 1 access token of anna", "Ended 1 page session of anna"]);
    // The session started at this same clock time, so neither limit can have run out; if it is not
    // found, the revoke ended it.
    const policy = { idleMs: 60_000, absoluteMs: 60_000 };
    expect(findPageSession(portal.db, cookie, portal.clock.now, policy)).toBeUndefined();
  });

  it("ends the token of one device only", async () => {
    const anna = portal.createUser("anna");
    const otherSet = portal.createUser("anna-too");
    await ping("dev_1", anna.token);
    await ping("dev_2", otherSet.token);
    await run("revoke-device", "dev_1");
    expect(lines).toEqual(["Revoked the access token of device dev_1"]);
    expect([await works(anna.token), await works(otherSet.token)]).toEqual([false, true]);
    // Even the heartbeat is refused now, unlike after a kick, where the next heartbeat is still
    // answered and carries the order.
    expect((await ping("dev_1", anna.token)).statusCode).toBe(401);
  });

  it.each([
    ["an unknown user", ["revoke", "nobody"], /No user "nobody"/],
    ["an unknown device", ["revoke-device", "dev_nope"], /No device "dev_nope"/],
    ["a device already signed out", ["revoke-device", "dev_1"], /holds no live access token/],
    ["a missing name", ["revoke"], /Usage: revoke <username>/],
  ])("refuses %s", async (_label, args, message) => {
    const anna = portal.createUser("anna");
    await ping("dev_1", anna.token);
    // Logging out leaves dev_1 known but without a live token, which the "already signed out" row
    // needs. The other rows fail on their arguments whatever the token's state.
    await portal.app.inject({ method: "POST", url: "/api/app/auth/logout", headers: bearer(anna.token) });
    await expect(run(...args)).rejects.toThrow(message);
  });
});

describe("saints", () => {
  it("switches the portal's own saints off and on again", async () => {
    const saints = async () =>
      (await portal.app.inject({ method: "GET", url: "/api/app/saints/today" })).json();
    await run("saints", "off");
    // Switched off, the route still answers, with empty lists instead of an error.
    expect(await saints()).toEqual({ celebrants: [], feasts: [] });
    await run("saints", "on");
    // 20 April 2025 is Pascha in the test portal's clock, a day with feasts of its own.
    expect((await saints()).feasts).not.toEqual([]);
  });
});
