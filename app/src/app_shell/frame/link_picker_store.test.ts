/*
 * Checks that `pick` publishes a request, resolves with the choice made for its id, and resolves
 * with null when a newer request takes its place. The store runs without any UI, so the tests play
 * the host through `getSnapshot` and `answer`.
 */
import { describe, expect, it } from "vitest";
import { VodItem } from "../../models/vod_item";
import { VodSource } from "../../models/vod_source";
import { LinkPickerStore } from "./link_picker_store";

const item = new VodItem({ title: "Episode 1", pageUrl: "https://site.test/e1" });
const links = [
  new VodSource({ hostLabel: "A", videoUrl: "https://a.test" }),
  new VodSource({ videoUrl: "https://b.test" }),
];

describe("LinkPickerStore", () => {
  it("shows the request, returns the chosen link and closes", async () => {
    const store = new LinkPickerStore();
    let changes = 0;
    store.subscribe(() => {
      changes += 1;
    });
    const picked = store.pick(item, links);
    const request = store.getSnapshot();
    expect([request?.item, request?.links]).toEqual([item, links]);
    store.answer(request?.id ?? 0, links[1] ?? null);
    expect(await picked).toBe(links[1]);
    // Two notifications are expected: one when the request opens and one when the answer closes
    // it.
    expect([store.getSnapshot(), changes]).toEqual([null, 2]);
  });

  it("a newer request dismisses the older one, and a stale answer is ignored", async () => {
    const store = new LinkPickerStore();
    const first = store.pick(item, links);
    const firstId = store.getSnapshot()?.id ?? 0;
    const second = store.pick(item, links);
    expect(await first).toBeNull();
    // The first request had id 1 and the open one has id 2, so this answer must leave the second
    // picker open.
    store.answer(firstId, links[0] ?? null);
    expect(store.getSnapshot()).not.toBeNull();
    store.answer(store.getSnapshot()?.id ?? 0, null);
    expect(await second).toBeNull();
  });
});
