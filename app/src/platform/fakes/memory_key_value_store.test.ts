/*
 * Runs the shared key-value contract on a new store each time, then checks seeding and `snapshot`.
 */
import { expect, it } from "vitest";
import { describeKeyValueStoreContract } from "../contracts/key_value_store_contract";
import { MemoryKeyValueStore } from "./memory_key_value_store";

describeKeyValueStoreContract("MemoryKeyValueStore", () => new MemoryKeyValueStore());

it("starts from the given texts and shows what is stored", async () => {
  const store = new MemoryKeyValueStore({ language: "el" });
  await store.setBool("legacy_theme", true);
  // The boolean shows up as text because `setBool` stores `String(value)`.
  expect(store.snapshot()).toEqual({ language: "el", legacy_theme: "true" });
});
