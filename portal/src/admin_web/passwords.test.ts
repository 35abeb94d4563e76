/*
 * Runs the password functions with real scrypt and, for stored passwords, an in-memory database.
 * The cases go from the record's format through matching and damaged records to users without a
 * password and the length limits.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "../db";
import { checkPassword, hashPassword, passwordProblem, storePassword, verifyPassword } from "./passwords";

describe("passwords", () => {
  // The patterns pin the stored format: cost 32768 (2^15), 8 and 1, then 32 key bytes as 64 hex
  // digits, with 16 salt bytes as 32. Changing the cost or sizes means changing them here too.
  it("keeps only a salted scrypt hash, different for the same password twice", async () => {
    const [first, second] = [await hashPassword("same password"), await hashPassword("same password")];
    expect(first.hash).toMatch(/^scrypt\$32768\$8\$1\$[0-9a-f]{64}$/);
    expect(first.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
    expect(JSON.stringify(first)).not.toContain("same password");
  });

  it.each([
    ["the same password", "pässword ok!", "pässword ok!", true],
    // A password typed on another keyboard may arrive decomposed; it is the same password.
    ["its decomposed form", "pa\u0308ssword ok!", "pässword ok!", true],
    ["another password", "pässword ok?", "pässword ok!", false],
    ["an empty password", "", "pässword ok!", false],
  ])("matches %s accordingly", async (_label, given, stored, matches) => {
    expect(await verifyPassword(given, await hashPassword(stored))).toBe(matches);
  });

  // Each record is refused before scrypt runs: the scheme differs, "abcd" decodes to 2 bytes
  // instead of 32, and Number("x") is NaN, not an integer.
  it.each([
    ["another scheme", { hash: "sha1$abc", salt: "00" }],
    ["a truncated hash", { hash: "scrypt$32768$8$1$abcd", salt: "00" }],
    ["damaged cost", { hash: `scrypt$x$8$1$${"0".repeat(64)}`, salt: "00" }],
  ])("matches nothing against %s", async (_label, record) => {
    expect(await verifyPassword("anything", record)).toBe(false);
  });

  // Bob's row has no password, so even an empty one must fail; an undefined id stands for an
  // unknown account.
  it("checks a stored password, and refuses users without one", async () => {
    const db = openDatabase(":memory:");
    db.prepare(
      "INSERT INTO users (id, username, role, created_at) VALUES (1, 'anna', 'user', 0), (2, 'bob', 'user', 0)",
    ).run();
    await storePassword(db, 1, "anna's password", 5);
    expect(await checkPassword(db, 1, "anna's password")).toBe(true);
    expect(await checkPassword(db, 1, "bob's password")).toBe(false);
    expect(await checkPassword(db, 2, "")).toBe(false);
    expect(await checkPassword(db, undefined, "anna's password")).toBe(false);
    db.close();
  });

  // 9 and 10 sit on either side of the minimum; 201 is the first length over the maximum.
  it.each([
    ["nine characters", "123456789", "A password needs at least 10 characters"],
    ["ten characters", "1234567890", null],
    ["201 characters", "x".repeat(201), "A password may have at most 200 characters"],
  ])("judges a password of %s", (_label, password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});
