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

class SearchThread {
  readonly pending = new Map<number, Pending>();
  readonly worker: Worker;
  /** Whether it ever answered: a thread that cannot even start is not started again. */
  answered = false;

  constructor(file: string, onExit: (thread: SearchThread) => void) {
    this.worker = new Worker(new URL("./search_worker_boot.mjs", import.meta.url), { workerData: { file } });
    // An idle thread does not keep the process alive; one with work does, until the answers are in.
    this.worker.unref();
    this.worker.on("message", (answer: SearchAnswerMessage) => {
      const waiting = this.pending.get(answer.id);
      if (waiting === undefined) return;
      this.answered = true;
      this.pending.delete(answer.id);
      if (this.pending.size === 0) this.worker.unref();
      if ("json" in answer) waiting.resolve(answer.json);
      else waiting.reject(new Error(answer.error));
    });
    this.worker.on("error", () => undefined);
    this.worker.on("exit", () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error("The search thread stopped"));
      this.pending.clear();
      onExit(this);
    });
  }

  send(order: SearchOrder, waiting: Pending): void {
    if (this.pending.size === 0) this.worker.ref();
    this.pending.set(order.id, waiting);
    this.worker.postMessage(order);
  }
}

/**
 * Searches on `size` threads of their own, each with a read-only connection to the database file: ranking and
 * answering a few hundred candidates takes about a millisecond, which on the server's one thread queued every
 * other request behind it. A thread that stops is replaced and its searches fail; one that stopped before its
 * first answer is not, and with no thread left the searches run on the server's thread.
 */
export class SearchPool implements SearchRunner {
  private readonly threads: SearchThread[] = [];
  private readonly fallback: SearchRunner;
  private nextId = 1;
  private closed = false;

  /** `file` is the database's own file unless a test says otherwise. */
  constructor(db: Database.Database, size: number, file = db.name) {
    this.fallback = inProcessSearch(db);
    for (let i = 0; i < size; i += 1) this.threads.push(this.start(file));
  }

  private start(file: string): SearchThread {
    return new SearchThread(file, (stopped) => {
      const at = this.threads.indexOf(stopped);
      if (at < 0 || this.closed) return;
      if (stopped.answered) this.threads[at] = this.start(file);
      else this.threads.splice(at, 1);
    });
  }

  run(request: SearchRequest): Promise<string> {
    // The thread with the fewest searches waiting.
    let thread = this.threads[0];
    if (thread === undefined) return this.fallback.run(request);
    for (const other of this.threads) if (other.pending.size < thread.pending.size) thread = other;
    const order: SearchOrder = { ...request, id: this.nextId++ };
    const chosen = thread;
    return new Promise((resolve, reject) => chosen.send(order, { resolve, reject }));
  }

  async close(): Promise<void> {
    this.closed = true;
    await Promise.all(this.threads.map((thread) => thread.worker.terminate()));
  }
}

/** Threads for a database file; the server's own thread for an in-memory database or a size of 0. */
export function createSearchRunner(db: Database.Database, threads: number): SearchRunner {
  return db.memory || threads === 0 ? inProcessSearch(db) : new SearchPool(db, threads);
}
