import { describe, expect, it, vi } from "vitest";

// The engine's setFocus lands after a wait of its own: a container (which picks a child) after a control.
const landed: string[] = [];
const land = (key: string) =>
  new Promise<void>((resolve) =>
    setTimeout(
      () => {
        landed.push(key);
        resolve();
      },
      key.startsWith("section-") ? 20 : 1,
    ),
  );
vi.mock("@noriginmedia/norigin-spatial-navigation", () => ({
  SpatialNavigation: { setImmediateFocus: land },
  setFocus: land,
}));

describe("requestFocus", () => {
  it("lands requests in the order they were made, a slow container before a quick control after it", async () => {
    const { requestFocus } = await import("./focus_requests");
    void requestFocus("section-movies");
    void requestFocus("section-movies");
    await requestFocus("vod-list");
    expect(landed).toEqual(["section-movies", "section-movies", "vod-list"]);
  });
});
