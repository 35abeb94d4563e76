/*
 * Registers the cases that a KeyValueStore implementation must pass, written against the port
 * alone. Values are written and read back through the same store, which pins down that text and
 * booleans share one textual form and that null stands for "nothing usable here".
 */
import { describe, expect, it } from "vitest";
import type { KeyValueStore } from "../key_value_store";

/** Behaviour every KeyValueStore shares; `create` gives a fresh, empty store for each case. */
export function describeKeyValueStoreContract(name: string, create: () => KeyValueStore): void {
  describe(`KeyValueStore contract: ${name}`, () => {
    it("reads null for keys never written", async () => {
      const store = create();
      expect(await store.getString("section_order")).toBeNull();
      expect(await store.getBool("legacy_theme")).toBeNull();
    });

    // The empty string must come back as "", distinct from the null of an absent key.
    it.each(["", "el", '{"a":[1,2]}', "Καλημέρα ☦ \n\t"])("keeps the text %j exactly", async (value) => {
      const store = create();
      await store.setString("klv_device_id", value);
      expect(await store.getString("klv_device_id")).toBe(value);
    });

    it.each([true, false])("keeps the boolean %s as its text", async (value) => {
      const store = create();
      await store.setBool("legacy_theme", value);
      expect(await store.getBool("legacy_theme")).toBe(value);
      expect(await store.getString("legacy_theme")).toBe(String(value));
    });

    // Only the exact texts "true" and "false" count. "TRUE" reads as null rather than false, so a
    // caller's `??` default still applies.
    it.each(["1", "yes", "TRUE", ""])("reads the text %j as no boolean", async (text) => {
      const store = create();
      await store.setString("flag", text);
      expect(await store.getBool("flag")).toBeNull();
    });

    it("overwrites, removes and keeps keys apart", async () => {
      const store = create();
      await store.setString("a", "1");
      await store.setString("b", "2");
      await store.setString("a", "3");
      await store.remove("b");
      // Removing an absent key must resolve; a rejection here would fail the case.
      await store.remove("never-written");
      expect(await store.getString("a")).toBe("3");
      expect(await store.getString("b")).toBeNull();
    });
  });
}
