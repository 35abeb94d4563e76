/*
 * Runs the controller's catalog search and the search box timer against a scripted portal and a
 * clock the tests advance by hand, checking which requests go out, when, and what state their
 * answers leave. The two waits add up: 280 ms in the box, then 600 ms in the controller, while a
 * direct `searchCatalog` call skips the first. `deferred` holds an answer back, so that the text,
 * scope or language can change before it arrives.
 */
import { describe, expect, it } from "vitest";
import type { HttpRequest, HttpResponse } from "../platform/http_transport";
import { json, makeController } from "./controller_harness";
import { SearchInputTimer } from "./search";

type Portal = (path: string, request: HttpRequest) => HttpResponse | Error | Promise<HttpResponse>;

const hit = (title: string) => ({ title, itemType: "movie", searchType: "movies", pageUrl: `/t/${title}` });

/** Answers every search with one hit titled after the query and scope, e.g. "abc/all". */
const echo: Portal = (path) => {
  // The path must carry a query string; URLSearchParams ignores the leading "?" that the slice
  // keeps.
  const query = new URLSearchParams(path.slice(path.indexOf("?")));
  return json({ items: [hit(`${query.get("q")}/${query.get("type")}`)] });
};

function setup(portal: Portal = echo) {
  const t = makeController({ portal });
  // Renders each search request as "query/scope/limit", so one list comparison checks both how
  // many went out and what they asked for.
  const sent = () =>
    t.requestsTo("/search").map((r) => {
      const query = new URL(r.url).searchParams;
      return `${query.get("q")}/${query.get("type")}/${query.get("limit")}`;
    });
  return { ...t, c: t.controller, input: new SearchInputTimer(t.controller), sent };
}

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so
 * `resolve` is set before this returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: (value: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const titles = (t: { c: { searchResults: readonly { title: string }[] } }) =>
  t.c.searchResults.map((r) => r.title);

describe("search timing", () => {
  it("three keys each within 280 ms send one request, for the whole text, 880 ms after the last", async () => {
    const t = setup();
    // The keys fall at 0, 200 and 479 ms, each before the previous 280 ms wait ends. The box hands
    // "kos" on at 759 and the request leaves at 1359, which is 479 + 880.
    t.input.scheduleCatalogSearch("k");
    await t.clock.advance(200);
    t.input.scheduleCatalogSearch("ko");
    await t.clock.advance(279);
    t.input.scheduleCatalogSearch(" kos ");
    await t.clock.advance(279);
    // The box's wait is its own: the controller shows nothing yet.
    expect([t.c.searching, t.c.searchQuery]).toEqual([false, ""]);
    await t.clock.advance(1);
    expect([t.c.searching, t.c.searchQuery]).toEqual([true, "kos"]);
    await t.clock.advance(599);
    expect(t.sent()).toEqual([]);
    await t.clock.advance(1);
    expect(t.sent()).toEqual(["kos/all/60"]);
    expect([titles(t), t.c.searching, t.c.showEmptyState]).toEqual([["kos/all"], false, false]);
  });

  it("the same text submitted twice within 600 ms sends one request, 600 ms after the second", async () => {
    const t = setup();
    await t.c.searchCatalog("abc");
    await t.clock.advance(500);
    // Trims to the same text, yet still replaces the first timer, which had 100 ms left; the
    // request is now due at 1100 ms instead of 600.
    await t.c.searchCatalog("abc ");
    await t.clock.advance(599);
    expect(t.sent()).toEqual([]);
    await t.clock.advance(1);
    expect(t.sent()).toEqual(["abc/all/60"]);
  });

  it.each([
    ["the controller is waiting", 300],
    ["the box is waiting", 100],
  ])("clearing the box while %s clears the results at once and sends nothing", async (_, typedAgoMs) => {
    // After 300 ms the box has already handed "abc" on and the controller's timer is running;
    // after 100 ms only the box's timer is, and the controller still holds "old".
    const t = setup();
    await t.c.searchCatalog("old");
    await t.clock.advance(600);
    expect(titles(t)).toEqual(["old/all"]);
    t.input.scheduleCatalogSearch("abc");
    await t.clock.advance(typedAgoMs);
    // Planted so that the null below proves the clearing removes an error line too.
    t.c.errorMessage = "shown";
    t.input.scheduleCatalogSearch("   ");
    // Checked without advancing the clock: the empty text takes a path with no wait in it, so the
    // state is already cleared when the call returns.
    expect([t.c.searchQuery, t.c.searchResults, t.c.searching, t.c.errorMessage]).toEqual([
      "",
      [],
      false,
      null,
    ]);
    await t.clock.advance(5000);
    expect(t.sent()).toEqual(["old/all/60"]);
    expect(t.clock.pendingCount).toBe(0);
  });

  it("a search still waiting at sign-out is not sent", async () => {
    const t = setup();
    await t.c.searchCatalog("abc");
    await t.c.logoutFromApp();
    // The timer can still come due here; its callback finds that the query is no longer "abc" and
    // returns before calling the API.
    await t.clock.advance(5000);
    expect([t.sent(), t.c.searchResults, t.c.searching]).toEqual([[], [], false]);
  });
});

describe("search answers", () => {
  it.each([
    ["en" as const, 'No results matched "Ζωή"'],
    ["el" as const, 'Δεν βρέθηκαν αποτελέσματα για "Ζωή"'],
  ])(
    "an empty answer shows the empty message in the language of its arrival (%s)",
    async (language, message) => {
      const answer = deferred();
      const t = setup(() => answer.promise);
      // Starts in the opposite language, so a message built when the search was typed or sent
      // would fail; it has to be built after the answer arrives.
      t.c.language = language === "en" ? "el" : "en";
      await t.c.searchCatalog(" Ζωή");
      await t.clock.advance(600);
      t.c.language = language;
      answer.resolve(json({ items: [] }));
      await t.clock.flush();
      expect([t.c.searchResults, t.c.showEmptyState, t.c.emptyMessage, t.c.searching]).toEqual([
        [],
        true,
        message,
        false,
      ]);
    },
  );

  it("a failure clears the results into the error line and leaves the empty state alone", async () => {
    let fail = false;
    const t = setup((path, request) => (fail ? json({ error: "down" }, 500) : echo(path, request)));
    await t.c.searchCatalog("abc");
    await t.clock.advance(600);
    // Sentinel values: the failure path must write neither field, so both have to survive the
    // failed search below.
    t.c.showEmptyState = true;
    t.c.emptyMessage = "before";
    fail = true;
    await t.c.searchCatalog("α");
    expect(t.c.searching).toBe(true);
    await t.clock.advance(600);
    expect([t.c.searchResults, t.c.searching, t.c.showEmptyState, t.c.emptyMessage]).toEqual([
      [],
      false,
      true,
      "before",
    ]);
    // The query "α" appears percent-encoded as its two UTF-8 bytes, CE B1. The line is the thrown
    // error's own message, taken over unchanged.
    expect(t.c.errorMessage).toBe(
      "Request failed (500) for https://portal.test/api/app/search?q=%CE%B1&type=all&limit=60",
    );
    // The old error goes as soon as a new search is scheduled, not when its answer arrives.
    await t.c.searchCatalog("b");
    expect(t.c.errorMessage).toBeNull();
  });

  it("an answer for an older text that arrives last is dropped; the newer text's answer stays", async () => {
    const answers = new Map([
      ["first", deferred()],
      ["second", deferred()],
    ]);
    const t = setup((path) => answers.get(new URLSearchParams(path.split("?")[1]).get("q") ?? "")!.promise);
    await t.c.searchCatalog("first");
    await t.clock.advance(600);
    await t.c.searchCatalog("second");
    await t.clock.advance(600);
    answers.get("second")!.resolve(json({ items: [hit("second hit")] }));
    await t.clock.flush();
    // This late answer is empty on purpose: if it were applied, it would wipe "second hit" and
    // raise the empty state.
    answers.get("first")!.resolve(json({ items: [] }));
    await t.clock.flush();
    expect([titles(t), t.c.showEmptyState, t.c.searching]).toEqual([["second hit"], false, false]);
  });

  it("an answer for an older text while the newer one still waits leaves the spinner up", async () => {
    const first = deferred();
    const t = setup((path, request) => (path.includes("q=first") ? first.promise : echo(path, request)));
    await t.c.searchCatalog("first");
    await t.clock.advance(600);
    await t.c.searchCatalog("second");
    first.resolve(json({ items: [hit("first hit")] }));
    await t.clock.flush();
    // The stale answer must return before `searching` is reset, because the flag now belongs to
    // the wait for "second".
    expect([t.c.searchResults, t.c.searching]).toEqual([[], true]);
    await t.clock.advance(600);
    expect([titles(t), t.c.searching]).toEqual([["second/all"], false]);
  });
});

describe("setSearchScope", () => {
  // The number is the count of notifications before the wait ends: one for the new scope and, when
  // there is a query, one more as the search is scheduled. "movie" is refused because the scope is
  // spelled "movies".
  it.each([
    ["an empty query only changes the scope", "", "movies", "movies", 1, []],
    ["a query searches again under the new scope", "abc", "live", "live", 2, ["abc/live/60"]],
    ["the current scope does nothing", "abc", "all", "all", 0, []],
    ["a value outside the five does nothing", "abc", "movie", "all", 0, []],
  ])("%s", async (_, query, scope, expectedScope, notifications, sent) => {
    const t = setup();
    // Set directly rather than through `searchCatalog`, so no timer is pending and no earlier
    // notification mixes into the count.
    t.c.searchQuery = query;
    const before = t.notifications();
    await t.c.setSearchScope(scope);
    expect([t.c.searchScope, t.notifications() - before]).toEqual([expectedScope, notifications]);
    await t.clock.advance(600);
    expect(t.sent()).toEqual(sent);
  });

  it("a scope change during the wait restarts it: one request, with the new scope", async () => {
    const t = setup();
    await t.c.searchCatalog("abc");
    await t.clock.advance(400);
    // Replaces the timer that had 200 ms left, so the request is due at 1000 ms instead of 600.
    await t.c.setSearchScope("series");
    await t.clock.advance(599);
    expect(t.sent()).toEqual([]);
    await t.clock.advance(1);
    expect(t.sent()).toEqual(["abc/series/60"]);
    expect(titles(t)).toEqual(["abc/series"]);
  });

  it("an answer under the old scope that arrives after a scope change is dropped", async () => {
    const old = deferred();
    const t = setup((path, request) => (path.includes("type=all") ? old.promise : echo(path, request)));
    await t.c.searchCatalog("abc");
    await t.clock.advance(600);
    await t.c.setSearchScope("shows");
    await t.clock.advance(600);
    // The text is still "abc", so only the scope comparison can recognise this answer as stale.
    old.resolve(json({ items: [hit("under all")] }));
    await t.clock.flush();
    expect([titles(t), t.c.searching]).toEqual([["abc/shows"], false]);
  });
});
