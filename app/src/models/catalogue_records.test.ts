/*
 * Pins how records built from portal JSON treat missing, null, mistyped and oddly formatted
 * fields, along with the small conversions between those records. A test typically passes a
 * literal object or a JSON fixture to a static fromJson and compares the resulting fields with
 * exact values. Two outcomes are kept apart: a bad scalar falls back to a default, while a list of
 * the wrong shape raises JsonShapeError and rejects the whole answer. The two search hits are the
 * one piece of state shared between tests; they are parsed once and then only read.
 */
import { describe, expect, it } from "vitest";
import { AppUser } from "./app_user";
import { firstOrNull } from "./first_or_null";
import listingAnswer from "./fixtures/listing_page.json";
import searchHits from "./fixtures/search_hits.json";
import { type JsonObject, JsonShapeError } from "./json_readers";
import { LiveChannel } from "./live_channel";
import { SearchResultItem } from "./search_result_item";
import { VodFilterGroup } from "./vod_filter_group";
import { VodItem } from "./vod_item";
import { VodListingPage } from "./vod_listing_page";
import { VodSource } from "./vod_source";

describe("LiveChannel.fromJson", () => {
  it("reads every field, numbers as text and 1 as a flag", () => {
    const channel = LiveChannel.fromJson({
      name: "Star",
      url: "https://live.example/star.m3u8",
      logo: null,
      group: "News",
      enable: 1,
      website: 5,
      info: "i",
      number: "12",
    });
    // The spread turns the record into a plain object of its own fields, so a field added to the
    // class with a defined value fails here until it is listed. The null logo becomes "", the
    // number 5 becomes "5", and the absent guide fields become [] or null.
    expect({ ...channel }).toEqual({
      name: "Star",
      url: "https://live.example/star.m3u8",
      logo: "",
      group: "News",
      enable: true,
      website: "5",
      info: "i",
      number: 12,
      groups: [],
      now: null,
      next: null,
      streamKind: null,
    });
  });

  // The kind is matched after trimming and lower-casing, so " HLS " gives "hls". A kind outside
  // the known ones gives null instead of being passed through as text.
  it.each([
    ["ts", "ts"],
    [" HLS ", "hls"],
    ["dash", "dash"],
    ["rtmp", null],
    [5, null],
    [null, null],
  ])("stream kind %j reads as %j", (streamKind, expected) => {
    expect(LiveChannel.fromJson({ url: "http://p.example/1", streamKind }).streamKind).toBe(expected);
  });

  it("reads the channel number, its groups and the programmes on now and next", () => {
    const channel = LiveChannel.fromJson({
      number: "12",
      groups: ["News", " ", 4],
      now: { title: "Ειδήσεις", start: 1_000, end: "2000" },
      next: { title: "Καιρός", start: 2_000, end: 3_000 },
    });
    expect(channel.number).toBe(12);
    // The blank entry is dropped after trimming and the number 4 is kept as text, so three raw
    // groups become two.
    expect(channel.groups).toEqual(["News", "4"]);
    // toMatchObject compares just the fields named here; the absent subtitle reads as "" and the
    // end given as text becomes a number.
    expect(channel.now).toMatchObject({ title: "Ειδήσεις", start: 1_000, end: 2_000, subtitle: "" });
    expect(channel.next?.title).toBe("Καιρός");
  });

  // programmeOrNull needs end to be greater than start. In the last row "soon" and "later" both
  // fall back to 0, and 0 > 0 is false, so unreadable times end up as no programme, just like the
  // 5 to 5 row.
  it.each<[string, unknown]>([
    ["missing", undefined],
    ["null", null],
    ["not an object", "News at 8"],
    ["without a span", { title: "x", start: 5, end: 5 }],
    ["with times that are no integers", { title: "x", start: "soon", end: "later" }],
  ])("a programme that is %s reads as none", (_, now) => {
    expect(LiveChannel.fromJson({ now, next: now }).now).toBeNull();
  });

  // Flags are strict: the number 1 turns a channel on, as in the first test, but the texts "1" and
  // "true" do not.
  it.each([["true"], ["1"], [0], [null]])("enable %j is false", (enable) => {
    expect(LiveChannel.fromJson({ enable }).enable).toBe(false);
  });
});

