/*
 * Pins down the local letter index: how a title becomes a sort key and an index letter, how
 * listings are ordered, how a letter travels in a URL, and how a cached listing is cut into pages.
 * Most tests call these functions directly with small lists. The last group builds the index
 * through a controller with a fake portal and checks that the section is fetched once, cached in
 * sorted order, and reused.
 */
import { describe, expect, it, vi } from "vitest";
import { AppSection } from "../models/app_section";
import { VodCategoryOption } from "../models/vod_category_option";
import { VodItem } from "../models/vod_item";
import { SeededRandom } from "../platform/fakes/seeded_random";
import { json, makeController } from "./controller_harness";
import {
  buildLetterIndexOptions,
  buildLocalBrowseGroups,
  compareText,
  localIndexUrl,
  normalizeSortText,
  parseLocalIndexUrl,
  sliceLocalListing,
  sortVodItems,
  sortVodItemsPerComparison,
  titleBucket,
} from "./local_index";

/**
 * The title doubles as the page URL unless one is given, so tests that don't care about URLs still
 * get distinct items.
 */
const item = (title: string, pageUrl = title, category = "") => new VodItem({ title, pageUrl, category });

// A leading article counts only when whitespace follows: "An\tEnd" loses it, while "A-Team" and a
// lone "The" keep theirs. "The Το Σπίτι" loses both articles, but "Το The Hunt" loses just the
// Greek one and stays "the hunt".
describe("sort key and index letter", () => {
  // Each row holds a title, its sort key and its index letter. Keys are trimmed and lower case,
  // Greek accents are folded and final sigma becomes σ, so "άγιος" and "ΑΓΙΟΣ" share the key
  // "αγιοσ". Folding has limits: "é" and "ἄ" stay as they are.
  it.each([
    ["The Άγιος", "αγιοσ", "α"],
    ["άγιος", "αγιοσ", "α"],
    ["Ο Άγιος", "αγιοσ", "α"],
    ["  ΑΓΙΟΣ  ", "αγιοσ", "α"],
    ["A Team", "team", "τ"],
    ["A-Team", "a-team", "α"],
    ["An\tEnd", "end", "ε"],
    ["The Το Σπίτι", "σπιτι", "σ"],
    ["Το The Hunt", "the hunt", "τ"],
    ["The Hunt", "hunt", "χ"],
    ["The", "the", "τ"],
    ["Το 1821", "1821", "#"],
    ["Chicago", "chicago", "κ"],
    ["Έρωτας", "ερωτασ", "ε"],
    ["Ωραία", "ωραια", "ω"],
    ["Ψ", "ψ", "ψ"],
    ["Éclair", "éclair", "#"],
    ["ὰἀἁᾶ ὲ ὴ ϊΐὶ ὸ ϋΰὺ ὼ", "αααα ε η ιιι ο υυυ ω", "α"],
    ["ἄλφα", "ἄλφα", "#"],
    ["", "", "#"],
    ["   ", "", "#"],
    ["😀 Smile", "😀 smile", "#"],
    ["Quiz Wolf Xena Year Zorro", "quiz wolf xena year zorro", "κ"],
  ])("%j has the key %j and is filed under %j", (title, key, letter) => {
    expect(normalizeSortText(title)).toBe(key);
    // The letter comes from the start of the key, with Latin initials mapped to Greek ones: "The
    // Hunt" has the key "hunt" and goes under χ. Digits, emoji, unfolded letters and empty keys
    // all go under "#".
    expect(titleBucket(title)).toBe(letter);
  });

  it.each([
    ["v", "β"],
    ["w", "ω"],
    ["x", "ξ"],
    ["y", "υ"],
    ["j", "ζ"],
    ["h", "χ"],
    ["q", "κ"],
  ])("the Latin initial %s is filed under %s", (latin, greek) => {
    // The shared ending keeps the rows alike except for the initial, and none of the words is an
    // article that would be dropped.
    expect(titleBucket(`${latin}ord`)).toBe(greek);
  });

  it("compares by UTF-16 code units, a prefix first", () => {
    expect(compareText("Άλφα", "αλφα βήτα")).toBeLessThan(0);
    expect(compareText("The Zed", "alpha")).toBeGreaterThan(0);
    // Article, case and accent all vanish in the key, so the two titles compare as equal.
    expect(compareText("Ο Ήλιος", "ηλιος")).toBe(0);
    // "z" (U+007A) sorts before every Greek letter.
    expect(compareText("zebra", "άλφα")).toBeLessThan(0);
  });
});

