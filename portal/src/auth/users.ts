/*
 * Creates, finds and lists the portal's users in the database. createUser checks the name's form
 * and then looks it up before inserting, so a bad or taken name gives a readable error.
 */
import type Database from "better-sqlite3";
import type { AuthUser } from "../context";

export const userRoles = ["user", "admin"] as const;
/**
 * Derived from the array, so a role added there extends the type too.
 */
export type UserRole = (typeof userRoles)[number];

export interface UserRow extends AuthUser {
  readonly createdAt: number;
}

/**
 * Anchored at both ends: an empty name, a blank or a Greek letter is refused.
 */
const usernamePattern = /^[A-Za-z0-9._-]{1,64}$/;

export function isValidUsername(username: string): boolean {
  return usernamePattern.test(username);
}

/** Creates a user; throws when the name is malformed or taken (names compare without case). */
export function createUser(db: Database.Database, username: string, role: UserRole, now: number): AuthUser {
  if (!isValidUsername(username)) {
    throw new Error(`Invalid user name "${username}": use 1 to 64 letters, digits, ".", "_" or "-"`);
  }
  if (findUserByName(db, username) !== undefined) throw new Error(`User "${username}" already exists`);
  const result = db
    .prepare("INSERT INTO users (username, role, created_at) VALUES (?, ?, ?)")
    .run(username, role, now);
  // better-sqlite3 types the row id as number or bigint; ids are plain numbers here.
  return { id: Number(result.lastInsertRowid), username, role };
}

export function findUserByName(db: Database.Database, username: string): AuthUser | undefined {
  return db.prepare("SELECT id, username, role FROM users WHERE username = ?").get(username) as
    | AuthUser
    | undefined;
}

export function listUsers(db: Database.Database): UserRow[] {
  // The alias gives the column the name UserRow expects; the cast checks nothing at run time.
  return db
    .prepare("SELECT id, username, role, created_at AS createdAt FROM users ORDER BY id")
    .all() as UserRow[];
}
