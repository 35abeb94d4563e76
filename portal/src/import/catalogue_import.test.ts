/*
 * Runs importCatalogueFile on files written on the spot and reads the result back through the
 * catalogue and search readers, so one test spans parsing, storage and lookup. `file` puts content
 * into a temporary directory, the import takes the returned path, and `count` or a reader such as
 * `listSources` shows what reached the database. Besides a full catalogue, the cases cover
 * repeated imports, refusals that must leave tables empty, JSON channel lists, URL checks field by
 * field, and the size limit. The hooks sit outside the describe blocks, so the last, free-standing
 * test also gets its own database and directory.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { categoryIndex } from "../catalogue/category_index";
import { listChannels } from "../catalogue/channel_list";
import { readListing } from "../catalogue/listing";
import { pageWindow } from "../catalogue/listing_page";
import { resolveLink } from "../catalogue/resolve_link";
import { listEpisodes } from "../catalogue/series_pages";
import { listSources } from "../catalogue/title_sources";
import { openDatabase } from "../db";
import { searchCatalogue } from "../search/catalogue_search";
import { ensureSearchKeys } from "../search/search_keys_refresh";
import { importCatalogueFile } from "./catalogue_import";

const origin = "http://portal.test";
const origins = { publicUrl: origin, embedPublicUrl: "http://embed.portal.test" };
/**
 * A fixed time passed to the import and to the readers that need one, so no result depends on when
 * the tests run. Date.UTC counts months from zero, so 4 means May.
 */
const now = Date.UTC(2025, 4, 1);

let db: Database.Database;
let dir: string;

