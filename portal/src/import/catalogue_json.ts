/*
 * Turns an already parsed JSON value into a typed `CatalogueInput`, checking each record on the
 * way. The small `…At` helpers each read one value and apply its default, and the `read…`
 * functions combine them into records, from the root down to sources and episodes. Every call
 * passes along the path of the value it reads, so the first fault throws an error that names its
 * place, such as `titles[1].pageUrl: missing`. Nothing is collected or written here, so a caller
 * gets either the complete catalogue or an exception.
 */
import type {
  CatalogueInput,
  CategoryGroupInput,
  ChannelInput,
  EpisodeInput,
  LinkTargetInput,
  SourceInput,
  TitleInput,
} from "../catalogue/catalogue_input";
import { catalogueSections, isCatalogueSection, itemKindOf } from "../catalogue/catalogue_section";
import { isUsableChannelUrl } from "./m3u_playlist";

// Reader of the JSON files that `import` takes. Member names follow the app's records ("pageUrl",
// "imageUrl", "hostLabel"/"videoUrl", …) so that exported items import as they are. A record that is wrong
// stops the whole import with the place of the fault; nothing is written then.

type Json = unknown;
type JsonObject = Record<string, Json>;

class ImportError extends Error {
  constructor(path: string, problem: string) {
    super(`${path}: ${problem}`);
    this.name = "ImportError";
  }
}

/**
 * `typeof` answers "object" for null and for arrays too, so both have to be ruled out by hand.
 */
function isObject(value: Json): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function objectAt(value: Json, path: string): JsonObject {
  if (!isObject(value)) throw new ImportError(path, "expected an object");
  return value;
}

/**
 * Absent and null mean an empty list, while a single object in place of an array is refused. The
 * elements are still unchecked; callers test each one under its own index.
 */
function listAt(value: Json, path: string): readonly Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ImportError(path, "expected an array");
  return value;
}

/**
 * Tries the keys in order, which lets one member go by two names. A required text skips blanks:
 * with `videoUrl: " "` and a filled `url`, the `url` is returned. An optional one stops at the
 * first key that is given, even if blank: `hostLabel: ""` yields "" and `title` is not looked at.
 * When nothing is found, the error names the first key.
 */
function textAt(object: JsonObject, keys: readonly string[], path: string, required: boolean): string {
  for (const key of keys) {
    const value = object[key];
    if (value === undefined || value === null) continue;
    if (typeof value === "string") {
      const text = value.trim();
      if (text !== "" || !required) return text;
    } else if (typeof value === "number") {
      return String(value);
    } else {
      throw new ImportError(`${path}.${key}`, "expected text");
    }
  }
  if (required) throw new ImportError(`${path}.${keys[0]}`, "missing");
  return "";
}

/**
 * Takes 2020 and "2020" alike; absent, null and "" give the fallback. Text such as "abc" becomes
 * NaN and fails the integer test together with 1.5, and a boolean fails the type test.
 */
function integerAt(object: JsonObject, key: string, path: string, fallback: number): number {
  const value = object[key];
  if (value === undefined || value === null || value === "") return fallback;
  const number = typeof value === "string" ? Number(value.trim()) : value;
  if (typeof number !== "number" || !Number.isInteger(number)) {
    throw new ImportError(`${path}.${key}`, "expected a whole number");
  }
  return number;
}

/**
 * Only the booleans and the numbers 1 and 0 count; the text "true" is refused and not guessed at.
 */
function flagAt(object: JsonObject, key: string, path: string, fallback: boolean): boolean {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  throw new ImportError(`${path}.${key}`, "expected true or false");
}

function timeAt(object: JsonObject, key: string, path: string, fallback: number): number {
  const value = object[key];
  if (value === undefined || value === null) return fallback;
  // "2024-03-01T00:00:00Z" becomes 1709251200000. Text that is no date gives NaN, which the finite
  // test below turns into an error.
  const time = typeof value === "string" ? Date.parse(value) : value;
  if (typeof time !== "number" || !Number.isFinite(time)) {
    throw new ImportError(`${path}.${key}`, "expected a date or milliseconds since 1970");
  }
  return Math.trunc(time);
}

function sectionAt(object: JsonObject, path: string) {
  // Lower-casing comes before the check, so "Movies" is accepted and returned as "movies".
  const section = textAt(object, ["section"], path, true).toLowerCase();
  if (!isCatalogueSection(section)) {
    throw new ImportError(`${path}.section`, `expected one of ${catalogueSections.join(", ")}`);
  }
  return section;
}

/**
 * One to 60 characters, the first of them a letter or digit. Slugs are not lower-cased first, so
 * "Drama" is refused.
 */
const SLUG = /^[a-z0-9][a-z0-9-]{0,59}$/;

function slugAt(object: JsonObject, path: string): string {
  const slug = textAt(object, ["slug"], path, true);
  // "all" fits the pattern and therefore needs its own test.
  if (!SLUG.test(slug) || slug === "all") {
    throw new ImportError(`${path}.slug`, 'expected lower-case letters, digits and "-" (not "all")');
  }
  return slug;
}

function readSources(value: Json, path: string): SourceInput[] {
  return listAt(value, path).map((element, i) => {
    const at = `${path}[${i}]`;
    const object = objectAt(element, at);
    return {
      hostLabel: textAt(object, ["hostLabel", "title"], at, false),
      videoUrl: textAt(object, ["videoUrl", "url"], at, true),
    };
  });
}

