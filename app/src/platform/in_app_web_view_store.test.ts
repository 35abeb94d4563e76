/*
 * Checks that InAppWebViewStore notifies subscribers only when the shown page changes, and that a
 * refused URL leaves the current page in place.
 */
import { expect, it } from "vitest";
import { InAppWebViewStore } from "./in_app_web_view_store";

it("publishes shown and closed pages to subscribers until they unsubscribe", () => {
  const store = new InAppWebViewStore();
  // Both functions are used detached from the store, so they must work without `this` from the
  // call.
  const { subscribe, getSnapshot } = store;
  const seen: (string | null)[] = [];
  const unsubscribe = subscribe(() => seen.push(getSnapshot()));
  expect(getSnapshot()).toBeNull();
  store.show("https://embed.example/1");
  store.show("https://embed.example/1");
  store.close();
  store.close();
  unsubscribe();
  store.show("https://embed.example/2");
  // Repeating `show` or `close` leaves the value unchanged and notifies nobody.
  expect(seen).toEqual(["https://embed.example/1", null]);
  expect(getSnapshot()).toBe("https://embed.example/2");
});

it("refuses pages that are not http(s), leaving the layer as it was", () => {
  const store = new InAppWebViewStore();
  store.show("https://embed.example/1");
  expect(store.show("javascript:alert(document.cookie)")).toBe(false);
  expect(store.getSnapshot()).toBe("https://embed.example/1");
});
