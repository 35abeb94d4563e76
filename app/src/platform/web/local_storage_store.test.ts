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
    if (this.quotaFull) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(key, value);
  }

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
  const storage = new TestStorage();
  return new LocalStorageStore(() => storage);
});
describeKeyValueStoreContract("LocalStorageStore with a full quota", () => {
  const storage = storageWith((s) => {
    s.quotaFull = true;
  });
  return new LocalStorageStore(() => storage);
});
describeKeyValueStoreContract("LocalStorageStore on a storage that throws on every call", () => {
  const storage = storageWith((s) => {
    s.broken = true;
  });
  return new LocalStorageStore(() => storage);
});
describeKeyValueStoreContract("LocalStorageStore where reaching storage throws", () => {
  return new LocalStorageStore(() => {
    throw new DOMException("Access is denied for this document.", "SecurityError");
  });
});
// Node has no window at all: the default source fails the same way a private mode does.
describeKeyValueStoreContract("LocalStorageStore without a window", () => new LocalStorageStore());

describe("LocalStorageStore", () => {
  it("keeps keys exactly as given and booleans as texts", async () => {
    const storage = new TestStorage();
    const store = new LocalStorageStore(() => storage);
    await store.setString("klv_device_id", "dev_1_2");
    await store.setBool("legacy_theme", false);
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
    expect(reached).toBe(1);
  });

  it("serves a write the quota refused over the older stored value, until a later write succeeds", async () => {
    const storage = storageWith((s) => s.items.set("history", "old"));
    const store = new LocalStorageStore(() => storage);
    storage.quotaFull = true;
    await store.setString("history", "new");
    expect(await store.getString("history")).toBe("new");
    expect(storage.items.get("history")).toBe("old");

    storage.quotaFull = false;
    await store.setString("history", "newer");
    expect(storage.items.get("history")).toBe("newer");
    // The memory copy is gone: a value changed in storage behind the store's back is what it reads.
    storage.items.set("history", "outside");
    expect(await store.getString("history")).toBe("outside");
  });

  it("hides a stored value whose removal storage refused", async () => {
    const storage = storageWith((s) => s.items.set("paired_user", "{}"));
    const store = new LocalStorageStore(() => storage);
    storage.broken = true;
    await store.remove("paired_user");
    storage.broken = false;
    expect(await store.getString("paired_user")).toBeNull();
  });
});