/**
 * `0*` takes the leading zeros, so "S01E02" captures "1" and "2" and "S10E03" captures "10" and
 * "3". For "S00" it gives one zero back, since `\d+` needs a digit, and the season is 0.
 */
const EPISODE_CODE = /S0*(\d+)E0*(\d+)/i;

/**
 * A stated season or number wins over the code in the title, and the code wins over the defaults.
 * The third episode of a list (index 2) with neither gets season 1, episode 3. `year` is the
 * title's year, used when the episode has none.
 */
function readEpisode(element: Json, path: string, index: number, year: number): EpisodeInput {
  const object = objectAt(element, path);
  const title = textAt(object, ["title"], path, true);
  const code = EPISODE_CODE.exec(title);
  return {
    title,
    pageUrl: textAt(object, ["pageUrl"], path, true),
    imageUrl: textAt(object, ["imageUrl"], path, false),
    year: integerAt(object, "year", path, year),
    season: integerAt(object, "season", path, code ? Number(code[1]) : 1),
    episode: integerAt(object, "episode", path, code ? Number(code[2]) : index + 1),
    sources: readSources(object.sources, `${path}.sources`),
  };
}

function readTitle(element: Json, path: string, now: number): TitleInput {
  const object = objectAt(element, path);
  const section = sectionAt(object, path);
  // Read ahead of the other members because the episodes below inherit it; 0 stands for a title
  // without a year.
  const year = integerAt(object, "year", path, 0);
  // Slugs must be real strings, so a number is refused here although `textAt` would accept one.
  // They are trimmed but not compared with the groups of the file.
  const categories = listAt(object.categories, `${path}.categories`).map((slug, i) => {
    if (typeof slug !== "string" || slug.trim() === "") {
      throw new ImportError(`${path}.categories[${i}]`, "expected a category slug");
    }
    return slug.trim();
  });
  // The members are read in the order written, so a record with several faults reports the first
  // one met. `kind` uses `||` because `textAt` returns "" for an absent category, which must fall
  // back to the section's default.
  return {
    section,
    title: textAt(object, ["title"], path, true),
    year,
    imageUrl: textAt(object, ["imageUrl"], path, false),
    pageUrl: textAt(object, ["pageUrl"], path, true),
    kind: textAt(object, ["category"], path, false) || itemKindOf[section],
    description: textAt(object, ["description"], path, false),
    religious: flagAt(object, "religious", path, false),
    addedAt: timeAt(object, "addedAt", path, now),
    categories,
    sources: readSources(object.sources, `${path}.sources`),
    episodes: listAt(object.episodes, `${path}.episodes`).map((episode, i) =>
      readEpisode(episode, `${path}.episodes[${i}]`, i, year),
    ),
  };
}

function readGroup(element: Json, path: string): CategoryGroupInput {
  const object = objectAt(element, path);
  return {
    section: sectionAt(object, path),
    key: textAt(object, ["key"], path, true),
    label: textAt(object, ["label"], path, true),
    all: flagAt(object, "all", path, false),
    options: listAt(object.options, `${path}.options`).map((option, i) => {
      // The option's own index goes into the path, so a bad slug is reported as, for example,
      // `groups[0].options[2].slug`.
      const at = `${path}.options[${i}]`;
      const entry = objectAt(option, at);
      return { slug: slugAt(entry, at), label: textAt(entry, ["label"], at, true) };
    }),
  };
}

/** One channel record of an import file. */
export function readChannel(element: Json, path: string): ChannelInput {
  // The URL is checked before the name is read, so a record lacking both reports the URL. A
  // channel is enabled unless it says otherwise, whereas the other flags in these records default
  // to false.
  const object = objectAt(element, path);
  const url = textAt(object, ["url"], path, true);
  if (!isUsableChannelUrl(url)) throw new ImportError(`${path}.url`, "expected an http(s) URL");
  return {
    name: textAt(object, ["name"], path, true),
    url,
    logo: textAt(object, ["logo"], path, false),
    group: textAt(object, ["group"], path, false),
    enable: flagAt(object, "enable", path, true),
    website: textAt(object, ["website"], path, false),
    info: textAt(object, ["info"], path, false),
  };
}

function readLink(element: Json, path: string): LinkTargetInput {
  const object = objectAt(element, path);
  return { url: textAt(object, ["url"], path, true), target: textAt(object, ["target"], path, true) };
}

/**
 * A catalogue file: `{"groups": [...], "titles": [...], "channels": [...], "links": [...]}`, every member
 * optional. Titles without "addedAt" count as added at `now`.
 */
export function readCatalogueJson(value: Json, now: number): CatalogueInput {
  // The name "catalogue" appears only when the root itself is no object; the paths of its members
  // start directly at `groups`, `titles`, `channels` or `links`. Members with other names are
  // ignored.
  const root = objectAt(value, "catalogue");
  return {
    groups: listAt(root.groups, "groups").map((g, i) => readGroup(g, `groups[${i}]`)),
    titles: listAt(root.titles, "titles").map((t, i) => readTitle(t, `titles[${i}]`, now)),
    channels: listAt(root.channels, "channels").map((c, i) => readChannel(c, `channels[${i}]`)),
    links: listAt(root.links, "links").map((l, i) => readLink(l, `links[${i}]`)),
    posters: [],
  };
}
