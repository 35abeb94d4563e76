/*
 * Checks how the controller browses titles: opening a section, choosing a group and category,
 * adding further pages, and dropping answers that come too late. Each portal-backed test gives
 * `makeController` a `portal` built from tables of canned answers. Where timing matters, a table
 * holds a `deferred` promise that the test settles after the user has moved on. `browseState` then
 * turns the controller into plain values, so that the state before and after can be compared as a
 * whole. Many tests set `currentSection` directly instead of calling `selectSection`, so that no
 * group request runs first.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../models/app_section";
import { VodCategoryOption } from "../models/vod_category_option";
import { VodFilterGroup } from "../models/vod_filter_group";
import { VodItem } from "../models/vod_item";
import type { HttpResponse } from "../platform/http_transport";
import type { AppController } from "./app_controller";
import { json, makeController } from "./controller_harness";
import { localIndexUrl } from "./local_index";

/**
 * An `Error` is handed back as a value, not thrown, and a promise is a request still under way. A
 * refusal by status is an ordinary response, such as `json({}, 503)`.
 */
type Answer = HttpResponse | Error | Promise<HttpResponse>;

/**
 * Gives the test control over when an answer arrives. A promise runs its executor at once, so
 * `resolve` is already assigned when the function returns; the `!` tells the type checker so.
 */
