/*
 * Checks that callers of a `ChunkLoader` share one import and that a failed one can be repeated,
 * with a mock as the import.
 */
import { describe, expect, it, vi } from "vitest";
import { ChunkLoader } from "./chunk_loader";

describe("ChunkLoader", () => {
  it("fetches the chunk once however often it is asked, and notifies once it is in", async () => {
    const chunk = { name: "search" };
    const importChunk = vi.fn(async () => chunk);
    const loader = new ChunkLoader(importChunk);
    const notified = vi.fn();
    loader.subscribe(notified);
    expect(loader.getSnapshot()).toBeNull();
    // The second call joins the pending promise. The later third call gets it too, because a
    // fulfilled promise is kept.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    await loader.load();
    expect(first).toBe(chunk);
    expect(second).toBe(chunk);
    expect(loader.getSnapshot()).toBe(chunk);
    expect(importChunk).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("tries again after a failed fetch instead of keeping the failure", async () => {
    const importChunk = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValueOnce("search");
    const loader = new ChunkLoader(importChunk);
    // The rejection clears the kept promise before it reaches the caller, so the next `load`
    // imports again.
    await expect(loader.load()).rejects.toThrow(TypeError);
    expect(loader.getSnapshot()).toBeNull();
    await expect(loader.load()).resolves.toBe("search");
    expect(loader.getSnapshot()).toBe("search");
  });
});
