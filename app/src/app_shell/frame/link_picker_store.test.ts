/*
 * Drives the picker's store from both ends: `pick` opens a request, the snapshot gives its id, and
 * `answer` with that id settles the promise. The first group covers a single request and its
 * replacement by a newer one. The second covers what the store remembers from one pick to the
 * next. That memory goes by the identity of the list, so passing the same array continues a launch
 * and passing a copy begins another.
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
    // Two notifications: one as the request opens, one as it closes.
    expect([store.getSnapshot(), changes]).toEqual([null, 2]);
  });

  it("a newer request dismisses the older one, and a stale answer is ignored", async () => {
    const store = new LinkPickerStore();
    const first = store.pick(item, links);
    const firstId = store.getSnapshot()?.id ?? 0;
    const second = store.pick(item, links);
    expect(await first).toBeNull();
    store.answer(firstId, links[0] ?? null);
    // Had the old id been accepted, the second picker would have closed here with a link meant for
    // the first.
    expect(store.getSnapshot()).not.toBeNull();
    store.answer(store.getSnapshot()?.id ?? 0, null);
    expect(await second).toBeNull();
  });
});

describe("LinkPickerStore after a failed link", () => {
  const three = [...links, new VodSource({ hostLabel: "C", videoUrl: "https://c.test" })];
  const choose = async (store: LinkPickerStore, list: readonly VodSource[], index: number) => {
    const picked = store.pick(item, list);
    const request = store.getSnapshot();
    store.answer(request?.id ?? 0, list[index] ?? null);
    await picked;
    return request;
  };

  it.each([
    // chosen in turn (indexes of `three`), then where the focus lands and which rows are marked failed
    [[], 0, []],
    [[0], 1, [0]],
    [[1], 2, [1]],
    [[2], 0, [2]],
    [[0, 2], 1, [0, 2]],
    [[0, 1, 2], 0, [0, 1, 2]],
  ])("after choosing %j the focus is on %i and %j are marked", async (chosen, focusIndex, failed) => {
    const store = new LinkPickerStore();
    // Choosing 0 and then 2 makes 2 the last failure: the search wraps to 0, passes it as failed
    // and lands on 1.
    for (const index of chosen) await choose(store, three, index);
    void store.pick(item, three);
    const request = store.getSnapshot();
    expect(request?.focusIndex).toBe(focusIndex);
    expect(request?.failed.map((link) => three.indexOf(link))).toEqual(failed);
  });

  it("a new launch, with a list of its own, starts afresh", async () => {
    const store = new LinkPickerStore();
    await choose(store, three, 0);
    // The copy holds the same links, but the store compares lists with `===`, so the failure of
    // link 0 is not carried over.
    void store.pick(item, [...three]);
    expect([store.getSnapshot()?.focusIndex, store.getSnapshot()?.failed]).toEqual([0, []]);
  });
});