function deferred() {
  let resolve!: (value: HttpResponse) => void;
  const promise = new Promise<HttpResponse>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The default URL has the same form as in `listingKey`, so `option("Drama")` is answered by the
 * entry `listingKey("Drama", 1)`. Tests of blank URLs pass their own.
 */
const option = (label: string, url = `https://films.test/${label}`) => ({ label, url });
/**
 * The pageUrl follows from the name, so the same name on two pages is a duplicate for paging.
 */
const titles = (...names: string[]) => names.map((name) => ({ title: name, pageUrl: `p/${name}` }));
/**
 * The page number goes into the answer's body, which is where the controller takes `vodPage` from;
 * it has to agree with the number in the listing's key.
 */
const page = (items: unknown[], pageNumber = 1, hasMore = false) =>
  json({ items, page: pageNumber, hasMore });

/** A portal answering groups by section id and listings by (url, page); anything else fails loudly. */
function portal(
  groups: Record<string, unknown>,
  listings: Record<string, Answer | (() => Answer)> = {},
): (path: string) => Answer {
  return (path) => {
    if (path.startsWith("/scrape/index/")) {
      // The rest of the path is the section id: "/scrape/index/movies" looks up `movies`. An empty
      // list of groups is still an answer; only a missing entry becomes an error.
      const answer = groups[path.slice("/scrape/index/".length)];
      return answer === undefined ? new Error(`no groups for ${path}`) : (answer as Answer);
    }
    // The listing's own URL may contain a "?", so this split relies on it being percent-encoded in
    // the path. `URLSearchParams` decodes it again, which is why the table keys hold the plain
    // URL.
    const query = new URLSearchParams(path.split("?")[1]);
    const answer = listings[`${query.get("url")}#${query.get("page")}`];
    if (answer === undefined) return new Error(`no listing for ${path}`);
    // A function is called anew for each request, so one key can give different answers in turn or
    // count how often it was asked.
    return typeof answer === "function" ? answer() : answer;
  };
}

const listingKey = (label: string, pageNumber: number) => `https://films.test/${label}#${pageNumber}`;

/** Fields that any accepted or dropped answer may touch. */
function browseState(c: AppController) {
  // Lists are copied to names and objects reduced to labels, so a snapshot taken earlier does not
  // change with the controller.
  return {
    groups: c.categoryGroups.map((g) => g.label),
    group: c.selectedGroup?.label ?? null,
    options: c.categoryOptions.map((o) => o.label),
    category: c.selectedCategory?.label ?? null,
    items: c.vodItems.map((i) => i.title),
    highlighted: c.highlightedVod?.title ?? null,
    page: c.vodPage,
    hasMore: c.hasMoreVodItems,
    loadingMore: c.loadingMore,
    empty: c.showEmptyState,
    emptyMessage: c.emptyMessage,
    error: c.errorMessage,
  };
}

/**
 * "All" comes first on purpose: a test that ends on Drama shows that it was passed over, not that
 * the first option was taken.
 */
const genres = { key: "genre", label: "Genre", options: [option("All"), option("Drama"), option("Comedy")] };

describe("loadVodSection", () => {
  // The first group has no options and must be skipped, though it stays in the list. The portal's
  // order is not kept: the Latin title comes first, then Άλφα before Ο Ζορό. The empty message is
  // filled in even when titles arrive; `showEmptyState` is what stays false.
  it("opens the first group with options and its first category that is not 'all', sorted, behind the overlay", async () => {
    const t = makeController({
      portal: portal(
        { movies: json([{ key: "empty", label: "Empty", options: [] }, genres]) },
        { [listingKey("Drama", 1)]: page(titles("Ο Ζορό", "Άλφα", "The Beta"), 1, true) },
      ),
    });
    // Collects the overlay texts in order. Several notifications may come under the same text, so
    // a message equal to the last one is not added again. The subscription has to precede
    // `selectSection`, or the first text would be missed.
    const overlay: string[] = [];
    t.controller.subscribe(() => {
      if (t.controller.busy && overlay.at(-1) !== t.controller.busyMessage)
        overlay.push(t.controller.busyMessage);
    });
    await t.controller.selectSection(AppSection.movies);
    expect(browseState(t.controller)).toEqual({
      groups: ["Empty", "Genre"],
      group: "Genre",
      options: ["All", "Drama", "Comedy"],
      category: "Drama",
      items: ["The Beta", "Άλφα", "Ο Ζορό"],
      highlighted: "The Beta",
      page: 1,
      hasMore: true,
      loadingMore: false,
      empty: false,
      emptyMessage: "No titles found for Drama",
      error: null,
    });
    expect(overlay).toEqual(["Loading Movies", "Loading Drama"]);
    expect(t.requestsTo("/scrape/listing")[0]?.url).toContain("&page=1&limit=24");
  });

  // Three ways to the same result: options that lack a label or a URL, no groups, and good groups
  // overruled by the legacy theme. The last one shows that the theme decides even when the
  // portal's answer is usable.
  it.each([
    ["blank labels or URLs", false, [{ label: "Genre", options: [option(" ", "u"), option("Drama", "  ")] }]],
    ["no groups at all", false, []],
    ["good groups with the legacy theme stored", true, [genres]],
  ])("%s: the section is browsed through the local index", async (_name, legacy, groups) => {
    // In the listing key, `#1` is the separator and page 1, not the "#" category. It is the only
    // listing offered, so opening one of the portal's own categories would fail.
    const t = makeController({
      portal: portal(
        { series: json(groups) },
        { "sqlite://series?category=#1": page(titles("Ωμέγα", "1821", "Alpha"), 1, false) },
      ),
    });
    t.controller.legacyTheme = legacy;
    t.controller.language = "el";
    await t.controller.selectSection(AppSection.series);
    const state = browseState(t.controller);
    expect([state.groups, state.options, state.category, state.items]).toEqual([
      ["Ευρετήριο"],
      ["Όλα", "#", "Α", "Ω"],
      "Όλα",
      ["1821", "Alpha", "Ωμέγα"],
    ]);
    // The portal is asked for its groups once in each case, with the legacy theme too.
    expect(t.requestsTo("/scrape/index/series")).toHaveLength(1);
    expect(t.controller.emptyMessage).toBe("Δεν βρέθηκαν τίτλοι για Όλα");
  });

  // The movies answer is held until series is fully shown. The single listing request at the end
  // proves that the late groups were not merely hidden: they did not open their first category
  // either.
  it("groups that arrive after the user moved to another section are dropped", async () => {
    const movies = deferred();
    const t = makeController({
      portal: portal(
        { movies: movies.promise, series: json([{ label: "Shows", options: [option("Crime")] }]) },
        { [listingKey("Crime", 1)]: page(titles("Fargo")) },
      ),
    });
    // Not awaited here, since it cannot finish before `movies` is resolved below.
    const loadingMovies = t.controller.selectSection(AppSection.movies);
    await t.controller.selectSection(AppSection.series);
    movies.resolve(json([genres]));
    await loadingMovies;
    const state = browseState(t.controller);
    expect([state.groups, state.category, state.items]).toEqual([["Shows"], "Crime", ["Fargo"]]);
    expect(t.requestsTo("/scrape/listing")).toHaveLength(1);
  });

  // The list is seeded so that keeping it can be told from never having had one. `busy` must be
  // false again as well, or the overlay would stay up after the failure.
  it("a failing group request becomes the error line and keeps the previous browse state", async () => {
    const t = makeController({ portal: portal({ movies: json({}, 503) }) });
    t.controller.vodItems = [new VodItem({ title: "kept" })];
    await t.controller.selectSection(AppSection.movies);
    expect(t.controller.errorMessage).toBe(
      "Request failed (503) for https://portal.test/api/app/scrape/index/movies",
    );
    expect([t.controller.vodItems.map((i) => i.title), t.controller.busy]).toEqual([["kept"], false]);
  });
});

describe("selectGroup", () => {
  // "All" is recognised in any letter case but without trimming, so " all" counts as an ordinary
  // category and is opened. When nothing but "All" is there, it is opened after all.
  it.each([
    [["All", "Drama"], "Drama"],
    [["ALL", "aLl", "Crime"], "Crime"],
    [["All"], "All"],
    [[" all", "Crime"], " all"],
  ])("among %j opens %j", async (labels, expected) => {
    // Every label gets a listing, so a wrong choice shows up as the wrong category and not as a
    // failed request.
    const listings = Object.fromEntries(labels.map((l) => [listingKey(l, 1), page(titles("x"))]));
    const t = makeController({ portal: portal({}, listings) });
    t.controller.currentSection = AppSection.movies;
    await t.controller.selectGroup(
      new VodFilterGroup({ options: labels.map((l) => new VodCategoryOption(option(l))) }),
    );
    expect(t.controller.selectedCategory?.label).toBe(expected);
  });

  it("the local index group opens its first option even when it is 'All'", async () => {
    const t = makeController();
    t.controller.currentSection = AppSection.movies;
    // Filled under the section id in advance, the cache supplies the titles, which is why the list
    // of requests must stay empty.
    t.controller.localListingCache = new Map([["movies", [new VodItem({ title: "a", pageUrl: "a" })]]]);
    const all = new VodCategoryOption({ label: "All", url: localIndexUrl(AppSection.movies, "*") });
    await t.controller.selectGroup(new VodFilterGroup({ key: "local-index", options: [all] }));
    expect([t.controller.selectedCategory, t.controller.vodItems.length, t.http.requests]).toEqual([
      all,
      1,
      [],
    ]);
  });

  // Here the old titles go away, unlike after a failed request, which leaves them in place.
  it("a group without options shows 'No categories available' and an empty list", async () => {
    const t = makeController();
    t.controller.currentSection = AppSection.movies;
    t.controller.vodItems = [new VodItem({ title: "old" })];
    await t.controller.selectGroup(new VodFilterGroup({ label: "Empty" }));
    const state = browseState(t.controller);
    expect([state.group, state.category, state.items, state.empty, state.emptyMessage]).toEqual([
      "Empty",
      null,
      [],
      true,
      "No categories available",
    ]);
  });
});

describe("stale first pages", () => {
  const drama = new VodCategoryOption(option("Drama"));
  const comedy = new VodCategoryOption(option("Comedy"));

  it.each<[string, (c: AppController) => Promise<void> | void]>([
    ["another category was selected", (c) => c.selectCategory(comedy)],
    ["a group without options was chosen", (c) => c.selectGroup(new VodFilterGroup({ label: "Empty" }))],
    [
      "a series was opened",
      (c) => {
        // Sets the field and nothing else: no new request starts, so the late page has to be
        // checked against the open series too, not just against newer requests.
        c.currentSeries = new VodItem({ title: "Fargo" });
      },
    ],
    ["the section changed", (c) => c.selectSection(AppSection.settings)],
  ])("a page that arrives after %s changes nothing", async (_name, moveOn) => {
    const late = deferred();
    const t = makeController({
      portal: portal(
        {},
        { [listingKey("Drama", 1)]: late.promise, [listingKey("Comedy", 1)]: page(titles("C")) },
      ),
    });
    const c = t.controller;
    c.currentSection = AppSection.movies;
    const loading = c.selectCategory(drama);
    await moveOn(c);
    // Taken after the move, because moving on changes the state itself; from here on nothing may
    // change.
    const before = browseState(c);
    // The late page also claims that more follow, so a wrongly accepted paging flag would show up
    // along with the titles.
    late.resolve(page(titles("Late"), 1, true));
    await loading;
    expect(browseState(c)).toEqual(before);
    expect(c.vodItems.map((i) => i.title)).not.toContain("Late");
  });

  // Both requests are for the same category, so comparing the selected category would not expose
  // the first as stale; the requests themselves have to be told apart.
  it("selecting the same category again drops the first request's late page", async () => {
    const first = deferred();
    // Used up in order: the first request gets the held promise, the second the finished page.
    const answers: Answer[] = [first.promise, page(titles("second"))];
    const t = makeController({
      portal: portal({}, { [listingKey("Drama", 1)]: () => answers.shift() as Answer }),
    });
    const c = t.controller;
    c.currentSection = AppSection.movies;
    const loading = c.selectCategory(drama);
    await c.selectCategory(drama);
    first.resolve(page(titles("first"), 1, true));
    await loading;
    expect([c.vodItems.map((i) => i.title), c.hasMoreVodItems]).toEqual([["second"], false]);
  });

  it("a failed first page keeps the previous titles under the new category, with no highlight", async () => {
    const t = makeController({ portal: portal({}, { [listingKey("Drama", 1)]: json({}, 500) }) });
    const c = t.controller;
    c.currentSection = AppSection.movies;
    c.vodItems = [new VodItem({ title: "old" })];
    c.highlightedVod = c.vodItems[0] ?? null;
    // Set beforehand so that the expected false shows a reset and not the starting value.
    c.hasMoreVodItems = true;
    await c.selectCategory(drama);
    const state = browseState(c);
    expect([state.category, state.items, state.highlighted, state.hasMore]).toEqual([
      "Drama",
      ["old"],
      null,
      false,
    ]);
    expect(c.errorMessage).toMatch(/^Request failed \(500\)/);
  });
});

describe("loadMoreVodItems", () => {
  const drama = new VodCategoryOption(option("Drama"));

  // Opens page 1 through `selectCategory`, so paging starts from state the controller built
  // itself. The listings must therefore include page 1 of Drama.
  async function openDrama(listings: Record<string, Answer | (() => Answer)>) {
    const t = makeController({ portal: portal({}, listings) });
    t.controller.currentSection = AppSection.movies;
    await t.controller.selectCategory(drama);
    return t;
  }

  // Page 1 gives b and d. Page 2 brings d, a, c and a second title with a's pageUrl: d is known
  // and the second a repeats one in the same answer, so a, b, c, d remain. Page 3 adds nothing,
  // yet the page number still moves to 3 and paging ends.
  it("adds only titles whose pageUrl is new, re-sorts, and takes page and hasMore from the answer", async () => {
    const t = await openDrama({
      [listingKey("Drama", 1)]: page(titles("b", "d"), 1, true),
      [listingKey("Drama", 2)]: page(
        [...titles("d", "a", "c"), { title: "a again", pageUrl: "p/a" }],
        2,
        true,
      ),
      [listingKey("Drama", 3)]: page(titles("a", "b"), 3, false),
    });
    const c = t.controller;
    const first = c.vodItems;
    await c.loadMoreVodItems();
    expect([c.vodItems.map((i) => i.title), c.vodPage, c.hasMoreVodItems]).toEqual([
      ["a", "b", "c", "d"],
      2,
      true,
    ]);
    // The earlier array still reads b, d: a next page makes a new list and does not push into or
    // sort the one already handed out.
    expect(first.map((i) => i.title)).toEqual(["b", "d"]);
    await c.loadMoreVodItems();
    expect([c.vodItems.length, c.vodPage, c.hasMoreVodItems, c.canLoadMoreVodItems]).toEqual([
      4,
      3,
      false,
      false,
    ]);
  });

  it("runs one request at a time; after it arrives the next call asks for the page after it", async () => {
    const second = deferred();
    const t = await openDrama({
      [listingKey("Drama", 1)]: page(titles("a"), 1, true),
      [listingKey("Drama", 2)]: second.promise,
      [listingKey("Drama", 3)]: page(titles("c"), 3, false),
    });
    const c = t.controller;
    const loading = c.loadMoreVodItems();
    expect([c.loadingMore, c.canLoadMoreVodItems]).toEqual([true, false]);
    // Called while page 2 is under way, this returns without a request; otherwise the pages below
    // would contain a second "2".
    await c.loadMoreVodItems();
    second.resolve(page(titles("b"), 2, true));
    await loading;
    await c.loadMoreVodItems();
    const pages = t
      .requestsTo("/scrape/listing")
      .map((r) => new URLSearchParams(r.url.split("?")[1]).get("page"));
    expect(pages).toEqual(["1", "2", "3"]);
    expect([c.vodItems.map((i) => i.title), c.loadingMore, c.busy]).toEqual([["a", "b", "c"], false, false]);
  });

  // Unlike a failed first page, this one sets no error line. With `hasMoreVodItems` false no
  // further page is asked for, and the way back is a fresh selection, which requests page 1 again,
  // as the count of 2 shows.
  it("a failed next page silently ends paging; selecting the category again starts from page 1", async () => {
    let firstPages = 0;
    const t = await openDrama({
      [listingKey("Drama", 1)]: () => {
        firstPages += 1;
        return page(titles("a"), 1, true);
      },
      [listingKey("Drama", 2)]: json({}, 500),
    });
    const c = t.controller;
    await c.loadMoreVodItems();
    expect([c.vodItems.length, c.hasMoreVodItems, c.loadingMore, c.errorMessage]).toEqual([
      1,
      false,
      false,
      null,
    ]);
    await c.selectCategory(drama);
    expect([firstPages, c.vodPage, c.hasMoreVodItems]).toEqual([2, 1, true]);
  });

  it.each<[string, (c: AppController) => void | Promise<void>]>([
    ["another category was selected", (c) => c.selectCategory(new VodCategoryOption(option("Comedy")))],
    [
      "a series was opened",
      (c) => {
        c.currentSeries = new VodItem({ title: "Fargo" });
      },
    ],
  ])("a next page that arrives after %s is dropped", async (_name, moveOn) => {
    const late = deferred();
    const t = await openDrama({
      [listingKey("Drama", 1)]: page(titles("a"), 1, true),
      [listingKey("Drama", 2)]: late.promise,
      [listingKey("Comedy", 1)]: page(titles("c"), 1, true),
    });
    const c = t.controller;
    const loading = c.loadMoreVodItems();
    await moveOn(c);
    // After Comedy is selected, `loadingMore` is already false here, since the new category resets
    // paging. After a series is opened it is still true, and the old request has to clear it when
    // it ends.
    const before = browseState(c);
    late.resolve(page(titles("late"), 2, false));
    await loading;
    const after = browseState(c);
    expect(after.items).not.toContain("late");
    // With the token unchanged (series opened) only the request's own `loadingMore` ends.
    expect(after).toEqual({ ...before, loadingMore: false });
  });

  // `loadingMore` is one flag shared by successive requests. If the old request cleared it on
  // arrival, a second request for Comedy's page 2 could start while the first is still running.
  it("a late next page of the old category does not end the new category's next-page request", async () => {
    const oldPage = deferred();
    const newPage = deferred();
    const t = await openDrama({
      [listingKey("Drama", 1)]: page(titles("a"), 1, true),
      [listingKey("Drama", 2)]: oldPage.promise,
      [listingKey("Comedy", 1)]: page(titles("c"), 1, true),
      [listingKey("Comedy", 2)]: newPage.promise,
    });
    const c = t.controller;
    const loadingOld = c.loadMoreVodItems();
    await c.selectCategory(new VodCategoryOption(option("Comedy")));
    const loadingNew = c.loadMoreVodItems();
    oldPage.resolve(page(titles("late"), 2, true));
    await loadingOld;
    expect([c.loadingMore, c.canLoadMoreVodItems]).toEqual([true, false]);
    newPage.resolve(page(titles("d"), 2, false));
    await loadingNew;
    expect([c.vodItems.map((i) => i.title), c.loadingMore]).toEqual([["c", "d"], false]);
  });

  it("local index pages are cut from memory, without a request", async () => {
    const t = makeController();
    const c = t.controller;
    c.currentSection = AppSection.movies;
    // Thirty titles are more than one page but fit in two, so a single further load reaches page 2
    // with nothing left.
    const list = Array.from({ length: 30 }, (_, i) => new VodItem({ title: `t${i}`, pageUrl: `p${i}` }));
    c.localListingCache = new Map([["movies", list]]);
    await c.selectCategory(
      new VodCategoryOption({ label: "All", url: localIndexUrl(AppSection.movies, "*") }),
    );
    // Cleared so that the next page has to restore a highlight; it falls on the first title, t0.
    c.setHighlightedVod(null);
    await c.loadMoreVodItems();
    expect([c.vodItems.length, c.vodPage, c.hasMoreVodItems, c.highlightedVod?.title]).toEqual([
      30,
      2,
      false,
      "t0",
    ]);
    expect(t.http.requests).toHaveLength(0);
  });
});

describe("browse predicates", () => {
  it.each([
    ["movies", true],
    ["series", true],
    ["shows", true],
    ["live", false],
    ["home", false],
  ])("%s is a browse section: %s", (id, expected) => {
    const t = makeController();
    t.controller.currentSection = id === "shows" ? AppSection.shows : AppSection.fromId(id);
    expect(t.controller.isVodBrowseSection).toBe(expected);
  });

  // An option counts only if its label and its URL both hold more than white space, tabs included.
  // The last case shows that the search goes on past an empty group and past a blank option.
  it.each([
    ["no groups", [], false],
    ["a group without options", [{ label: "G", options: [] }], false],
    ["blank after trimming", [{ options: [option("  ", "u"), option("x", " \t")] }], false],
    [
      "one usable option in a later group",
      [{ options: [] }, { options: [option(" ", "u"), option("x", "u")] }],
      true,
    ],
  ])("%s: usable %s", (_name, groups, expected) => {
    const t = makeController();
    const parsed = groups.map(
      (g) => new VodFilterGroup({ options: g.options.map((o) => new VodCategoryOption(o)) }),
    );
    expect(t.controller.hasUsableCategoryGroups(parsed)).toBe(expected);
  });

  it("setHighlightedVod stores the title and notifies once", () => {
    const t = makeController();
    const item = new VodItem({ title: "Fargo" });
    t.controller.setHighlightedVod(item);
    // The count of 1 also shows that building the controller left no notification behind.
    expect([t.controller.highlightedVod, t.notifications()]).toEqual([item, 1]);
  });
});
