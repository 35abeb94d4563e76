/*
 * Tests the Web Storage store against an in-memory Storage that can be told to fail. The store
 * takes a function that supplies its storage, so a test can count how often storage is fetched or
 * make the fetch itself throw. Tests seed and inspect the public `items` map directly, which
 * bypasses the failure switches. The shared contract runs on working storage, and the later tests
 * cover refusals, where writes must reject and must not be remembered.
 */
import { describe, expect, it } from "vitest";
import { describeKeyValueStoreContract } from "../contracts/key_value_store_contract";
import { LocalStorageStore } from "./local_storage_store";

/** Web Storage over a Map, with switches that make writes or every call throw as browsers do. */
class TestStorage implements Storage {
  readonly items = new Map<string, string>();
  quotaFull = false;
  broken = false;

  get length(): number {
    this.check();
    return this.items.size;
  }

  clear(): void {
    this.check();
    this.items.clear();
  }

  getItem(key: string): string | null {
    this.check();
    // Web Storage answers null for a missing key, where a Map gives undefined.
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    this.check();
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.check();
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.check();
    // Only writes meet the quota; reads and removals go on working. The message matters too, since
    // a test matches the word "quota" in it.
    if (this.quotaFull) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(key, value);
  }

  /**
   * Each Storage member calls this before touching the map, so `broken` makes even `length` and
   * plain reads throw.
   */
  private check(): void {
    if (this.broken) throw new DOMException("The operation is insecure.", "SecurityError");
  }
}

function storageWith(setUp: (storage: TestStorage) => void): TestStorage {
  const storage = new TestStorage();
  setUp(storage);
  return storage;
}

describeKeyValueStoreContract("LocalStorageStore", () => {
  // Made anew on each call, so no stored value carries over from one store to the next.
  const storage = new TestStorage();
  return new LocalStorageStore(() => storage);
});

/** Ways a browser refuses storage: a full quota, storage that throws on every call, storage out of reach. */
const refusingStores: [string, (storage: TestStorage) => LocalStorageStore][] = [
  [
    "storage that throws on every call",
    (storage) => {
      // The storage object can still be fetched here and fails only when used; in the next row the
      // fetch itself throws.
      storage.broken = true;
      return new LocalStorageStore(() => storage);
    },
  ],
  [
    "storage that cannot be reached",
    () =>
      new LocalStorageStore(() => {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      }),
  ],
  // Node has no window at all: the default source fails the same way a private mode does.
  ["no window", () => new LocalStorageStore()],
];

describe("LocalStorageStore", () => {
  it("keeps keys exactly as given and booleans as texts", async () => {
    const storage = new TestStorage();
    const store = new LocalStorageStore(() => storage);
    await store.setString("klv_device_id", "dev_1_2");
    await store.setBool("legacy_theme", false);
    // Comparing the whole map also proves that no prefix was added and no extra key written; the
    // boolean false is held as the text "false".
    expect(Object.fromEntries(storage.items)).toEqual({ klv_device_id: "dev_1_2", legacy_theme: "false" });
  });

  it("reads what an earlier run stored", async () => {
    const storage = storageWith((s) => s.items.set("language", "el"));
    expect(await new LocalStorageStore(() => storage).getString("language")).toBe("el");
  });

  it("reaches storage only when first used", async () => {
    let reached = 0;
    const storage = new TestStorage();
    const store = new LocalStorageStore(() => {
      reached += 1;
      return storage;
    });
    expect(reached).toBe(0);
    await store.getString("a");
    await store.setString("a", "1");
    // One read and one write share a single fetch, so the store holds on to the storage it was
    // given.
    expect(reached).toBe(1);
  });

  it.each(refusingStores)("with %s, writes and removals fail and reads find nothing", async (_name, make) => {
    // Only the broken-storage row uses this seeded storage; there "old" is present but unreadable,
    // and the read must still give null.
    const store = make(storageWith((s) => s.items.set("history", "old")));
    await expect(store.setString("history", "new")).rejects.toThrow();
    await expect(store.setBool("legacy_theme", true)).rejects.toThrow();
    await expect(store.remove("history")).rejects.toThrow();
    // Null here also shows that the refused "new" was not kept in memory.
    expect(await store.getString("history")).toBeNull();
    expect(await store.getBool("legacy_theme")).toBeNull();
  });

  it("with a full quota, a write fails and reads keep what storage holds until a write has room", async () => {
    const storage = storageWith((s) => s.items.set("history", "old"));
    const store = new LocalStorageStore(() => storage);
    // Set after seeding, so "old" is already stored when writes begin to fail.
    storage.quotaFull = true;
    await expect(store.setString("history", "new")).rejects.toThrow("quota");
    await expect(store.setBool("legacy_theme", true)).rejects.toThrow("quota");
    // Nothing refused is served from memory: what is read is what a restart would read.
    expect(await store.getString("history")).toBe("old");
    // The same store instance must write again once there is room: an earlier refusal may not
    // switch it off for good.
    storage.quotaFull = false;
    await store.setString("history", "newer");
    expect(storage.items.get("history")).toBe("newer");
  });
});
