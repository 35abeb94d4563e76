/*
 * Checks the pure functions that turn a list of search hits into what the search screen shows:
 * rails, grid, tile width, text lines, header figures, lower panel and the action behind a hit. No
 * controller is built; a function gets hits made by `hit` and, where it needs wording, one of two
 * small translators. Hits name just the fields a case is about, so the expectations also lean on
 * the defaults of `SearchResultItem`. Labels, separators and limits are written out literally, so
 * changing one in the code means changing it here.
 */
import { describe, expect, it } from "vitest";
import { SearchResultItem, type SearchResultItemFields } from "../models/search_result_item";
import {
  allResults,
  headerPictureUrl,
  longLine,
  quickSearchSuggestions,
  railBadge,
  railSubtitle,
  resultTileWidth,
  searchMetrics,
  searchPanel,
  searchRails,
  searchResultAction,
  searchScopeChoices,
  searchScopeLabel,
  shortLine,
  topMatch,
} from "./search_results";

/**
 * Both translators must hand back their argument untouched: the capitals helper calls `tr("en",
 * "el")` and takes the answer as the language code.
 */
const en = { tr: (english: string, _greek: string) => english };
const el = { tr: (_english: string, greek: string) => greek };
const hit = (fields: SearchResultItemFields) => new SearchResultItem(fields);

describe("rails", () => {
  it("sorts hits into the four rails by type, in the rails' order, leaving out empty rails", () => {
    // The film comes first here, yet the live rail leads. "channel" has no type and is live by its
    // scope alone; "odd" fits no rail and drops out. No hit is a series, so that rail is missing.
    const results = [
      hit({ title: "film", itemType: "movie", searchType: "movies" }),
      hit({ title: "odd", itemType: "clip", searchType: "all" }),
      hit({ title: "channel", itemType: "", searchType: "live" }),
      hit({ title: "show", itemType: "show", searchType: "shows" }),
      hit({ title: "typed live", itemType: "live", searchType: "all" }),
    ];
    const rails = searchRails(results, en).map((r) => [r.id, r.title, r.hits.map((h) => h.title)]);
    expect(rails).toEqual([
      ["live", "Live Now", ["channel", "typed live"]],
      ["movies", "Movies", ["film"]],
      ["shows", "Shows", ["show"]],
    ]);
    expect(searchRails(results, el).map((r) => r.title)).toEqual(["Ζωντανά τώρα", "Ταινίες", "Εκπομπές"]);
  });

  it("caps a rail at 18 and the grid at 24, keeping result order; the top match is the first hit", () => {
    // Thirty films exceed both limits, so each cap really cuts: `m17` is the eighteenth and last
    // hit of the rail.
    const results = Array.from({ length: 30 }, (_, i) => hit({ title: `m${i}`, itemType: "movie" }));
    const movies = searchRails(results, en)[0]!.hits;
    expect([movies.length, movies[0]!.title, movies[17]!.title]).toEqual([18, "m0", "m17"]);
    expect(allResults(results).map((h) => h.title)).toEqual(results.slice(0, 24).map((h) => h.title));
    expect(topMatch(results)?.title).toBe("m0");
    expect([topMatch([]), searchRails([], en), allResults([])]).toEqual([null, [], []]);
  });

  // 779 is one below the two-column limit and keeps the full width. At 780 the gap of 12 comes off
  // first: (780 - 12) / 2 = 384.
  it.each([
    [779, 779],
    [780, 384],
    [1200, 594],
  ])("at a content width of %i a grid tile is %i wide", (width, tile) => {
    expect(resultTileWidth(width)).toBe(tile);
  });
});

describe("lines of a hit", () => {
  const base = {
    searchType: "movies",
    category: "Comedy",
    year: 2004,
    resolvedSourceCount: 2,
    sourceCount: 5,
  };

  // The long line is the short one plus the sources. That part depends on the known count, not the
  // resolved one, so 0/5 still shows while 0 known hides it. Missing parts leave no stray
  // separator.
  it.each<[string, SearchResultItemFields, string, string]>([
    ["every part", base, "MOVIES • Comedy • 2004 • 2/5 sources", "MOVIES • Comedy • 2004"],
    ["no known links", { ...base, sourceCount: 0 }, "MOVIES • Comedy • 2004", "MOVIES • Comedy • 2004"],
    ["no year", { ...base, year: 0 }, "MOVIES • Comedy • 2/5 sources", "MOVIES • Comedy"],
    [
      "none resolved yet",
      { ...base, resolvedSourceCount: 0 },
      "MOVIES • Comedy • 2004 • 0/5 sources",
      "MOVIES • Comedy • 2004",
    ],
    ["no scope nor category", { year: 1999, sourceCount: 1 }, "1999 • 0/1 sources", "1999"],
    ["nothing", {}, "", ""],
  ])("%s", (_, fields, long, short) => {
    expect(longLine(hit(fields), en)).toBe(long);
    expect(shortLine(hit(fields), en)).toBe(short);
  });

  it("the long line is Greek on a Greek screen, its capitals without accents", () => {
    // Only the scope and the word for sources are translated; the category is the hit's own text
    // and stays "Comedy".
    expect(longLine(hit(base), el)).toBe("ΤΑΙΝΙΕΣ • Comedy • 2004 • 2/5 πηγές");
    expect(railBadge(hit({ searchType: "series" }), el)).toBe("ΣΕΙΡΕΣ");
  });

  // Being live decides the badge before the scope does, so "ALL" never appears on the first tile.
  // An unknown scope is capitalised as it stands for the badge, but the line below falls back to
  // "All".
  it.each<[string, SearchResultItemFields, string, string]>([
    ["a live hit", { itemType: "live", searchType: "all", category: "News" }, "Live", "News"],
    ["a film without category", { itemType: "movie", searchType: "movies" }, "MOVIES", "Movies"],
    ["an unknown scope", { itemType: "clip", searchType: "misc" }, "MISC", "All"],
  ])("rail tile of %s: badge and line", (_, fields, badge, subtitle) => {
    expect([railBadge(hit(fields), en), railSubtitle(hit(fields), en)]).toEqual([badge, subtitle]);
  });
});

