/*
 * Exercises opening, loading and closing the guide on a controller that is already on the live
 * section. The cases follow the guide's load token: a load may store its answer only while it is
 * the latest one, the guide is open and the section is still live. Deferred answers make the late
 * arrivals, and an error status shows what a failed load leaves behind.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import type { HttpResponse } from "../platform/http_transport";
import { json, makeController } from "./controller_harness";
import { guideSpanMs, halfHourFloor } from "./guide";

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * A guide answer with one channel and a single one-minute programme, spanning a full day from
 * `from`.
 */
const guideAnswer = (from: number) =>
  json({
    from,
    to: from + guideSpanMs,
    channels: [
      { url: "https://l/a", number: 1, programmes: [{ title: "News", start: from, end: from + 60_000 }] },
    ],
  });

/**
 * Answers the channel list itself with an empty one, so the given callback sees the other portal
 * requests, and returns once the live section has loaded.
 */
async function onLive(portal: (path: string) => HttpResponse | Error | Promise<HttpResponse>) {
  const t = makeController({ portal: (path) => (path === "/channels" ? json([]) : portal(path)) });
  await t.controller.selectSection(AppSection.live);
  return t;
}

describe("the guide", () => {
  it("asks for a day from the current half hour behind the overlay and stores the answer", async () => {
    const paths: string[] = [];
    const t = await onLive((path) => {
      paths.push(path);
      return guideAnswer(halfHourFloor(1_700_000_000_000));
    });
    const overlay: string[] = [];
    t.controller.subscribe(() => {
      if (t.controller.busy) overlay.push(t.controller.busyMessage);
    });
    await t.controller.openGuide();
    // The harness clock stands 800,000 ms past a half hour, so the floor is 1_699_999_200_000 and
    // `to` lies 86,400,000 ms after that.
    const from = halfHourFloor(1_700_000_000_000);
    expect(from).toBeLessThanOrEqual(1_700_000_000_000);
    expect(paths).toEqual([`/guide?from=${from}&to=${from + guideSpanMs}`]);
    expect(t.controller.guide?.channels[0]?.programmes[0]?.title).toBe("News");
    expect(overlay).toEqual(["Loading guide"]);
  });

  it("drops an answer that arrives after the guide was closed, or reopened", async () => {
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    let call = 0;
    // Hands out the deferred answers in request order: index 0 to the first opening, index 1 to
    // the second.
    const t = await onLive(() => answers[call++]!.promise);
    const first = t.controller.openGuide();
    t.controller.closeGuide();
    const second = t.controller.openGuide();
    // Opening, closing and reopening raise the token three times, so the first load holds one that
    // is two behind. The guide is open and the section live again, which leaves the token as the
    // sole sign that this answer is stale.
    answers[0]!.resolve(guideAnswer(0));
    await first;
    expect(t.controller.guide).toBeNull();
    answers[1]!.resolve(json({ channels: [] }));
    await second;
    expect(t.controller.guide?.channels).toEqual([]);
    expect(t.controller.errorMessage).toBeNull();
  });

  it("a failure leaves an open guide with no programmes and says why in the error line", async () => {
    const t = await onLive(() => json({ error: "boom" }, 500));
    await t.controller.openGuide();
    // The guide stays open with an empty window instead of null, and the rethrown error still
    // reaches the error line.
    expect([t.controller.guideOpen, t.controller.guide?.channels]).toEqual([true, []]);
    expect(t.controller.errorMessage).toMatch(/^Request failed \(500\) for .*\/guide\?from=/);
  });

  it("opens only on the live section, and leaving the section closes it", async () => {
    const t = await onLive(() => guideAnswer(0));
    await t.controller.openGuide();
    await t.controller.selectSection(AppSection.home);
    expect([t.controller.guideOpen, t.controller.guide]).toEqual([false, null]);
    // On home the call returns before it sets any state or sends a request.
    await t.controller.openGuide();
    expect(t.controller.guideOpen).toBe(false);
  });
});
