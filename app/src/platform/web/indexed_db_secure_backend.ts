/*
 * Stores one CryptoKey and any number of named text entries in two object stores of an IndexedDB
 * database. `open` creates the stores when needed and yields the only way to get an instance.
 * Reads settle with their request, while writes and deletions go on to wait for the commit, so a
 * resolved write has been accepted by the database as a whole. Values of an unexpected type read
 * as null.
 */
import type { SecureStoreBackend } from "./secure_store_backend";

const databaseName = "kalvio-secure";
const databaseVersion = 1;
const keyStoreName = "keys";
const entryStoreName = "entries";
const sealingKeyName = "sealing-key";

/**
 * The handlers must be attached in the same turn that made the request, before its events can
 * fire; `result` is readable only once the request is done.
 */
function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

// Writes count once their transaction commits, not when the request succeeds.
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    // Covers a rollback without a failed request, such as a commit that runs out of space; `error`
    // is null after an explicit abort(), hence the substitute.
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** Keeps the sealing CryptoKey (structured-cloned, still non-extractable) and the sealed entries in IndexedDB. */
export class IndexedDbSecureBackend implements SecureStoreBackend {
  private constructor(private readonly database: IDBDatabase) {}

  /** Rejects where IndexedDB is missing or refused (some private modes, storage disabled). */
  static async open(factory: IDBFactory = indexedDB): Promise<IndexedDbSecureBackend> {
    const request = factory.open(databaseName, databaseVersion);
    // Runs only when the stored version is below databaseVersion, and before the open request
    // succeeds. A further object store therefore needs a higher version number, or existing
    // databases never get it. Neither store has a key path, so each put must pass its key
    // separately.
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(keyStoreName)) database.createObjectStore(keyStoreName);
      if (!database.objectStoreNames.contains(entryStoreName)) database.createObjectStore(entryStoreName);
    };
    const database = await settle(request);
    // Let a newer version of the application upgrade the database instead of being blocked by this run.
    database.onversionchange = () => database.close();
    return new IndexedDbSecureBackend(database);
  }

  async loadKey(): Promise<CryptoKey | null> {
    const value: unknown = await settle(
      this.database.transaction(keyStoreName).objectStore(keyStoreName).get(sealingKeyName),
    );
    // A missing record reads as undefined, which ends up as null here just like a value of another
    // type.
    return value instanceof CryptoKey ? value : null;
  }

  saveKey(key: CryptoKey): Promise<void> {
    return this.put(keyStoreName, sealingKeyName, key);
  }

  async getEntry(name: string): Promise<string | null> {
    const value: unknown = await settle(
      this.database.transaction(entryStoreName).objectStore(entryStoreName).get(name),
    );
    return typeof value === "string" ? value : null;
  }

  /**
   * An entry already stored under the name is replaced.
   */
  putEntry(name: string, sealed: string): Promise<void> {
    return this.put(entryStoreName, name, sealed);
  }

  deleteEntry(name: string): Promise<void> {
    // Deleting a name that has no entry still commits, so the promise resolves.
    const transaction = this.database.transaction(entryStoreName, "readwrite");
    transaction.objectStore(entryStoreName).delete(name);
    return committed(transaction);
  }

  private put(store: string, key: string, value: unknown): Promise<void> {
    // The put must follow in the same turn: a transaction with no pending request commits by
    // itself, so an await in between would leave it inactive.
    const transaction = this.database.transaction(store, "readwrite");
    transaction.objectStore(store).put(value, key);
    return committed(transaction);
  }
}