describe("header", () => {
  // The last three columns are gathered into `figures`. Only the length of the results is read, so
  // plain numbers will do as hits.
  it.each([
    ["en", en, "", [], "all", ["Query", "Ready"], ["Results", "0"], ["Mode", "All"]],
    ["en", en, "Ζωή", [1, 2, 3], "series", ["Query", '"Ζωή"'], ["Results", "3"], ["Mode", "Series"]],
    ["el", el, "", [], "shows", ["Ερώτημα", "Έτοιμο"], ["Αποτελέσματα", "0"], ["Λειτουργία", "Εκπομπές"]],
  ])("figures (%s, %j)", (_, t, searchQuery, searchResults, searchScope, ...figures) => {
    const metrics = searchMetrics({ searchQuery, searchResults, searchScope }, t);
    expect(metrics.map((m) => [m.label, m.value])).toEqual(figures);
  });

  it("scope buttons in order, labels in both languages, anything else labelled All", () => {
    expect(searchScopeChoices(en)).toEqual([
      { value: "all", label: "All" },
      { value: "live", label: "Live" },
      { value: "movies", label: "Movies" },
      { value: "series", label: "Series" },
      { value: "shows", label: "Shows" },
    ]);
    expect(searchScopeChoices(el).map((s) => s.label)).toEqual([
      "Όλα",
      "Ζωντανά",
      "Ταινίες",
      "Σειρές",
      "Εκπομπές",
    ]);
    // "movie" is an item type, while the scope is called "movies", so it counts as unknown.
    expect([searchScopeLabel("movie", en), searchScopeLabel("", el)]).toEqual(["All", "Όλα"]);
  });

  it("takes the first hit's picture only", () => {
    const withPicture = hit({ imageUrl: "https://img.test/a.jpg" });
    expect(headerPictureUrl([withPicture, hit({})])).toBe("https://img.test/a.jpg");
    // A picture on the second hit is not borrowed: the backdrop belongs to the same hit as the top
    // match.
    expect([headerPictureUrl([hit({}), withPicture]), headerPictureUrl([])]).toEqual([null, null]);
  });

  it("offers the six suggestions in the current language", () => {
    expect(quickSearchSuggestions(en)).toEqual([
      "Grand Hotel",
      "Alpha TV",
      "Kostrivas",
      "News",
      "Comedy",
      "Orthodox",
    ]);
    expect(quickSearchSuggestions(el)).toEqual([
      "Grand Hotel",
      "Alpha TV",
      "Κοστρίβας",
      "Ειδήσεις",
      "Κωμωδία",
      "Ορθόδοξο",
    ]);
  });
});

describe("searchPanel", () => {
  const one = [hit({})];
  // The order of the checks matters: an empty query wins over a running search and leftover hits,
  // and a running search hides the hits of the previous one.
  it.each([
    ["", false, [], "quickSearch"],
    ["", true, one, "quickSearch"],
    ["abc", true, one, "searching"],
    ["abc", false, one, "results"],
    ["abc", false, [], "noMatches"],
  ] as const)("query %j, searching %s, %j hits: %s", (searchQuery, searching, searchResults, panel) => {
    expect(searchPanel({ searchQuery, searching, searchResults })).toBe(panel);
  });
});

describe("searchResultAction", () => {
  // Live is tested before series, and whatever is neither opens as a title, unknown types
  // included.
  it.each<[string, SearchResultItemFields, string]>([
    ["live by type", { itemType: "live", searchType: "all" }, "live"],
    ["live by scope with no type", { itemType: "", searchType: "live" }, "live"],
    ["a series", { itemType: "series", searchType: "series" }, "series"],
    ["a show", { itemType: "show", searchType: "shows" }, "series"],
    ["a film", { itemType: "movie", searchType: "movies" }, "title"],
    ["an unknown type", { itemType: "clip", searchType: "all" }, "title"],
  ])("%s opens as %s", (_, fields, kind) => {
    expect(searchResultAction(hit(fields)).kind).toBe(kind);
  });

  it("hands on the hit as a channel or a title", () => {
    const live = searchResultAction(
      hit({
        title: "ANT1",
        itemType: "live",
        pageUrl: "https://p.test/ant1",
        playbackUrl: "https://s.test/a.m3u8",
      }),
    );
    // The kind check narrows the union for the compiler; a wrong kind yields `false`, which fails
    // the comparison. The channel's address is the playback URL, not the page URL.
    expect(live.kind === "live" && [live.channel.name, live.channel.url]).toEqual([
      "ANT1",
      "https://s.test/a.m3u8",
    ]);
    const show = searchResultAction(hit({ title: "Show", itemType: "show", pageUrl: "https://p.test/show" }));
    // The hit names no category, so the item carries its type "show" there.
    expect(show.kind === "series" && [show.item.pageUrl, show.item.category]).toEqual([
      "https://p.test/show",
      "show",
    ]);
  });
});