beforeEach(() => {
  db = openDatabase(":memory:");
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "catalogue-import-"));
});
afterEach(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A string is written as it stands and anything else as JSON. That lets the same helper produce
 * text that is not JSON, such as "just words". Reusing a name within a test overwrites the earlier
 * file.
 */
function file(name: string, content: unknown): string {
  const target = path.join(dir, name);
  fs.writeFileSync(target, typeof content === "string" ? content : JSON.stringify(content));
  return target;
}

/**
 * SQL parameters cannot stand for a table name, so it is put into the statement text; pass only
 * literal names from these tests. `pluck` returns the bare number instead of a row object.
 */
const count = (table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;
const wholeSection = (section: "movies" | "series" | "shows") =>
  readListing(db, { kind: "section", section, category: null }, pageWindow(1, null), origin);

/**
 * Several values here are chosen for a later assertion: the year is text, the episode has no year
 * or season of its own, its link uses `title` and `url` where the movie's use `hostLabel` and
 * `videoUrl`, and the entry in `links` has the same URL as the movie's second source. Other tests
 * reuse `titles[0]` and `titles[1]` by index, so keep the order.
 */
const catalogue = {
  groups: [
    {
      section: "series",
      key: "genre",
      label: "Κατηγορίες",
      all: true,
      options: [{ slug: "drama", label: "Δράμα" }],
    },
  ],
  titles: [
    {
      section: "series",
      title: "Η Γειτονιά",
      year: "2020",
      pageUrl: "https://site.example/series/geitonia",
      imageUrl: "https://site.example/p.jpg",
      description: "Μια γειτονιά.",
      addedAt: "2024-03-01T00:00:00Z",
      categories: ["drama"],
      episodes: [
        {
          title: "Η Γειτονιά S01E02 - Το Γράμμα",
          pageUrl: "https://site.example/series/geitonia/2",
          sources: [{ title: "Site", url: "https://site.example/watch/2" }],
        },
      ],
    },
    {
      section: "movies",
      title: "Θάλασσα",
      pageUrl: "https://site.example/movies/thalassa",
      religious: true,
      sources: [
        { hostLabel: "Bunny", videoUrl: "https://vz.b-cdn.net/thalassa/playlist.m3u8" },
        { hostLabel: "Site", videoUrl: "https://site.example/watch/thalassa" },
      ],
    },
  ],
  links: [{ url: "https://site.example/watch/thalassa", target: "/api/app/media?file=mp4/clip.mp4" }],
};

describe("importCatalogueFile with a JSON catalogue", () => {
  it("stores groups, titles, episodes, links and search keys", () => {
    expect(importCatalogueFile(db, file("catalogue.json", catalogue), now)).toEqual({
      kind: "catalogue",
      count: 2,
    });
    // The file lists one option, yet two come back: `all: true` on the group puts an "All" entry
    // with an empty category first.
    expect(categoryIndex(db, "series")).toEqual([
      {
        key: "genre",
        label: "Κατηγορίες",
        options: [
          { label: "All", url: "sqlite://series?category=" },
          { label: "Δράμα", url: "sqlite://series?category=drama" },
        ],
      },
    ]);
    // The year went in as the string "2020" and must come out as a number.
    expect(wholeSection("series").items).toEqual([
      {
        title: "Η Γειτονιά",
        year: 2020,
        imageUrl: "https://site.example/p.jpg",
        pageUrl: "https://site.example/series/geitonia",
        category: "series",
        parentPageUrl: "",
      },
    ]);
    const [episode] = listEpisodes(db, "https://site.example/series/geitonia", origin);
    expect(episode).toMatchObject({ title: "Η Γειτονιά S01E02 - Το Γράμμα", year: 2020 });
    // The input has no season or episode fields, so these numbers can only come from the title:
    // "S01E02" gives season 1, episode 2. The year 2020 checked just above is likewise the series'
    // own, since the episode states none.
    expect(db.prepare("SELECT season, episode FROM episodes").get()).toEqual({ season: 1, episode: 2 });
    expect(listSources(db, "https://site.example/series/geitonia/2", origins)).toEqual([
      { hostLabel: "Site", videoUrl: "https://site.example/watch/2" },
    ]);
    // The stored target is a path on the portal, and resolving it puts the public origin in front.
    expect(resolveLink(db, "https://site.example/watch/thalassa", origins)).toBe(
      `${origin}/api/app/media?file=mp4/clip.mp4`,
    );
    // A query in Latin letters has to find a title written in Greek, which shows that the import
    // filled the search keys along with the title.
    expect(
      searchCatalogue(db, "thalassa", "all", 10, { publicUrl: origin, proxySecret: "test", now }).map(
        (h) => h.title,
      ),
    ).toEqual(["Θάλασσα"]);
  });

  it("changes nothing when the same file is imported again, and replaces a title's links on change", () => {
    const first = file("catalogue.json", catalogue);
    importCatalogueFile(db, first, now);
    const tables = ["titles", "episodes", "sources", "categories", "category_groups", "link_targets"];
    const before = tables.map(count);
    importCatalogueFile(db, first, now);
    // Comparing row counts in all six tables catches child rows, such as sources or episodes,
    // being added a second time while the title itself is correctly matched.
    expect(tables.map(count)).toEqual(before);

    const movie = {
      ...catalogue.titles[1],
      sources: [{ hostLabel: "Only", videoUrl: "https://x.example/a.mp4" }],
    };
    // The page URL is unchanged, so this updates the stored movie. Its two earlier links must both
    // go: the new list replaces the old one and is not merged into it.
    importCatalogueFile(db, file("update.json", { titles: [movie] }), now);
    expect(listSources(db, "https://site.example/movies/thalassa", origins)).toEqual([
      { hostLabel: "Only", videoUrl: "https://x.example/a.mp4" },
    ]);
  });

  it.each([
    ["an unknown category", { titles: [{ ...catalogue.titles[0], categories: ["westerns"] }] }, /westerns/],
    [
      "an unknown section",
      { titles: [{ section: "music", title: "x", pageUrl: "y" }] },
      /titles\[1\]\.section/,
    ],
    [
      "a title without a page URL",
      { titles: [{ section: "movies", title: "x" }] },
      /titles\[1\]\.pageUrl: missing/,
    ],
    [
      "an episode link without a URL",
      {
        titles: [
          {
            section: "series",
            title: "x",
            pageUrl: "y",
            episodes: [{ title: "x S01E01", pageUrl: "z", sources: [{ title: "Site", url: " " }] }],
          },
        ],
      },
      /titles\[1\]\.episodes\[0\]\.sources\[0\]\.videoUrl: missing/,
    ],
    ["a fractional year", { titles: [{ section: "movies", title: "x", pageUrl: "y", year: 1.5 }] }, /year/],
    [
      "a reserved slug",
      { groups: [{ section: "movies", key: "g", label: "G", options: [{ slug: "all", label: "x" }] }] },
      /slug/,
    ],
    ["an empty object", {}, /no groups, titles or channels/],
  ])("refuses %s and writes nothing", (_label, content, message) => {
    const good = catalogue.titles[1];
    // A valid title goes in front of the faulty one, so a count of zero proves that the good
    // record was not kept either. It also shifts the index: the faulty title becomes number 1,
    // which is why the patterns expect `titles[1]`. Content without `titles` is passed on
    // unchanged.
    const withGood = "titles" in content ? { ...content, titles: [good, ...content.titles] } : content;
    expect(() => importCatalogueFile(db, file("bad.json", withGood), now)).toThrow(message);
    expect(count("titles")).toBe(0);
  });

  it("rebuilds search keys that older rules wrote", () => {
    importCatalogueFile(db, file("catalogue.json", catalogue), now);
    // Blanking the keys and storing a different version imitates a database filled under earlier
    // rules. Both matter: the version mismatch is the sign that a rebuild is due, and the empty
    // keys mean that the Latin query depends on the rebuild having run.
    db.prepare("UPDATE titles SET search_folded = '', search_latin = '', search_phonetic = ''").run();
    db.prepare("UPDATE catalogue_meta SET value = 'old' WHERE key = 'search_keys_version'").run();
    ensureSearchKeys(db);
    expect(
      searchCatalogue(db, "geitonia", "all", 10, { publicUrl: origin, proxySecret: "test", now }).map(
        (h) => h.title,
      ),
    ).toEqual(["Η Γειτονιά"]);
  });

  it("refuses a file that is neither JSON nor a playlist", () => {
    expect(() => importCatalogueFile(db, file("notes.txt", "just words"), now)).toThrow(
      /neither an M3U playlist nor valid JSON/,
    );
  });
});

describe("importing JSON channels", () => {
  it("imports a JSON channel list, updating a channel with the same URL in place", () => {
    const channels = [
      { name: "Star", url: "https://live.example/star.m3u8", group: "Sports", enable: 1, info: "Feed" },
      { name: "Off", url: "/api/app/media?live=off", enable: false },
    ];
    expect(importCatalogueFile(db, file("channels.json", channels), now)).toEqual({
      kind: "channels",
      count: 2,
    });
    // This file holds one of the two channels and wraps the list in an object instead of a bare
    // array. "Star" is found by its URL and renamed while keeping number 1, and "Off", which the
    // file doesn't mention, stays as number 2.
    importCatalogueFile(db, file("rename.json", { channels: [{ ...channels[0], name: "Star HD" }] }), now);
    expect(listChannels(db, { publicUrl: origin, proxySecret: "test", now })).toEqual([
      {
        name: "Star HD",
        url: "https://live.example/star.m3u8",
        logo: "",
        group: "Sports",
        enable: true,
        website: "",
        info: "Feed",
        number: 1,
        groups: ["Sports"],
        now: null,
        next: null,
        streamKind: null,
      },
      expect.objectContaining({ name: "Off", url: `${origin}/api/app/media?live=off`, number: 2 }),
    ]);
  });

  it("refuses a channel whose URL the app could not open", () => {
    // For a bare array the path in the message starts at the index, `[0].url`, with no `channels`
    // in front.
    expect(() =>
      importCatalogueFile(db, file("bad.json", [{ name: "x", url: "udp://239.0.0.1" }]), now),
    ).toThrow(/\[0\]\.url/);
  });
});

describe("URL fields at import", () => {
  const movie = { section: "movies", title: "x", pageUrl: "https://site.example/x" };
  // The spread comes last, so a case can add a field to a valid episode or replace one without
  // repeating the rest.
  const episodeOf = (episode: object) => ({
    section: "series",
    title: "s",
    pageUrl: "https://site.example/s",
    episodes: [{ title: "s S01E01", pageUrl: "https://site.example/s/1", ...episode }],
  });
  const channel = { name: "c", url: "https://live.example/c.m3u8" };

  /** Each URL field of a catalogue file, holding `url`, and the path the refusal must name. */
  const fields: [string, (url: string) => object, string][] = [
    ["a title's poster", (url) => ({ titles: [{ ...movie, imageUrl: url }] }), "titles[0].imageUrl"],
    [
      "a title's link",
      (url) => ({ titles: [{ ...movie, sources: [{ hostLabel: "h", videoUrl: url }] }] }),
      "titles[0].sources[0].videoUrl",
    ],
    [
      "a title's link given as url",
      (url) => ({ titles: [{ ...movie, sources: [{ title: "h", url }] }] }),
      "titles[0].sources[0].url",
    ],
    [
      "an episode's poster",
      (url) => ({ titles: [episodeOf({ imageUrl: url })] }),
      "titles[0].episodes[0].imageUrl",
    ],
    [
      "an episode's link",
      (url) => ({ titles: [episodeOf({ sources: [{ videoUrl: url }] })] }),
      "titles[0].episodes[0].sources[0].videoUrl",
    ],
    [
      "a link target",
      (url) => ({ titles: [movie], links: [{ url: "https://a.example/1", target: url }] }),
      "links[0].target",
    ],
    ["a channel's stream", (url) => ({ channels: [{ ...channel, url }] }), "channels[0].url"],
    ["a channel's logo", (url) => ({ channels: [{ ...channel, logo: url }] }), "channels[0].logo"],
    ["a channel's website", (url) => ({ channels: [{ ...channel, website: url }] }), "channels[0].website"],
  ];
  // The last address has no scheme. It begins with a slash like the portal's own paths, but a
  // browser reads it as another host, so a check for a leading slash alone would let it through.
  const bad = [
    "javascript:alert(9)",
    "data:text/html,<script>1</script>",
    "file:///etc/passwd",
    "//evil.example/x",
  ];

  // Pairs each of the 9 fields with each of the 4 bad addresses, giving 36 cases. Inside the
  // callback `path` is the expected field path and hides the imported module.
  it.each(fields.flatMap(([label, content, path]) => bad.map((url) => [label, url, content, path] as const)))(
    "refuses %s of %s, naming the field",
    (_label, url, content, path) => {
      expect(() => importCatalogueFile(db, file("bad.json", content(url)), now)).toThrow(
        `${path}: expected an http(s) URL`,
      );
      // Counts can't be negative, so a sum of zero means that all three tables are empty.
      expect(count("titles") + count("channels") + count("link_targets")).toBe(0);
    },
  );

  it.each(fields.map(([label, content]) => [label, content] as const))(
    "takes %s as an https URL or one of the portal's own addresses",
    (_label, content) => {
      importCatalogueFile(db, file("good.json", content("https://cdn.example/a.m3u8")), now);
      importCatalogueFile(db, file("own.json", content("/api/app/media?file=mp4/clip.mp4")), now);
      // The sum covers both kinds of file: a case stores either a title or a channel. The link
      // target case counts too, because its content includes a movie.
      expect(count("titles") + count("channels")).toBeGreaterThan(0);
    },
  );
});

it("refuses a JSON file too large to parse whole before reading it", () => {
  const big = path.join(dir, "huge.json");
  // Sparse: a gigabyte that takes no disk and no time to make.
  fs.writeFileSync(big, "[");
  // Truncating to a larger size extends the file, and `statSync` reports the full length: 1024 ×
  // 1024 × 1024 bytes, which the message gives as 1024 MB.
  fs.truncateSync(big, 1024 * 1024 * 1024);
  const before = process.memoryUsage().rss;
  expect(() => importCatalogueFile(db, big, now)).toThrow(/1024 MB, more than the 64 MB/);
  // Reading the file would add about a gigabyte to the process, so growth below 64 MB shows that
  // the size was checked before any content was loaded.
  expect(process.memoryUsage().rss - before).toBeLessThan(64 * 1024 * 1024);
  expect(count("channels")).toBe(0);
});
