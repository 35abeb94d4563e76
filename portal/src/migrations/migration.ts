import type Database from "better-sqlite3";

/** One numbered schema step; `up` runs inside a transaction exactly once per database. */
export interface Migration {
  readonly version: number;
  readonly name: string;
  up(db: Database.Database): void;
}
