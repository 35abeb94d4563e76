/*
 * Compares searches run by worker threads with the same searches run on the calling thread, then
 * checks what a pool does when a thread cannot start, hangs or throws. The tests share one
 * catalogue, written to a file in a temporary folder because each worker opens the database by its
 * path. Pools of one thread make it certain which thread takes a search, so an answer after a
 * failure shows whether that thread was replaced or dropped. Each test closes its own pool, which
 * terminates the workers.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type Database from "better-sqlite3";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { writeCatalogue } from "../catalogue/catalogue_store";
import { smallCatalogue } from "../catalogue/fixtures/small_catalogue";
import { openDatabase } from "../db";
import { createSearchRunner, inProcessSearch, SearchPool, type SearchRequest } from "./search_pool";

const at = { publicUrl: "http://127.0.0.1:8080", proxySecret: "secret", now: Date.UTC(2026, 11, 20) };
const requests: SearchRequest[] = [
  { text: "comedy", scope: "movies", limit: 60, at },
  { text: "geitonia", scope: "all", limit: 60, at },
  { text: "θαλασσα", scope: "all", limit: 60, at },
  { text: "demo", scope: "live", limit: 5, at },
  { text: "zzzz", scope: "all", limit: 60, at },
];

describe("search threads", () => {
  let dir: string;
  let db: Database.Database;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "portal-search-pool-"));
    db = openDatabase(path.join(dir, "portal.sqlite"));
    writeCatalogue(db, smallCatalogue);
  });
  afterAll(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it("answer exactly what the server's thread answers, many at once", async () => {
    const pool = createSearchRunner(db, 2);
    try {
      expect(pool).toBeInstanceOf(SearchPool);
      const own = inProcessSearch(db);
      const expected = await Promise.all(requests.map((request) => own.run(request)));
      // Without a hit here, the comparison below could pass on empty answers alone.
      expect(JSON.parse(expected[0]!).items.length).toBeGreaterThan(0);
      // All ten searches are sent before any answer is handled, five to each thread, so an answer
      // matched to the wrong id would show up as a difference.
      const answers = await Promise.all([...requests, ...requests].map((request) => pool.run(request)));
      expect(answers).toEqual([...expected, ...expected]);
    } finally {
      await pool.close();
    }
  });

  it("search on the server's thread when the threads cannot open the database", async () => {
    const told: Error[] = [];
    const pool = new SearchPool(db, 1, {
      file: path.join(dir, "missing.sqlite"),
      onThreadError: (error) => told.push(error),
    });
    try {
      // The first answer may wait for the thread to fail; every answer is the real one.
      const expected = await inProcessSearch(db).run(requests[0]!);
      // Sent before the thread's exit is handled, this search is rejected by it. The thread never
      // answered, so it leaves the pool without a successor and the next search uses the fallback.
      await expect(pool.run(requests[0]!)).rejects.toThrow("The search thread stopped: SQLITE_CANTOPEN");
      expect(await pool.run(requests[0]!)).toBe(expected);
      // The reason is not dropped: the server logs it.
      expect(told.map((error) => error.message)).toEqual(["SQLITE_CANTOPEN"]);
    } finally {
      await pool.close();
    }
  });

  describe("with a thread that hangs or breaks", () => {
    const workerUrl = new URL("./fixtures/unsteady_search_worker.mjs", import.meta.url);
    const order = (text: string): SearchRequest => ({ text, scope: "all", limit: 5, at });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("fails a search that runs past the time-out and answers the next on a new thread", async () => {
      // Only the time-out's clock is faked; messages from the worker still arrive in real time.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const pool = new SearchPool(db, 1, { workerUrl, timeoutMs: 10_000 });
      try {
        expect(await pool.run(order("first"))).toBe('{"items":["first"]}');
        const hung = pool.run(order("hang"));
        vi.advanceTimersByTime(9_999);
        // The 10,000th millisecond rejects the search and puts a new thread in the slot in the
        // same call, before the next search is sent.
        vi.advanceTimersByTime(1);
        await expect(hung).rejects.toThrow("The search took longer than 10000 ms");
        expect(await pool.run(order("next"))).toBe('{"items":["next"]}');
      } finally {
        await pool.close();
      }
    });

    it("tells a thread's own failure, fails its searches with the reason and replaces it", async () => {
      const told: Error[] = [];
      const pool = new SearchPool(db, 1, { workerUrl, onThreadError: (error) => told.push(error) });
      try {
        // One answer must come first: a thread that breaks before answering is not replaced, and
        // "next" would then be searched in the real catalogue.
        expect(await pool.run(order("first"))).toBe('{"items":["first"]}');
        await expect(pool.run(order("crash"))).rejects.toThrow("The search thread stopped: the thread broke");
        expect(told.map((error) => error.message)).toEqual(["the thread broke"]);
        expect(await pool.run(order("next"))).toBe('{"items":["next"]}');
      } finally {
        await pool.close();
      }
    });
  });

  it("an in-memory database or no threads search on the server's thread", () => {
    const memory = openDatabase(":memory:");
    try {
      expect(createSearchRunner(memory, 2)).not.toBeInstanceOf(SearchPool);
      expect(createSearchRunner(db, 0)).not.toBeInstanceOf(SearchPool);
    } finally {
      memory.close();
    }
  });
});
