/*
 * Keeps secrets in a Map that lives as long as the instance, so nothing persists between instances
 * and values are held as plain text.
 */
import type { SecureStore } from "../secure_store";

/** In-memory SecureStore for tests. */
export class MemorySecureStore implements SecureStore {
  private readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /** The stored values, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  async read(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as "".
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}
