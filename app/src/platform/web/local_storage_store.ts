import { type KeyValueStore, parseStoredBool } from "../key_value_store";

/** Where the default storage comes from; only a test passes anything else. */
export type StorageSource = () => Storage;

function windowLocalStorage(): Storage {
  return window.localStorage;
}

/**
 * KeyValueStore on Web Storage, keys as given. Every storage call is wrapped: private modes throw on access
 * and quotas throw on write. What cannot be written is kept in memory, so the run goes on with the values
 * the user set, even though they will not survive a restart.
 */
export class LocalStorageStore implements KeyValueStore {
  // Newer than storage for these keys; null marks a removal that storage refused.
  private readonly overlay = new Map<string, string | null>();
  private storage: Storage | null | undefined;

  constructor(private readonly source: StorageSource = windowLocalStorage) {}

  async getString(key: string): Promise<string | null> {
    return this.read(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return parseStoredBool(this.read(key));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value ? "true" : "false");
  }

  async remove(key: string): Promise<void> {
    const storage = this.resolveStorage();
    if (storage !== null) {
      try {
        storage.removeItem(key);
        this.overlay.delete(key);
        return;
      } catch {
        // Storage still holds the old value; the tombstone hides it for this run.
      }
    }
    this.overlay.set(key, null);
  }

  private read(key: string): string | null {
    const pending = this.overlay.get(key);
    if (pending !== undefined) return pending;
    try {
      return this.resolveStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  private write(key: string, value: string): void {
    const storage = this.resolveStorage();
    if (storage !== null) {
      try {
        storage.setItem(key, value);
        this.overlay.delete(key);
        return;
      } catch {
        // QuotaExceededError, also what Safari's private mode throws for every write.
      }
    }
    this.overlay.set(key, value);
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
