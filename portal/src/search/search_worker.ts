/*
 * Runs inside a worker thread: it opens the database file named in `workerData` and answers each
 * order with one message carrying the same id, by which the pool settles the right promise.
 */
import { parentPort, workerData } from "node:worker_threads";
import Database from "better-sqlite3";
import { searchCatalogue } from "./catalogue_search";
import type { SearchAnswerMessage, SearchOrder } from "./search_pool";

// One search thread: its own read-only connection, so searches run beside the server's own thread.
const db = new Database((workerData as { file: string }).file, { readonly: true, fileMustExist: true });
db.pragma("busy_timeout = 5000");
const port = parentPort!;

port.on("message", (order: SearchOrder) => {
  let answer: SearchAnswerMessage;
  // An uncaught error would end the thread and fail every search queued on it.
  try {
    const items = searchCatalogue(db, order.text, order.scope, order.limit, order.at);
    answer = { id: order.id, json: JSON.stringify({ items }) };
  } catch (error) {
    answer = { id: order.id, error: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(answer);
});
