/*
 * Covers the life of a confirmation: it opens, settles with the given answer, and gives way to a
 * newer question with a no.
 */
import { describe, expect, it } from "vitest";
import { removeFavouriteQuestion } from "../../app_controller/library";
import { ConfirmationStore } from "./confirmation_store";

describe("ConfirmationStore", () => {
  it("settles with the answer and closes; a stale answer does nothing", async () => {
    const store = new ConfirmationStore();
    const first = store.confirm(removeFavouriteQuestion);
    const open = store.getSnapshot();
    expect(open?.request).toBe(removeFavouriteQuestion);
    store.answer(open?.id ?? 0, true);
    await expect(first).resolves.toBe(true);
    expect(store.getSnapshot()).toBeNull();
    // The store is already empty, so the late no finds no matching id and cannot reopen or change
    // anything.
    store.answer(open?.id ?? 0, false);
    expect(store.getSnapshot()).toBeNull();
  });

  it("a second question answers the first no", async () => {
    const store = new ConfirmationStore();
    const first = store.confirm(removeFavouriteQuestion);
    const second = store.confirm(removeFavouriteQuestion);
    await expect(first).resolves.toBe(false);
    // By now the snapshot is the second question, so its own id is used.
    store.answer(store.getSnapshot()?.id ?? 0, true);
    await expect(second).resolves.toBe(true);
  });
});