describe("sortVodItems", () => {
  it("movies sort by title, then pageUrl; the argument is not changed", () => {
    // The keys are "βητα", "alpha" and "αλφα" twice. Latin letters sort before Greek, and the two
    // equal titles are separated by page URL, "a" before "z".
    const list = [item("Ο Βήτα", "b"), item("alpha"), item("άλφα", "z"), item("άλφα", "a")];
    const sorted = sortVodItems(list, "movies");
    expect(sorted.map((i) => `${i.title}|${i.pageUrl}`)).toEqual([
      "alpha|alpha",
      "άλφα|a",
      "άλφα|z",
      "Ο Βήτα|b",
    ]);
    // The first element is still the one the list was created with, so the sort worked on a copy.
    expect(list[0]?.title).toBe("Ο Βήτα");
  });

  // A blank category sorts before named ones: "" is a prefix of every key.
  it.each([
    ["series", ["B", "Z", "A"]],
    ["shows", ["B", "Z", "A"]],
    ["movies", ["A", "B", "Z"]],
  ])("in %s the category counts first only for series and shows", (section, expected) => {
    // By category key the order is "" (B), "comedy" (Z), "drama" (A), giving B, Z, A. Movies
    // ignore the category and give A, B, Z.
    const list = [item("A", "1", "Drama"), item("Z", "2", "Comedy"), item("B", "3", " ")];
    expect(sortVodItems(list, section).map((i) => i.title)).toEqual(expected);
  });

  it("gives the order of the key-per-comparison rule on a few thousand random Greek/English titles", () => {
    // A fixed seed produces the same titles on each run, so a failure can be repeated.
    const random = new SeededRandom(42);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random.next() * list.length)] as T;
    const words = ["The", "A", "An", "Ο", "Η", "Το", "Τα", "Οι", "Της", "Άγιος", "ΆΓΙΟΣ", "αγιος", "Ωραία"];
    // U+0000 and U+0001 sort below the space. A shortcut that joined category, title and URL into
    // one string with a separator could order such titles differently from three separate
    // comparisons.
    const more = [
      "Έρωτας",
      "Chicago",
      "chicago",
      "Zorro",
      "1821",
      "Éclair",
      "ψ",
      "Σπίτι",
      "σπιτι",
      "-",
      "",
      "a\u0000",
      "a\u0000b",
      "\u0001",
    ];
    const pool = [...words, ...more];
    const categories = ["", " ", "Drama", "drama", "Κωμωδία", "The Drama", "Δράμα"];
    // One to three words from a small pool make equal titles common, so the later comparisons by
    // page URL get exercised too.
    const list = Array.from({ length: 3000 }, (_, i) => {
      const title = Array.from({ length: 1 + Math.floor(random.next() * 3) }, () => pick(pool)).join(" ");
      return item(title, `p/${Math.floor(random.next() * 500)}/${i % 7}`, pick(categories));
    });
    for (const section of ["movies", "series"]) {
      // The plain version that works out keys for each comparison serves as the reference for
      // sortVodItems.
      const expected = sortVodItemsPerComparison(list, section);
      const actual = sortVodItems(list, section);
      // Items equal under all three comparisons may come in any order: compare their sort fields.
      const view = (i: VodItem) =>
        `${section === "series" ? normalizeSortText(i.category) : ""}|${normalizeSortText(i.title)}|${i.pageUrl}`;
      expect(actual.map(view)).toEqual(expected.map(view));
    }
  });
});

describe("letter options and URLs", () => {
  it("lists the letters in use, '#' first, then alphabetically in upper case", () => {
    // "Άλφα" and "αλφα 2" share a letter and must give one option; "Chicago" is listed under the
    // Greek Κ.
    const list = [item("βήτα"), item("1984"), item("Άλφα"), item("Chicago"), item("Ωμέγα"), item("αλφα 2")];
    const options = buildLetterIndexOptions(AppSection.movies, list);
    expect(options.map((o) => o.label)).toEqual(["#", "Α", "Β", "Κ", "Ω"]);
    // The "#" has to be escaped, since a bare one would start the URL's fragment and the bucket
    // would be lost.
    expect(options[0]?.url).toBe("local-index://movies?bucket=%23");
    // %CE%B1 is the lower-case α: the label is upper case, but the URL carries the letter in the
    // form titleBucket returns.
    expect(options[1]?.url).toBe("local-index://movies?bucket=%CE%B1");
  });

  // This is form encoding, where "*" stays as it is and a space becomes "+", so reading it back
  // must turn "+" into a space again.
  it.each([
    ["*", "local-index://series?bucket=*"],
    ["σ", "local-index://series?bucket=%CF%83"],
    ["a b", "local-index://series?bucket=a+b"],
  ])("the bucket %j is encoded as a query component and read back", (bucket, url) => {
    expect(localIndexUrl(AppSection.series, bucket)).toBe(url);
    expect(parseLocalIndexUrl(url)).toEqual({ sectionId: "series", bucket });
  });

  it("a URL without a bucket means every title", () => {
    expect(parseLocalIndexUrl("local-index://shows")).toEqual({ sectionId: "shows", bucket: "*" });
  });
});

