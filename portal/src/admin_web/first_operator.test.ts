/*
 * Checks, against a fresh in-memory database per test, how the first operator account comes about:
 * which name it takes, and that its password is handed out a single time.
 */
import { expect, it } from "vitest";
import { createUser } from "../auth/users";
import { openDatabase } from "../db";
import { ensureFirstOperator } from "./first_operator";
import { checkPassword } from "./passwords";

it("gives the first operator a password once, and only while no operator has one", async () => {
  const db = openDatabase(":memory:");
  const first = await ensureFirstOperator(db, 0);
  expect(first.username).toBe("admin");
  expect(first.password).toMatch(/^[A-Za-z0-9_-]{20}$/);
  // The operator is the first row of an empty database, hence id 1.
  expect(await checkPassword(db, 1, first.password ?? "")).toBe(true);
  expect(JSON.stringify(db.prepare("SELECT * FROM users").all())).not.toContain(first.password);
  expect(await ensureFirstOperator(db, 1)).toEqual({ username: "admin", password: null });
  db.close();
});

it("never makes a household called admin an operator", async () => {
  const db = openDatabase(":memory:");
  createUser(db, "admin", "user", 0);
  // "admin" is taken with role "user", so the search moves on; "operator" has no row yet, which
  // counts as free, and is created with role "admin".
  expect((await ensureFirstOperator(db, 0)).username).toBe("operator");
  expect(db.prepare("SELECT username, role FROM users ORDER BY id").all()).toEqual([
    { username: "admin", role: "user" },
    { username: "operator", role: "admin" },
  ]);
  db.close();
});
