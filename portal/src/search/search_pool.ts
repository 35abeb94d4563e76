import { Worker } from "node:worker_threads";
import type Database from "better-sqlite3";
import type { ChannelUrlContext } from "../catalogue/channel_url";
import { type SearchScope, searchCatalogue } from "./catalogue_search";

export interface SearchRequest {
  readonly text: string;
  readonly scope: SearchScope;
  readonly limit: number;
  readonly at: ChannelUrlContext;
}

export interface SearchOrder extends SearchRequest {
  readonly id: number;
}

export type SearchAnswerMessage =
  { readonly id: number; readonly json: string } | { readonly id: number; readonly error: string };

/** Runs searches and gives each answer as the JSON of `{ items }`. */
export interface SearchRunner {
  run(request: SearchRequest): Promise<string>;
  close(): Promise<void>;
}

/** Searches on the server's own thread. */
export function inProcessSearch(db: Database.Database): SearchRunner {
  return {
    run: async ({ text, scope, limit, at }) =>
      JSON.stringify({ items: searchCatalogue(db, text, scope, limit, at) }),
    close: async () => undefined,
  };
}

interface Pending {
  readonly resolve: (json: string) => void;
  readonly reject: (error: Error) => void;
}

export interface SearchPoolOptions {
  /** The database file the threads open; the database's own file unless a test says otherwise. */
  readonly file?: string;
  /**
   * Bound on one search. A search takes about a millisecond and a locked database at most the threads'
   * busy time-out of 5 s, so a thread that has not answered by then is stuck: it is stopped and replaced.
   */
  readonly timeoutMs?: number;
  /** Told of every failure of a thread itself (it could not start, or it threw outside a search). */
  readonly onThreadError?: (error: Error) => void;
  /** The thread's script; tests give one that misbehaves. */
  readonly workerUrl?: URL;
}

const defaultSearchTimeoutMs = 10_000;

/**
 * An Error for what a thread threw. Errors cross the thread boundary by structured clone, which keeps a plain
 * Error whole but turns a subclass (better-sqlite3's SqliteError) into an object with only its `code`.
 */
function threadErrorOf(raw: unknown): Error {
  if (raw instanceof Error && raw.message !== "") return raw;
  const fields =
    typeof raw === "object" && raw !== null ? (raw as { message?: unknown; code?: unknown }) : {};
  const text = [fields.code, fields.message]
    .filter((part) => typeof part === "string" && part !== "")
    .join(": ");
  return new Error(text === "" ? String(raw) : text);
}

class SearchThread {
  readonly pending = new Map<number, Pending>();
  readonly worker: Worker;
  /** Whether it ever answered: a thread that cannot even start is not started again. */
  answered = false;
  /** Set when the pool stops it for a search that ran too long; its other searches are told so. */
  stoppedAsStuck = false;
  /** The failure that stopped it, told to the searches that were waiting. */
  private failure: Error | null = null;

  constructor(
    workerUrl: URL,
    file: string,
    onError: (error: Error) => void,
    onExit: (thread: SearchThread) => void,
  ) {
    this.worker = new Worker(workerUrl, { workerData: { file } });
    // An idle thread does not keep the process alive; one with work does, until the answers are in.
    this.worker.unref();
    this.worker.on("message", (answer: SearchAnswerMessage) => {
      const waiting = this.take(answer.id);
      if (waiting === undefined) return;
      this.answered = true;
      if ("json" in answer) waiting.resolve(answer.json);
      else waiting.reject(new Error(answer.error));
    });
    this.worker.on("error", (raw: unknown) => {
      const error = threadErrorOf(raw);
      this.failure = error;
      onError(error);
    });
    this.worker.on("exit", () => {
      const reason = this.failure?.message ?? (this.stoppedAsStuck ? "a search ran too long" : "");
      const message = reason === "" ? "The search thread stopped" : `The search thread stopped: ${reason}`;
      for (const waiting of this.pending.values())
        waiting.reject(new Error(message, { cause: this.failure }));
      this.pending.clear();
      onExit(this);
    });
  }

  send(order: SearchOrder, waiting: Pending): void {
    if (this.pending.size === 0) this.worker.ref();
    this.pending.set(order.id, waiting);
    this.worker.postMessage(order);
  }

  /** The search `id` taken off the waiting list; undefined when it is no longer waiting. */
  take(id: number): Pending | undefined {
    const waiting = this.pending.get(id);
    if (waiting === undefined) return undefined;
    this.pending.delete(id);
    if (this.pending.size === 0) this.worker.unref();
    return waiting;
  }
}

/**
 * Searches on `size` threads of their own, each with a read-only connection to the database file: ranking and
 * answering a few hundred candidates takes about a millisecond, which on the server's one thread queued every
 * other request behind it. A thread that stops is replaced and its searches fail; one that stopped before its
 * first answer is not, and with no thread left the searches run on the server's thread. A search that runs
 * past the time-out fails, and its thread is replaced.
 */
export class SearchPool implements SearchRunner {
  private readonly threads: SearchThread[] = [];
  private readonly fallback: SearchRunner;
  private readonly timeoutMs: number;
  private readonly onThreadError: (error: Error) => void;
  private readonly workerUrl: URL;
  private readonly file: string;
  private nextId = 1;
  private closed = false;

  constructor(db: Database.Database, size: number, options: SearchPoolOptions = {}) {
    this.fallback = inProcessSearch(db);
    this.timeoutMs = options.timeoutMs ?? defaultSearchTimeoutMs;
    this.onThreadError = options.onThreadError ?? (() => undefined);
    this.workerUrl = options.workerUrl ?? new URL("./search_worker_boot.mjs", import.meta.url);
    this.file = options.file ?? db.name;
    for (let i = 0; i < size; i += 1) this.threads.push(this.start(this.file));
  }

  private start(file: string): SearchThread {
    return new SearchThread(this.workerUrl, file, this.onThreadError, (stopped) => {
      const at = this.threads.indexOf(stopped);
      if (at < 0 || this.closed) return;
      if (stopped.answered) this.threads[at] = this.start(file);
      else this.threads.splice(at, 1);
    });
  }

  /** Puts a new thread in the place of a stuck one at once, so that no further search is sent to it. */
  private replaceStuck(stuck: SearchThread): void {
    const at = this.threads.indexOf(stuck);
    stuck.stoppedAsStuck = true;
    if (at >= 0 && !this.closed) this.threads[at] = this.start(this.file);
    void stuck.worker.terminate();
  }

  run(request: SearchRequest): Promise<string> {
    // The thread with the fewest searches waiting.
    let thread = this.threads[0];
    if (thread === undefined) return this.fallback.run(request);
    for (const other of this.threads) if (other.pending.size < thread.pending.size) thread = other;
    const order: SearchOrder = { ...request, id: this.nextId++ };
    const chosen = thread;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        const waiting = chosen.take(order.id);
        if (waiting === undefined) return;
        waiting.reject(new Error(`The search took longer than ${this.timeoutMs} ms`));
        this.replaceStuck(chosen);
      }, this.timeoutMs);
      const settle =
        <T>(done: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          done(value);
        };
      chosen.send(order, { resolve: settle(resolve), reject: settle(reject) });
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((thread) => thread.worker.terminate()));
  }
}

/** Threads for a database file; the server's own thread for an in-memory database or a size of 0. */
export function createSearchRunner(
  db: Database.Database,
  threads: number,
  options: SearchPoolOptions = {},
): SearchRunner {
  return db.memory || threads === 0 ? inProcessSearch(db) : new SearchPool(db, threads, options);
}
