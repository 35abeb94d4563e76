import { describe, expect, it } from "vitest";
import { testHosts } from "./fixtures/test_hosts";
import { resolvePlaybackCandidates } from "./playback_candidates";
import { UrlClasses } from "./url_classes";

const classes = new UrlClasses(testHosts);

async function candidatesFor(url: string, resolved: string | null) {
  const asked: string[] = [];
  const candidates = await resolvePlaybackCandidates(url, classes, async (link) => {
    asked.push(link);
    return resolved;
  });
  return { candidates, asked };
}

describe("resolvePlaybackCandidates", () => {
  it.each([
    ["an HLS stream", " https://cdn.test/live.m3u8 ", ["https://cdn.test/live.m3u8"]],
    [
      "the portal's media address",
      "https://portal.test/api/app/media?url=x",
      ["https://portal.test/api/app/media?url=x"],
    ],
    ["an empty link", "   ", []],
  ])("%s is not sent to the portal", async (_name, url, expected) => {
    // The resolver would answer with a playable stream, so a link wrongly sent to it shows up
    // twice: in `asked` and among the candidates.
    const result = await candidatesFor(url, "https://never.test/x.m3u8");
    expect(result).toEqual({ candidates: expected, asked: [] });
  });

  it.each([
    [
      "a page resolved to a stream",
      "https://site.test/p",
      " https://cdn.test/s.m3u8 ",
      ["https://cdn.test/s.m3u8", "https://site.test/p"],
    ],
    ["a page resolved to itself", "https://site.test/p", "https://site.test/p", ["https://site.test/p"]],
    ["a page without resolution", "https://site.test/p", null, ["https://site.test/p"]],
    ["a page resolved to blanks", "https://site.test/p", "  ", ["https://site.test/p"]],
    ["an embed page", "https://voe.test/e/1", "https://cdn.test/v.mp4", ["https://cdn.test/v.mp4"]],
    ["an unresolved embed page", "https://voe.test/e/1", null, []],
    ["a Dailymotion page", "https://dai.ly/x1", "https://cdn.test/d.m3u8", ["https://cdn.test/d.m3u8"]],
    ["an unresolved Dailymotion page", "https://www.dailymotion.com/video/x1", null, []],
    [
      "a GreekFun view page",
      "https://www.greekfun.test/view/1",
      "https://cdn.test/g.mp4",
      ["https://cdn.test/g.mp4"],
    ],
    ["an unresolved GreekFun view page", "https://greekfun.test/view/1", null, []],
  ])("%s", async (_name, url, resolved, expected) => {
    // The plain page stays as a second candidate behind its stream, while embed, Dailymotion and
    // GreekFun pages are dropped and leave an empty list when nothing was resolved.
    const result = await candidatesFor(url, resolved);
    expect(result).toEqual({ candidates: expected, asked: [url] });
  });

  it("a failing resolve request rejects", async () => {
    const failing = resolvePlaybackCandidates("https://site.test/p", classes, async () => {
      throw new Error("Request failed (502)");
    });
    // The rejection must reach the caller: falling back to the page itself would hide a failed
    // request.
    await expect(failing).rejects.toThrow("Request failed (502)");
  });
});
