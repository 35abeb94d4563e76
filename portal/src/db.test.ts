/*
 * Tests opening and migrating the portal database against real SQLite, on disk where reopening
 * matters and in memory elsewhere. Made-up steps with versions from 900 on are added to the real
 * ones to check ordering, rollback and duplicate detection.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { migrations, openDatabase, runMigrations } from "./db";
import type { Migration } from "./migrations/migration";

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "portal-db-"));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

it("creates the schema once and keeps the data when opened again", () => {
  // The folder "nested" does not exist yet, so this also checks that openDatabase creates it.
  const file = path.join(dir, "nested", "portal.sqlite");
  const first = openDatabase(file);
  first.prepare("INSERT INTO users (username, role, created_at) VALUES ('anna', 'user', 0)").run();
  first.close();

  const again = openDatabase(file);
  // Opening has already run the steps, so an empty result shows that nothing is applied twice.
  expect(runMigrations(again, migrations)).toEqual([]);
  expect(again.prepare("SELECT version FROM schema_migrations ORDER BY version").pluck().all()).toEqual(
    migrations.map((m) => m.version).sort((a, b) => a - b),
  );
  expect(again.prepare("SELECT username FROM users").pluck().all()).toEqual(["anna"]);
  again.close();
});

it("applies only the new steps of a later release", () => {
  const db = openDatabase(":memory:");
  const added: Migration = {
    version: 900,
    name: "notes",
    up: (d) => d.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY)"),
  };
  // The full list is passed both times, and the record in the database decides what still has to
  // run.
  expect(runMigrations(db, [...migrations, added])).toEqual([900]);
  expect(runMigrations(db, [...migrations, added])).toEqual([]);
  db.close();
});

it("rolls a failing step back whole and leaves it unrecorded", () => {
  const db = openDatabase(":memory:");
  const broken: Migration = {
    version: 901,
    name: "broken",
    up: (d) => {
      d.exec("CREATE TABLE half_done (id INTEGER)");
      throw new Error("step failed");
    },
  };
  // The step creates a table before it throws. SQLite rolls back schema changes too, so neither
  // the table nor the version record may remain.
  expect(() => runMigrations(db, [broken])).toThrow("step failed");
  expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined();
  expect(db.prepare("SELECT 1 FROM schema_migrations WHERE version = 901").get()).toBeUndefined();
  db.close();
});

it("refuses two steps with one version", () => {
  const db = openDatabase(":memory:");
  const step = (name: string): Migration => ({ version: 902, name, up: () => {} });
  // Matching on "902" checks that the message names the shared version.
  expect(() => runMigrations(db, [step("a"), step("b")])).toThrow("902");
  db.close();
});

it("numbers the channels of an older database by their place and keeps their group", () => {
  // Stops before version 10 to get a schema whose channels have no number or groups yet.
  const db = openDatabase(
    ":memory:",
    migrations.filter((m) => m.version < 10),
  );
  // Positions 5 and 1 are out of order and have a gap, so the expected numbers 1 and 2 show that
  // rank counts and not the stored position.
  db.exec(`INSERT INTO channels (position, name, url, group_name)
    VALUES (5, 'Second', 'https://a.example/2', ''), (1, 'First', 'https://a.example/1', 'News')`);
  runMigrations(db, migrations);
  expect(db.prepare("SELECT name, number, groups FROM channels ORDER BY number").all()).toEqual([
    { name: "First", number: 1, groups: '["News"]' },
    { name: "Second", number: 2, groups: "[]" },
  ]);
  db.close();
});
