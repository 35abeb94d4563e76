/*
 * Checks what entering home loads and stores: the saints, the faith of the day and the latest
 * series. A small portal callback gives good answers by default, and each case overrides just the
 * ones it cares about, with an error or a deferred answer. The cases cover the joint store,
 * separate failures, the choice of the highlighted title, leaving early, and a reload when the
 * faith source changes.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { FaithDayData } from "../models/faith_day_data";
import { VodItem } from "../models/vod_item";
import type { HttpResponse } from "../platform/http_transport";
import { json, makeController } from "./controller_harness";

/**
 * Lets a test hold an answer back and release it at a chosen moment, here to keep one of home's
 * three requests pending.
 */
function deferred() {
  let resolve!: (value: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Numbers the entries from 1, so series(30) runs from "Series 1" to "Series 30" and a cut or a
 * changed order is visible in the titles.
 */
const series = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ title: `Series ${i + 1}`, pageUrl: `https://gf.test/s/${i + 1}` }));

type Answer = HttpResponse | Error | Promise<HttpResponse>;

/**
 * An answer left out falls back to a usable one. A path outside the three yields an Error, so
 * cases that need another request, such as /ping, must handle it before calling this.
 */
function homePortal(answers: { saints?: Answer; faith?: Answer; latest?: Answer }) {
  return (path: string): Answer => {
    if (path.startsWith("/saints/today")) return answers.saints ?? json({ celebrants: ["Ειρήνη"] });
    if (path.startsWith("/faith/today")) return answers.faith ?? json({ title: "Κυριακή" });
    if (path.startsWith("/scrape/listing")) return answers.latest ?? json({ items: series(30) });
    return new Error(`unexpected ${path}`);
  };
}

describe("loadHome", () => {
  it("sends the three requests at once and stores their joined answers behind the bare spinner", async () => {
    const latest = deferred();
    const t = makeController({
      stored: { orthodox_calendar_preference: "old", faith_source_preference: "local" },
      portal: homePortal({ latest: latest.promise }),
    });
    // With no pairing stored, this sends no request of its own; the exact list of three below
    // would otherwise fail.
    await t.controller.initialize();
    const overlay: string[] = [];
    t.controller.subscribe(() => {
      if (t.controller.busy) overlay.push(t.controller.busyMessage);
    });
    const loading = t.controller.selectSection(AppSection.home);
    // Lets the requests start while the series answer is still held back, so all three can be seen
    // before the load completes.
    await t.clock.flush();
    expect(t.http.requests.map((r) => r.url.slice(r.url.indexOf("/api/app") + 8))).toEqual([
      "/saints/today",
      "/faith/today?preferred_source=local&calendar=old",
      "/scrape/listing?url=https%3A%2F%2Fgreekfun.test%2Findex.php%3Ftype%3Dseries",
    ]);
    // Nothing is stored before all three have answered.
    expect(t.controller.saintOfDay).toBeNull();
    latest.resolve(json({ items: series(30) }));
    await loading;

    const c = t.controller;
    expect(c.saintOfDay?.celebrants).toEqual(["Ειρήνη"]);
    expect(c.faithToday?.title).toBe("Κυριακή");
    // The portal offered 30 series and home keeps the first 12, in the portal's order.
    expect(c.latestSeries.map((s) => s.title)).toEqual(series(12).map((s) => s.title));
    expect(c.highlightedVod).toBe(c.latestSeries[0]);
    expect([c.showEmptyState, c.errorMessage, c.busy]).toEqual([false, null, false]);
    // One notification while busy, with an empty message: that is the spinner without text.
    expect(overlay).toEqual([""]);
  });

  it("each request fails on its own into no data, never the error line", async () => {
    const t = makeController({
      portal: homePortal({ faith: json({ error: "down" }, 503), latest: new Error("offline") }),
    });
    await t.controller.selectSection(AppSection.home);
    const c = t.controller;
    // The failed faith becomes null but the failed series become an empty list, so code reading
    // latestSeries needs no null check.
    expect([c.saintOfDay?.celebrants, c.faithToday, c.latestSeries]).toEqual([["Ειρήνη"], null, []]);
    expect(c.errorMessage).toBeNull();

    const u = makeController({
      portal: homePortal({ saints: new Error("offline") }),
      // The saints can also come from the name-day site, so both sources have to fail before
      // saintOfDay is null.
      web: () => new Error("no route to the name-day site"),
    });
    await u.controller.selectSection(AppSection.home);
    expect([
      u.controller.saintOfDay,
      u.controller.faithToday?.title,
      u.controller.latestSeries.length,
    ]).toEqual([null, "Κυριακή", 12]);
  });

  it.each([
    ["the first favourite without latest series", [new VodItem({ title: "Fav", pageUrl: "f" })], "Fav"],
    ["none without latest series or favourites", [], null],
  ])("highlights %s", async (_, favourites, expected) => {
    const t = makeController({ portal: homePortal({ latest: json({ items: [] }) }) });
    t.controller.favourites = favourites;
    // An old highlight that must not survive: the load replaces it with the first favourite, or
    // with null when there is none.
    t.controller.highlightedVod = new VodItem({ title: "old", pageUrl: "o" });
    await t.controller.selectSection(AppSection.home);
    expect(t.controller.highlightedVod?.title ?? null).toBe(expected);
  });

  it("stores nothing when the user leaves home before the answers arrive", async () => {
    const faith = deferred();
    const t = makeController({ portal: homePortal({ faith: faith.promise }) });
    const before = new FaithDayData({ title: "before" });
    t.controller.faithToday = before;
    // Left unawaited so that the next line can switch to settings while the faith answer is still
    // pending.
    const loading = t.controller.selectSection(AppSection.home);
    await t.controller.selectSection(AppSection.settings);
    faith.resolve(json({ title: "late" }));
    await loading;
    const c = t.controller;
    // The saints and series had answers ready, yet they are not stored either: the section check
    // comes after the join and drops all three together. The spinner still ends.
    expect([c.faithToday, c.saintOfDay, c.latestSeries, c.busy]).toEqual([before, null, [], false]);
  });

  it("reloads with the new faith source when it changes on home while paired", async () => {
    const t = makeController({
      stored: { paired_user: JSON.stringify({ id: 7, username: "maria", role: "user" }) },
      token: "tok-1",
      portal: (path) => (path.startsWith("/ping") ? json({}) : homePortal({})(path)),
    });
    // For a paired user, startup itself loads home, which accounts for the first of the two
    // queries below without any selectSection call.
    await t.controller.initialize();
    await t.controller.setFaithSourcePreference("local");
    expect(t.requestsTo("/faith/today").map((r) => r.url.split("?")[1])).toEqual([
      "preferred_source=external&calendar=new",
      "preferred_source=local&calendar=new",
    ]);
  });
});
