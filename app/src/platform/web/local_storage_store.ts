import { type KeyValueStore, parseStoredBool } from "../key_value_store";

/** Where the default storage comes from; only a test passes anything else. */
export type StorageSource = () => Storage;

function windowLocalStorage(): Storage {
  return window.localStorage;
}

/**
 * KeyValueStore on Web Storage, keys as given. Every storage call is wrapped: private modes throw on access
 * and quotas throw on write. Reads are lenient (what cannot be read is absent); a write or removal that
 * storage refuses fails, so the caller knows the value will not survive a restart.
 */
export class LocalStorageStore implements KeyValueStore {
  private storage: Storage | null | undefined;

  constructor(private readonly source: StorageSource = windowLocalStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.writableStorage().setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return parseStoredBool(this.read(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    // QuotaExceededError, also what Safari's private mode throws for every write, reaches the caller.
    this.writableStorage().setItem(key, value ? "true" : "false");
  }

  async remove(key: string): Promise<void> {
    this.writableStorage().removeItem(key);
  }

  private read(key: string): string | null {
    try {
      return this.resolveStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private writableStorage(): Storage {
    const storage = this.resolveStorage();
    if (storage === null) throw new Error("Local storage is not available");
    return storage;
  }

  // Resolved on first use, not in the constructor: merely reading `localStorage` throws in some private
  // modes and with storage disabled, and the store must still be constructible there.
  private resolveStorage(): Storage | null {
    if (this.storage === undefined) {
      try {
        this.storage = this.source();
      } catch {
        this.storage = null;
      }
    }
    return this.storage;
  }
}
