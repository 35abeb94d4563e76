/*
 * Runs the Orthodoxy section through selectSection on a harness controller and checks what
 * loadOrthodoxy leaves in its fields. Two requests matter here, the calendar and the saints, and
 * the portal callback answers them by path. Where timing counts, a deferred promise holds an
 * answer back, so the test can look at the state in between or leave the section first. The other
 * cases cover failure of one or both requests and a reload after a preference change.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { FaithDayData } from "../models/faith_day_data";
import { OrthodoxyData } from "../models/orthodoxy_data";
import { SaintOfDayData } from "../models/saint_of_day_data";
import type { HttpResponse } from "../platform/http_transport";
import { json, makeController } from "./controller_harness";

/**
 * The faith of the day is nested in the calendar's answer; faithToday is filled from there and not
 * by a request of its own.
 */
const orthodoxyAnswer = {
  daysUntilOrthodoxEaster: 40,
  orthodoxEasterDate: "2026-04-12",
  isLent: true,
  faith: { title: "Κυριακή", saints: ["Άγιος Αρχίππος"] },
  heroImages: [],
};

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously, so `resolve` is
 * already assigned when the function returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: (value: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe("loadOrthodoxy", () => {
  it("asks for both at once with the stored preferences and applies them together", async () => {
    const orthodoxy = deferred();
    const saints = deferred();
    const t = makeController({
      stored: { orthodox_calendar_preference: "old", faith_source_preference: "local" },
      portal: (path) => (path.startsWith("/orthodoxy/today") ? orthodoxy.promise : saints.promise),
    });
    // Reads the stored preferences; the query checked below depends on them.
    await t.controller.initialize();
    // Collects the busy message at each notification while busy. Subscribing after initialize()
    // keeps startup out of the list.
    const overlay: string[] = [];
    t.controller.subscribe(() => {
      if (t.controller.busy) overlay.push(t.controller.busyMessage);
    });
    // Must not be awaited yet: the load cannot finish until both deferred answers are resolved
    // further down.
    const loading = t.controller.selectSection(AppSection.orthodoxy);
    await t.clock.flush();
    // Adding 8, the length of "/api/app", leaves the path and query. Seeing both requests while
    // neither is answered proves that they do not wait for each other.
    expect(t.http.requests.map((r) => r.url.slice(r.url.indexOf("/api/app") + 8))).toEqual([
      "/orthodoxy/today?preferred_source=local&calendar=old",
      "/saints/today",
    ]);
    saints.resolve(json({ celebrants: ["Ειρήνη"], feasts: [] }));
    await t.clock.flush();
    // The saints have answered by now, but nothing is applied until the calendar arrives too.
    expect(t.controller.saintOfDay).toBeNull();
    orthodoxy.resolve(json(orthodoxyAnswer));
    await loading;

    const c = t.controller;
    expect(c.orthodoxy?.daysUntilOrthodoxEaster).toBe(40);
    // Identity, not equality: faithToday is the very object held by the calendar.
    expect(c.faithToday).toBe(c.orthodoxy?.faith);
    expect(c.saintOfDay?.celebrants).toEqual(["Ειρήνη"]);
    expect([c.showEmptyState, c.errorMessage, c.busy]).toEqual([false, null, false]);
    expect(overlay).toEqual(["Loading Orthodoxy"]);
  });

  it.each([
    ["en", "Orthodoxy is not available right now"],
    ["el", "Η Ορθοδοξία δεν είναι διαθέσιμη αυτή τη στιγμή"],
  ])(
    "turns failures of both into null and the unavailable message, never the error line (%s)",
    async (language, message) => {
      const t = makeController({
        stored: { language },
        // Covers two kinds of failure at once: an error status for the calendar and a transport
        // error for the saints.
        portal: (path) =>
          path.startsWith("/orthodoxy") ? json({ error: "down" }, 503) : new Error("offline"),
      });
      await t.controller.initialize();
      // A leftover value, so that the null expected below shows it was cleared and not merely
      // never set.
      t.controller.faithToday = new FaithDayData({ title: "yesterday" });
      await t.controller.selectSection(AppSection.orthodoxy);
      const c = t.controller;
      expect([c.orthodoxy, c.saintOfDay, c.faithToday]).toEqual([null, null, null]);
      expect([c.showEmptyState, c.emptyMessage, c.errorMessage]).toEqual([true, message, null]);
    },
  );

  it("keeps the saints when only the calendar fails, and the calendar's faith when only the saints fail", async () => {
    const t = makeController({
      // The calendar request succeeds here, yet an answer holding just an empty heroImages list
      // still counts as no calendar.
      portal: (path) =>
        path.startsWith("/orthodoxy") ? json({ heroImages: [] }) : json({ celebrants: ["Νίκος"] }),
    });
    await t.controller.selectSection(AppSection.orthodoxy);
    expect([t.controller.orthodoxy, t.controller.saintOfDay?.celebrants]).toEqual([null, ["Νίκος"]]);

    const u = makeController({
      portal: (path) => (path.startsWith("/orthodoxy") ? json(orthodoxyAnswer) : json("not an object")),
      // The portal's saints answer is unusable and the name-day site fails as well, so no source
      // is left and saintOfDay ends as null.
      web: () => new Error("no route to the name-day site"),
    });
    await u.controller.selectSection(AppSection.orthodoxy);
    expect([u.controller.faithToday?.title, u.controller.saintOfDay]).toEqual(["Κυριακή", null]);
  });

  it("leaves everything unchanged when the section is left while loading", async () => {
    const orthodoxy = deferred();
    const t = makeController({
      portal: (path) => (path.startsWith("/orthodoxy") ? orthodoxy.promise : json({ celebrants: ["Νίκος"] })),
    });
    // All three fields start filled, because a wrongly applied answer or a reset to null would
    // both show up against them.
    const before = {
      orthodoxy: new OrthodoxyData({ daysUntilOrthodoxEaster: 3 }),
      saintOfDay: SaintOfDayData.of(["Ειρήνη"], []),
      faithToday: new FaithDayData({ title: "before" }),
    };
    Object.assign(t.controller, before);
    const loading = t.controller.selectSection(AppSection.orthodoxy);
    // The section changes while the calendar is still pending; resolving it afterwards makes the
    // answer late.
    await t.controller.selectSection(AppSection.settings);
    orthodoxy.resolve(json(orthodoxyAnswer));
    await loading;
    const c = t.controller;
    expect({ orthodoxy: c.orthodoxy, saintOfDay: c.saintOfDay, faithToday: c.faithToday }).toEqual(before);
    // The empty message is still blank, so the loader returned before its first assignment, while
    // the overlay was taken down all the same.
    expect([c.showEmptyState, c.emptyMessage, c.busy]).toEqual([false, "", false]);
  });

  it("reloads with the new calendar when it changes on the Orthodoxy screen while paired", async () => {
    const t = makeController({
      stored: { paired_user: JSON.stringify({ id: 7, username: "maria", role: "user" }) },
      token: "tok-1",
      // Being paired brings a /ping request, which needs its own answer. The saints request gets
      // the calendar's JSON too, which does no harm since only the calendar queries are checked.
      portal: (path) => (path.startsWith("/ping") ? json({}) : json(orthodoxyAnswer)),
    });
    await t.controller.initialize();
    await t.controller.selectSection(AppSection.orthodoxy);
    await t.controller.setOrthodoxCalendarPreference("old");
    // The first query comes from entering the section with the defaults, the second from the
    // preference change alone.
    expect(t.requestsTo("/orthodoxy/today").map((r) => r.url.split("?")[1])).toEqual([
      "preferred_source=external&calendar=new",
      "preferred_source=external&calendar=old",
    ]);
  });
});
