import type { SecureStoreBackend } from "./secure_store_backend";

const DATABASE = "kalvio-secure";
const VERSION = 1;
const KEYS = "keys";
const ENTRIES = "entries";
const SEALING_KEY = "sealing-key";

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
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** Keeps the sealing CryptoKey (structured-cloned, still non-extractable) and the sealed entries in IndexedDB. */
export class IndexedDbSecureBackend implements SecureStoreBackend {
  private constructor(private readonly database: IDBDatabase) {}

  /** Rejects where IndexedDB is missing or refused (some private modes, storage disabled). */
  static async open(factory: IDBFactory = indexedDB): Promise<IndexedDbSecureBackend> {
    const request = factory.open(DATABASE, VERSION);
    request.onupgradeneeded = () => {
      const database = request.result;
      if (!database.objectStoreNames.contains(KEYS)) database.createObjectStore(KEYS);
      if (!database.objectStoreNames.contains(ENTRIES)) database.createObjectStore(ENTRIES);
    };
    const database = await settle(request);
    // Let a newer version of the application upgrade the database instead of being blocked by this run.
    database.onversionchange = () => database.close();
    return new IndexedDbSecureBackend(database);
  }

  async loadKey(): Promise<CryptoKey | null> {
    const value: unknown = await settle(this.database.transaction(KEYS).objectStore(KEYS).get(SEALING_KEY));
    return value instanceof CryptoKey ? value : null;
  }

  saveKey(key: CryptoKey): Promise<void> {
    return this.put(KEYS, SEALING_KEY, key);
  }

  async getEntry(name: string): Promise<string | null> {
    const value: unknown = await settle(this.database.transaction(ENTRIES).objectStore(ENTRIES).get(name));
    return typeof value === "string" ? value : null;
  }

  putEntry(name: string, sealed: string): Promise<void> {
    return this.put(ENTRIES, name, sealed);
  }

  deleteEntry(name: string): Promise<void> {
    const transaction = this.database.transaction(ENTRIES, "readwrite");
    transaction.objectStore(ENTRIES).delete(name);
    return committed(transaction);
  }

  private put(store: string, key: string, value: unknown): Promise<void> {
    const transaction = this.database.transaction(store, "readwrite");
    transaction.objectStore(store).put(value, key);
    return committed(transaction);
  }
}