describe("VodItem", () => {
  // A fraction is neither rounded nor cut: 1999.5 has the text form "1999.5", which is not a
  // decimal integer, so the year is 0 and not 1999.
  it.each([
    ["missing", {}, 0],
    ["null", { year: null }, 0],
    ["text", { year: "1999" }, 1999],
    ["fraction", { year: 1999.5 }, 0],
  ])("year %s", (_, json, year) => {
    expect(VodItem.fromJson(json).year).toBe(year);
  });

  it("writes exactly the six keys in order and reads them back to an equal record", () => {
    const item = new VodItem({
      title: "Επεισόδιο 3",
      year: 2020,
      imageUrl: "https://img.example/e3.jpg",
      pageUrl: "https://tv.example/e3",
      category: "series",
      parentPageUrl: "https://tv.example/show",
    });
    const json = item.toJson();
    // Comparing the key list as an array also fixes the order, which toEqual on two objects would
    // ignore.
    expect(Object.keys(json)).toEqual(["title", "year", "imageUrl", "pageUrl", "category", "parentPageUrl"]);
    expect(VodItem.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(item);
  });

  // Null means "not given" to copyWith, so imageUrl stays "i"; a field cannot be cleared by
  // passing null. The last check shows that the source record is left unchanged.
  it("copyWith replaces given fields, keeps null or absent ones, and always keeps year and category", () => {
    const item = new VodItem({ title: "A", year: 2001, imageUrl: "i", pageUrl: "p", category: "show" });
    const copy = item.copyWith({ title: "B", imageUrl: null, parentPageUrl: "parent" });
    expect({ ...copy }).toEqual({
      title: "B",
      year: 2001,
      imageUrl: "i",
      pageUrl: "p",
      category: "show",
      parentPageUrl: "parent",
    });
    expect(item.title).toBe("A");
  });
});

describe("VodSource.fromJson", () => {
  // Fallback to the alternate key depends on null or absence, not on emptiness: hostLabel null
  // yields the title, while hostLabel "" stays "" even though a title is there.
  it.each([
    [
      "own keys",
      { hostLabel: "Bunny", videoUrl: "https://v/1", title: "t", url: "u" },
      "Bunny",
      "https://v/1",
    ],
    ["alternate keys", { title: "Mixdrop", url: "https://v/2" }, "Mixdrop", "https://v/2"],
    [
      "null own key falls back",
      { hostLabel: null, title: "Vidoza", videoUrl: null, url: "https://v/3" },
      "Vidoza",
      "https://v/3",
    ],
    ["empty own key is kept", { hostLabel: "", title: "t", videoUrl: "", url: "u" }, "", ""],
  ])("%s", (_, json, hostLabel, videoUrl) => {
    expect({ ...VodSource.fromJson(json) }).toEqual({ hostLabel, videoUrl });
  });
});

describe("VodListingPage.fromJson", () => {
  it("reads a damaged answer: page as text, hasMore 1, only object items", () => {
    const page = VodListingPage.fromJson(listingAnswer);
    expect(page.page).toBe(3);
    expect(page.hasMore).toBe(true);
    // An object without usable fields still counts as an item, which is why the last entry is all
    // defaults. The category '["x"]' is the JSON text that textForm gives for an array.
    expect(page.items.map((item) => ({ ...item }))).toEqual([
      {
        title: "Ο Θίασος",
        year: 1975,
        imageUrl: "https://img.example/thiasos.jpg",
        pageUrl: "https://films.example/thiasos",
        category: "movie",
        parentPageUrl: "",
      },
      {
        title: "404",
        year: 1999,
        imageUrl: "",
        pageUrl: "https://films.example/damaged",
        category: '["x"]',
        parentPageUrl: "",
      },
      { title: "", year: 0, imageUrl: "", pageUrl: "", category: "", parentPageUrl: "" },
    ]);
  });

  // The page defaults to 1, not to the usual integer fallback of 0. A null list is the same as an
  // empty one, and a stray 5 among the items is dropped without failing the answer.
  it.each([
    ["empty object", {}, 1, false, 0],
    ["null items", { items: null, page: 2 }, 2, false, 0],
    ["hasMore as text", { hasMore: "true" }, 1, false, 0],
    ["a number and an object", { items: [5, { title: "x" }] }, 1, false, 1],
  ])("%s", (_, json: JsonObject, page, hasMore, count) => {
    const listing = VodListingPage.fromJson(json);
    expect([listing.page, listing.hasMore, listing.items.length]).toEqual([page, hasMore, count]);
  });

  it.each([[{ items: {} }], [{ items: "a" }], [{ items: 3 }]])("fails the whole answer for %j", (json) => {
    // The call sits in an arrow function so that expect can catch the error itself.
    expect(() => VodListingPage.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe("VodFilterGroup.fromJson", () => {
  it("defaults an empty object to the browse group", () => {
    expect({ ...VodFilterGroup.fromJson({}) }).toEqual({ key: "browse", label: "Browse", options: [] });
  });

  it("reads its options", () => {
    const group = VodFilterGroup.fromJson({
      key: "genre",
      label: "Είδος",
      options: [{ label: "Δράμα", url: "https://films.example/drama" }, { label: 3 }],
    });
    expect(group.options.map((option) => ({ ...option }))).toEqual([
      { label: "Δράμα", url: "https://films.example/drama" },
      { label: "3", url: "" },
    ]);
  });

  // Options are stricter than listing items: one element that is not an object, even beside a good
  // one, rejects the group where a listing would skip it.
  it.each([
    [{ options: {} }],
    [{ options: "all" }],
    [{ options: [{ label: "ok" }, "all"] }],
    [{ options: [null] }],
  ])("fails the whole answer for %j", (json) => {
    expect(() => VodFilterGroup.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe("SearchResultItem", () => {
  // Fixture order matters: the series hit must come first and the live hit second. This runs while
  // tests are being collected, outside any single test, and the later "!" marks check nothing at
  // run time.
  const [seriesHit, liveHit] = (searchHits as JsonObject[]).map((json) => SearchResultItem.fromJson(json));

  it("reads a damaged hit leniently", () => {
    expect({ ...seriesHit }).toEqual({
      title: "Η Λάμψη",
      itemType: "series",
      searchType: "series",
      year: 2019,
      imageUrl: "https://img.example/lampsi.jpg",
      pageUrl: "https://tv.example/lampsi",
      parentPageUrl: "",
      category: "",
      sourceCount: 4,
      resolvedSourceCount: 0,
      playbackUrl: "",
    });
  });

  // Either field being "live" is enough for isLive, and the item type "show" counts as series-like
  // just as "series" does.
  it.each([
    [{ itemType: "live" }, true, false],
    [{ searchType: "live" }, true, false],
    [{ itemType: "series" }, false, true],
    [{ itemType: "show" }, false, true],
    [{ itemType: "movie", searchType: "movies" }, false, false],
  ])("%j: isLive %s, isSeriesLike %s", (json, isLive, isSeriesLike) => {
    const hit = SearchResultItem.fromJson(json);
    expect([hit.isLive, hit.isSeriesLike]).toEqual([isLive, isSeriesLike]);
  });

  it("toVodItem takes the item type as category when the category is empty", () => {
    expect({ ...seriesHit!.toVodItem() }).toEqual({
      title: "Η Λάμψη",
      year: 2019,
      imageUrl: "https://img.example/lampsi.jpg",
      pageUrl: "https://tv.example/lampsi",
      category: "series",
      parentPageUrl: "",
    });
    // The live hit has a category of its own, so its item type is not used.
    expect(liveHit!.toVodItem().category).toBe("News");
  });

  it("toLiveChannel plays the playback URL, else the page URL", () => {
    expect({ ...liveHit!.toLiveChannel() }).toEqual({
      name: "Star Channel",
      url: "https://live.example/star.m3u8",
      logo: "https://img.example/star.png",
      group: "News",
      enable: true,
      website: "",
      info: "News",
      number: 0,
      groups: [],
      now: null,
      next: null,
      streamKind: null,
    });
    // This hit's playbackUrl is "", so here an empty text, not just null, moves on to the page
    // URL.
    expect(seriesHit!.toLiveChannel().url).toBe("https://tv.example/lampsi");
  });
});

describe("AppUser", () => {
  // The token keeps its spaces (" t2 ") because it must be sent back exactly as delivered. With
  // neither key present it is null and not "", since fromJson tests for undefined before calling
  // textForm.
  it.each([
    ["id as text and token", { id: "42", username: "maria", role: "user", token: "t1" }, 42, "t1"],
    ["token wins over access_token", { token: "t1", access_token: "t2" }, 0, "t1"],
    ["only access_token", { access_token: " t2 " }, 0, " t2 "],
    ["null token falls back", { token: null, access_token: "t2" }, 0, "t2"],
    ["numeric token in text form", { token: 123 }, 0, "123"],
    ["no token", { id: 7 }, 7, null],
  ])("%s", (_, json: JsonObject, id, token) => {
    const user = AppUser.fromJson(json);
    expect([user.id, user.token]).toEqual([id, token]);
  });

  it("writes id, username and role only, never the token", () => {
    const json = new AppUser({ id: 3, username: "nikos", role: "admin", token: "secret" }).toJson();
    // Comparing the serialised text pins the key order and would expose any extra key, the token
    // included.
    expect(JSON.stringify(json)).toBe('{"id":3,"username":"nikos","role":"admin"}');
  });

  it.each([
    ["  Μαρία ", "Μαρία"],
    ["   ", "User"],
    ["", "User"],
  ])("displayName of %j is %j", (username, expected) => {
    expect(new AppUser({ username }).displayName).toBe(expected);
  });
});

describe("firstOrNull", () => {
  // The rows starting with 0 and "" guard against a truthiness check: a falsy first element is
  // still an element, and only an empty sequence gives null.
  it.each<[readonly unknown[], unknown]>([
    [[], null],
    [[0, 1], 0],
    [["", "b"], ""],
  ])("%j gives %j", (items, expected) => {
    expect(firstOrNull(items)).toBe(expected);
  });

  it("works on any sequence", () => {
    expect(firstOrNull(new Set(["a"]))).toBe("a");
    // A key iterator has no index or length, so this holds only while the function relies on
    // iteration alone.
    expect(firstOrNull(new Map<string, number>().keys())).toBeNull();
  });
});
