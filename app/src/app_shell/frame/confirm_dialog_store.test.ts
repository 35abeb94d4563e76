/*
 * Checks that the promise from `confirm` settles when its question is answered, dismissed or
 * replaced, and that the snapshot follows. Every test builds its own store, so ids start at 1 and
 * no open question carries over.
 */
import { describe, expect, it } from "vitest";
import type { ConfirmationRequest } from "../../app_controller/confirmation";
import { ConfirmDialogStore } from "./confirm_dialog_store";

const question: ConfirmationRequest = {
  title: "Clear favourites",
  message: "Remove every title from your favourites?",
  cancelLabel: "Cancel",
  confirmLabel: "Clear",
  destructive: true,
};

describe("ConfirmDialogStore", () => {
  it("settles with the answer and closes; a stale answer changes nothing", async () => {
    const store = new ConfirmDialogStore();
    const answer = store.confirm(question);
    const open = store.getSnapshot();
    expect(open?.request).toBe(question);
    // Question 1 is open and this answers id 2: the id check must leave the very same snapshot
    // object in place.
    store.answer((open?.id ?? 0) + 1, true);
    expect(store.getSnapshot()).toBe(open);
    store.answer(open?.id ?? 0, true);
    expect(await answer).toBe(true);
    expect(store.getSnapshot()).toBeNull();
  });

  it("dismissing answers the open question with no and closes it", async () => {
    const store = new ConfirmDialogStore();
    const answer = store.confirm(question);
    store.dismiss();
    expect([await answer, store.getSnapshot()]).toEqual([false, null]);
    // Nothing is open any more, so this second dismiss has to pass without throwing.
    store.dismiss();
  });

  it("a second question answers the first with no and stays open", async () => {
    const store = new ConfirmDialogStore();
    const first = store.confirm(question);
    const second = store.confirm({ ...question, title: "Clear watch history" });
    // The second `confirm` call settles the first promise before its own question takes the place.
    expect(await first).toBe(false);
    expect(store.getSnapshot()?.request.title).toBe("Clear watch history");
    store.answer(store.getSnapshot()?.id ?? 0, false);
    expect(await second).toBe(false);
  });
});