describe("sliceLocalListing", () => {
  // 49 is two full pages of 24 plus one title, which leaves a last page with a single entry.
  const titles = Array.from({ length: 49 }, (_, i) => item(`α${String(i).padStart(2, "0")}`));
  // "9" comes last here although sorting would put it first, so the tests can tell that slicing
  // keeps the cached order.
  const cache = new Map([["movies", [...titles, item("βήτα"), item("9")]]]);
  const all = new VodCategoryOption({ label: "All", url: localIndexUrl(AppSection.movies, "*") });
  const alpha = new VodCategoryOption({ label: "Α", url: localIndexUrl(AppSection.movies, "α") });

  // Page 0 is raised to 1, while a page past the end keeps its number and comes back empty. Page 2
  // ends at title 48 of 49, so hasMore is still true; page 3 holds just "α48".
  it.each([
    [0, 1, 24, true, "α00"],
    [1, 1, 24, true, "α00"],
    [2, 2, 24, true, "α24"],
    [3, 3, 1, false, "α48"],
    [4, 4, 0, false, undefined],
  ])(
    "49 titles of a letter: page %i is page %i with %i titles, hasMore %s",
    (page, p, count, more, first) => {
      const slice = sliceLocalListing(cache, alpha, page);
      expect([slice.page, slice.items.length, slice.hasMore, slice.items[0]?.title]).toEqual([
        p,
        count,
        more,
        first,
      ]);
    },
  );

  it("'All' keeps every title in cached order; other letters keep only theirs", () => {
    // "All" covers 51 titles, so page 3 starts at index 48 and holds the last three.
    expect(sliceLocalListing(cache, all, 3).items.map((i) => i.title)).toEqual(["α48", "βήτα", "9"]);
    const beta = new VodCategoryOption({ url: localIndexUrl(AppSection.movies, "β") });
    expect(sliceLocalListing(cache, beta, 1).items.map((i) => i.title)).toEqual(["βήτα"]);
  });

  it("a section without a cache entry gives an empty last page", () => {
    const series = new VodCategoryOption({ url: localIndexUrl(AppSection.series, "*") });
    const slice = sliceLocalListing(cache, series, 1);
    expect([slice.items, slice.hasMore]).toEqual([[], false]);
  });
});

describe("buildLocalBrowseGroups", () => {
  // Given out of sorted order, and hasMore false ends the fetch after one page.
  const answer = {
    items: [
      { title: "Το Σπίτι", pageUrl: "s" },
      { title: "1821", pageUrl: "n" },
    ],
    hasMore: false,
  };

  it("fetches the whole section once, caches it sorted, and builds the Index group", async () => {
    const t = makeController({ portal: () => json(answer) });
    t.controller.language = "el";
    const groups = await buildLocalBrowseGroups(t.controller, AppSection.movies);
    expect(t.requestsTo("/scrape/listing").map((r) => r.url)).toEqual([
      "https://portal.test/api/app/scrape/listing?url=sqlite%3A%2F%2Fmovies%3Fcategory%3D&page=1&limit=100",
    ]);
    expect(groups.map((g) => [g.key, g.label])).toEqual([["local-index", "Ευρετήριο"]]);
    expect(groups[0]?.options.map((o) => [o.label, o.url])).toEqual([
      ["Όλα", "local-index://movies?bucket=*"],
      ["#", "local-index://movies?bucket=%23"],
      ["Σ", "local-index://movies?bucket=%CF%83"],
    ]);
    // "1821" sorts before "σπιτι", the key left once the article is dropped, so the cache holds
    // the reverse of the portal's order.
    expect(t.controller.localListingCache.get("movies")?.map((i) => i.pageUrl)).toEqual(["n", "s"]);

    // The second build finds the section in the cache, so the request count stays at one.
    await buildLocalBrowseGroups(t.controller, AppSection.movies);
    expect(t.requestsTo("/scrape/listing")).toHaveLength(1);
  });

  it("re-sorts the cached list for the current section", async () => {
    const t = makeController();
    // Already in title order. Sorting as series puts Comedy before Drama and swaps the two, which
    // shows that the cached list was sorted again.
    const list = [item("A", "1", "Drama"), item("B", "2", "Comedy")];
    t.controller.localListingCache = new Map([["series", list]]);
    t.controller.currentSection = AppSection.series;
    await buildLocalBrowseGroups(t.controller, AppSection.series);
    expect(t.controller.localListingCache.get("series")?.map((i) => i.title)).toEqual(["B", "A"]);
    expect(t.http.requests).toHaveLength(0);
  });

  it("a failed fetch fails the build and caches nothing", async () => {
    const t = makeController({ portal: () => json({}, 502) });
    const fetchAll = vi.spyOn(t.controller.api, "fetchAllListing");
    await expect(buildLocalBrowseGroups(t.controller, AppSection.shows)).rejects.toThrow(
      "Request failed (502)",
    );
    // One call means that the build did not retry, and with no cache entry left behind a later
    // build has to fetch again instead of finding an empty section.
    expect([fetchAll.mock.calls.length, t.controller.localListingCache.has("shows")]).toEqual([1, false]);
  });
});
