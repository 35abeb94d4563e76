/*
 * Registers the cases that a SecureStore implementation must pass: exact round trips, null for
 * absent entries, independent entries and ordered operations. Each case creates its own store, so
 * nothing carries over between them.
 */
import { describe, expect, it } from "vitest";
import type { SecureStore } from "../secure_store";

/** Behaviour every SecureStore shares; `create` gives a fresh, empty store for each case. */
export function describeSecureStoreContract(name: string, create: () => SecureStore): void {
  describe(`SecureStore contract: ${name}`, () => {
    it("reads null for an entry never written", async () => {
      expect(await create().read("access_token")).toBeNull();
    });

    // An empty text is a stored value and must not read as null.
    it.each(["", "eyJhbGciOiJIUzI1NiJ9.e30.sig", "Κωδικός ☦ with spaces\n"])(
      "gives back %j exactly",
      async (value) => {
        const store = create();
        await store.write("access_token", value);
        expect(await store.read("access_token")).toBe(value);
      },
    );

    it("overwrites, deletes and keeps entries apart", async () => {
      const store = create();
      await store.write("a", "first");
      await store.write("b", "other");
      await store.write("a", "second");
      expect(await store.read("a")).toBe("second");
      await store.delete("a");
      // Deleting an absent entry has to resolve quietly.
      await store.delete("never-written");
      expect(await store.read("a")).toBeNull();
      expect(await store.read("b")).toBe("other");
    });

    it("applies operations in the order they were started", async () => {
      const store = create();
      // These calls are started without awaiting, so they overlap. An implementation that lets a
      // slow delete finish after the last write would read back null instead of "three".
      const started = [
        store.write("t", "one"),
        store.delete("t"),
        store.write("t", "two"),
        store.delete("t"),
      ];
      const last = store.write("t", "three");
      await Promise.all([...started, last]);
      expect(await store.read("t")).toBe("three");
    });
  });
}
