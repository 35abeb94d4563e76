/*
 * Builds a complete catalogue in memory (titles, episodes, channels, posters and link targets)
 * from word lists and one seeded random generator. Drafts of movies, series and shows are made
 * first; each then becomes a title with its page URL, poster, categories and links. Two collectors
 * are filled along the way: the LinkBook, with outside pages that have a known target, and the
 * posters array, with the SVG images. Because the draws share one generator, their order is part
 * of the result: a draw added, removed or moved changes what is generated after it.
 */
import type {
  CatalogueInput,
  CategoryGroupInput,
  ChannelInput,
  EpisodeInput,
  LinkTargetInput,
  PosterInput,
  SourceInput,
  TitleInput,
} from "../catalogue/catalogue_input";
import type { CatalogueSection } from "../catalogue/catalogue_section";
import { itemKindOf } from "../catalogue/catalogue_section";
import { foldSearchText, greeklishOf, hasGreekLetters } from "../search/search_text";
import { demoGuidePrefix } from "./demo_guide";
import {
  descriptionSentences,
  englishAdjectives,
  englishNouns,
  episodeTitles,
  type FixedTitle,
  fixedMovies,
  greekComplements,
  greekSubjects,
  orthodoxyShows,
  religiousMovies,
  religiousSeries,
  seriesNames,
  showNames,
} from "./demo_words";
import { logoSvg, placeholderSvg, posterSvg } from "./poster_svg";
import { createPrng, type Prng } from "./prng";

// The portal's own test media (origin-relative; answers complete them with the public origin).
export const demoMedia = {
  hls: "/api/app/media?file=hls/index.m3u8",
  mp4: "/api/app/media?file=mp4/clip.mp4",
  webm: "/api/app/media?file=webm/clip.webm",
  dash: "/api/app/media?file=dash/manifest.mpd",
  dead404: "/api/app/dead/404.m3u8",
  deadHang: "/api/app/dead/hang.mp4",
  /** Answers after about 4 s, then plays. */
  slow: "/api/app/slow/index.m3u8",
  /** MPEG-TS at a ".ts" address, and the same at an address without a file name. */
  ts: "/api/app/raw/live.ts",
  rawTs: "/api/app/raw/live",
  /** HEVC video, which browsers without an HEVC decoder cannot show. */
  hevc: "/api/app/media?file=hevc/clip.mp4",
  /** Plays for a few seconds, then its segments answer 404. */
  dying: "/api/app/dying/index.m3u8",
  /** Live; a few seconds after it opens, its segments stop answering for a minute. */
  outage: "/api/app/outage/index.m3u8",
  // The name goes into the query without URL encoding, so callers pass plain ASCII names such as
  // "demo-hls".
  live: (name: string) => `/api/app/media?live=${name}`,
  // resolveLink accepts an embed page only when its id is 1 to 60 ASCII letters, digits or
  // hyphens; ids such as "m16" or "s3-1-2" fit.
  embed: (host: "voe" | "filelions" | "vidhide" | "streamruby", id: string) => `/embed/${host}/${id}`,
  // The name is that of a PosterInput, without ".svg": an image pushed as "logo-kids-fun" is
  // addressed as "/api/app/posters/logo-kids-fun.svg".
  poster: (name: string) => `/api/app/posters/${name}.svg`,
} as const;

/**
 * The ".example" ending is reserved for examples, so these addresses belong to no real site.
 */
const outsideHost = "https://tainies.example";
const showsHost = "https://ekpompes.example";
/**
 * Another seed gives other titles, years, genres, descriptions and episode counts, and with the
 * titles other page URLs.
 */
const seed = 20_250_601;
// Listings are newest first; the demo titles were "added" in the hours before this moment.
const addedBefore = Date.UTC(2025, 5, 1);

/**
 * The genres drawn for generated movies. Each must be a slug of the movies "genre" group below, or
 * its titles would sit in no listed genre. "religious" is left out, so no generated title gets it.
 */
const movieGenres = ["comedy", "drama", "adventure", "thriller", "family", "documentary"] as const;
const seriesGenres = ["drama", "comedy", "crime", "historical", "family"] as const;

/**
 * Titles refer to these options by slug, so the slugs must match what the drafts, decadeOf and the
 * origin test produce. A slug such as "drama" occurs under both movies and series; the section
 * tells them apart.
 */
const demoGroups: readonly CategoryGroupInput[] = [
  {
    section: "movies",
    key: "genre",
    label: "Είδος",
    all: true,
    options: [
      { slug: "comedy", label: "Κωμωδία" },
      { slug: "drama", label: "Δράμα" },
      { slug: "adventure", label: "Περιπέτεια" },
      { slug: "thriller", label: "Θρίλερ" },
      { slug: "family", label: "Οικογενειακές" },
      { slug: "documentary", label: "Ντοκιμαντέρ" },
      { slug: "religious", label: "Θρησκευτικές" },
    ],
  },
  {
    section: "movies",
    key: "decade",
    label: "Δεκαετία",
    all: false,
    options: [1970, 1980, 1990, 2000, 2010, 2020].map((d) => ({ slug: `decade-${d}`, label: `${d}s` })),
  },
  {
    section: "movies",
    key: "origin",
    label: "Προέλευση",
    all: false,
    options: [
      { slug: "greek", label: "Ελληνικές" },
      { slug: "foreign", label: "Ξένες" },
    ],
  },
  {
    section: "series",
    key: "genre",
    label: "Κατηγορίες",
    all: true,
    options: [
      { slug: "drama", label: "Δραματικές" },
      { slug: "comedy", label: "Κωμικές" },
      { slug: "crime", label: "Αστυνομικές" },
      { slug: "historical", label: "Ιστορικές" },
      { slug: "family", label: "Οικογενειακές" },
    ],
  },
  {
    section: "series",
    key: "origin",
    label: "Προέλευση",
    all: false,
    options: [
      { slug: "greek", label: "Ελληνικές" },
      { slug: "foreign", label: "Ξένες" },
    ],
  },
  {
    section: "shows",
    key: "genre",
    label: "Εκπομπές",
    all: false,
    options: [
      { slug: "entertainment", label: "Ψυχαγωγία" },
      { slug: "cooking", label: "Μαγειρική" },
      { slug: "travel", label: "Ταξίδια" },
      { slug: "documentary", label: "Ντοκιμαντέρ" },
      { slug: "kids", label: "Παιδικά" },
      { slug: "orthodoxy", label: "Ορθοδοξία" },
    ],
  },
];

/** The ASCII slug of a title for its page URL ("Καλημέρα Ζωή" → "kalimera-zoi"). */
export function slugOf(title: string): string {
  // Each run of other characters becomes one hyphen, and a title with nothing left becomes
  // "title". Different titles can share a slug, which is why page URLs put the draft's number
  // before it.
  return (
    greeklishOf(foldSearchText(title))
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 40) || "title"
  );
}

/**
 * A title before its URL, poster and links are worked out.
 */
interface Draft {
  readonly section: CatalogueSection;
  /**
   * Counts from 1 within the section, so movie 3 and series 3 both exist; ids and poster names
   * built from it carry a prefix for the section. It also selects the link profile, the episode
   * pictures and the movies without a poster.
   */
  readonly n: number;
  readonly title: string;
  /**
   * 0 when the year is unknown; decadeOf then gives no decade, and the poster shows the item kind
   * instead.
   */
  readonly year: number;
  readonly genre: string;
  /**
   * Kept apart from the genre, because religious series are filed under "historical".
   */
  readonly religious: boolean;
}

function generatedGreekTitles(rng: Prng, count: number, taken: Set<string>): string[] {
  // Every subject alone and with every complement: 10 subjects and 5 complements would give 10 +
  // 50 = 60 candidates.
  const combos = [
    ...greekSubjects,
    ...greekSubjects.flatMap((subject) => greekComplements.map((c) => `${subject} ${c}`)),
  ];
  // Taken titles are dropped before the cut, so they do not use up places; the result is shorter
  // than `count` only when the candidates run out.
  return rng
    .shuffle(combos)
    .filter((t) => !taken.has(t))
    .slice(0, count);
}

function generatedEnglishTitles(rng: Prng, count: number, taken: Set<string>): string[] {
  const out: string[] = [];
  // A copy, so the titles made here are not added to the caller's set.
  const seen = new Set(taken);
  // Each adjective and noun pair is tried at most once. The result can therefore be shorter than
  // `count` when the pairs run out.
  for (const [adjective, noun] of rng.shuffle(
    englishAdjectives.flatMap((a) => englishNouns.map((n) => [a, n])),
  )) {
    if (out.length >= count) break;
    // Goes by a capital first letter, so the adjectives in the word list must be capitalised.
    const article = /^[AEIOU]/.test(adjective!) ? "An" : "A";
    // The whole array is built before the pick, so the number for the fourth form is drawn for
    // each pair, even when another form is chosen.
    const title = rng.pick([
      `The ${adjective} ${noun}`,
      `${article} ${adjective} ${noun}`,
      `${adjective} ${noun}`,
      `${noun} ${rng.int(2, 99)}`,
      `The ${noun}`,
    ]);
    // Different pairs can give the same title, since "The Harbour" keeps only the noun. The
    // skipped pair has already used its random draws.
    if (seen.has(title)) continue;
    seen.add(title);
    out.push(title);
  }
  return out;
}

function movieDrafts(rng: Prng): Draft[] {
  // Keeps the generators from repeating a title that is listed by hand.
  const taken = new Set([...fixedMovies, ...religiousMovies].map((m) => m.title));
  // Greek titles come first, then English ones. The year test counts across both, so indexes 22,
  // 45, 68 and so on get year 0, and no year is drawn for them.
  const generated: FixedTitle[] = [
    ...generatedGreekTitles(rng, 100, taken),
    ...generatedEnglishTitles(rng, 74, taken),
  ].map((title, i) => ({
    title,
    // Every 23rd generated title has no known year.
    year: i % 23 === 22 ? 0 : rng.int(1970, 2025),
    genre: rng.pick(movieGenres),
  }));
  // Numbers follow the joined order, so a film added to either fixed list moves each generated
  // movie to a new number, and with it to a new page URL and link profile.
  return [...fixedMovies, ...religiousMovies, ...generated].map((m, i) => ({
    section: "movies",
    n: i + 1,
    title: m.title,
    year: m.year,
    genre: m.genre,
    religious: m.genre === "religious",
  }));
}

function seriesDrafts(rng: Prng): Draft[] {
  // The series groups have no "religious" option, so these series take "historical" and are marked
  // by the flag alone. The genres are all drawn before the first year, because the second map runs
  // after the list is complete.
  return [
    ...seriesNames.map((title) => ({ title, genre: rng.pick(seriesGenres), religious: false })),
    ...religiousSeries.map((title) => ({ title, genre: "historical", religious: true })),
  ].map((s, i) => ({ section: "series", n: i + 1, year: rng.int(2000, 2024), ...s }));
}

function showDrafts(rng: Prng): Draft[] {
  // Here the genre comes with the name, and "orthodoxy" is an option of the shows group, so only
  // the years are random.
  return [
    ...showNames.map(([title, genre]) => ({ title, genre, religious: false })),
    ...orthodoxyShows.map((title) => ({ title, genre: "orthodoxy", religious: true })),
  ].map((s, i) => ({ section: "shows", n: i + 1, year: rng.int(2005, 2025), ...s }));
}

/** Collects the outside links the demo knows how to resolve. */
class LinkBook {
  /**
   * Readonly fixes the reference, not the content: `outside` keeps adding to this array, and
   * buildDemoCatalogue returns it as the catalogue's links.
   */
  readonly links: LinkTargetInput[] = [];

  /** An outside page that /scrape/resolve maps to `target`. */
  outside(path: string, target: string): string {
    // Each call adds an entry without looking for an earlier one, so a path must be used once.
    // Movie ids ("m12"), episode ids ("s3-1-2", "w3-1-2") and "live-embed" do not overlap.
    const url = `${outsideHost}/watch/${path}`;
    this.links.push({ url, target });
    return url;
  }
}

// Link sets of movies, by profile: every URL class of the app, dead links before good ones so that the
// fallback can be seen, embed pages, and outside pages with and without a known target.
function movieSources(n: number, links: LinkBook): SourceInput[] {
  const id = `m${n}`;
  // The last digit of the number selects the profile: movie 15 starts with two dead links, movie
  // 16 has embed pages only, and movies ending in 0 to 4 get the full default set.
  switch (n % 10) {
    case 5:
      return [
        { hostLabel: "Bunny CDN", videoUrl: demoMedia.dead404 },
        { hostLabel: "Server 1", videoUrl: demoMedia.deadHang },
        { hostLabel: "Server 2", videoUrl: demoMedia.mp4 },
        { hostLabel: "Tainies", videoUrl: links.outside(id, demoMedia.webm) },
      ];
    case 6:
      return [
        { hostLabel: "VOE", videoUrl: demoMedia.embed("voe", id) },
        { hostLabel: "FileLions", videoUrl: demoMedia.embed("filelions", id) },
      ];
    // The trailer page is not entered in the LinkBook, so it is the outside page without a known
    // target; the second link has one.
    case 7:
      return [
        { hostLabel: "Trailer", videoUrl: `https://trailers.example/watch/${id}` },
        { hostLabel: "Tainies", videoUrl: links.outside(id, demoMedia.dash) },
      ];
    case 8:
      return [
        { hostLabel: "WebM", videoUrl: demoMedia.webm },
        { hostLabel: "DASH", videoUrl: demoMedia.dash },
      ];
    case 9:
      // Every second movie ending in 9 has dead links only: 19 and 39 leave 19 when divided by 20,
      // while 29 leaves 9 and gets the playable pair below.
      if (n % 20 === 19) {
        return [
          { hostLabel: "Server 1", videoUrl: demoMedia.dead404 },
          { hostLabel: "Server 2", videoUrl: demoMedia.deadHang },
        ];
      }
      return [
        { hostLabel: "Tainies", videoUrl: links.outside(id, demoMedia.embed("voe", id)) },
        { hostLabel: "MP4", videoUrl: demoMedia.mp4 },
      ];
    default:
      return [
        { hostLabel: "Tainies", videoUrl: links.outside(id, demoMedia.hls) },
        { hostLabel: "Bunny CDN", videoUrl: demoMedia.hls },
        { hostLabel: "MP4", videoUrl: demoMedia.mp4 },
        { hostLabel: "WebM", videoUrl: demoMedia.webm },
        { hostLabel: "DASH", videoUrl: demoMedia.dash },
      ];
  }
}

function episodeSources(id: string, index: number, links: LinkBook): SourceInput[] {
  // Tested before the profiles, so it overrides them: index 12 would fall under case 0 but gets a
  // single dead link, which leaves the app nothing to fall back to.
  if (index % 13 === 12) return [{ hostLabel: "Server 1", videoUrl: demoMedia.dead404 }];
  switch (index % 4) {
    case 0:
      return [
        { hostLabel: "Bunny CDN", videoUrl: demoMedia.hls },
        { hostLabel: "MP4", videoUrl: demoMedia.mp4 },
        { hostLabel: "VOE", videoUrl: demoMedia.embed("voe", id) },
      ];
    case 1:
      return [
        { hostLabel: "Server 1", videoUrl: demoMedia.dead404 },
        { hostLabel: "Server 2", videoUrl: demoMedia.mp4 },
      ];
    case 2:
      return [{ hostLabel: "MP4", videoUrl: demoMedia.mp4 }];
    default:
      return [
        { hostLabel: "Tainies", videoUrl: links.outside(id, demoMedia.hls) },
        { hostLabel: "WebM", videoUrl: demoMedia.webm },
        { hostLabel: "DASH", videoUrl: demoMedia.dash },
      ];
  }
}

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

function buildEpisodes(
  rng: Prng,
  draft: Draft,
  pageUrl: string,
  posterUrl: string,
  links: LinkBook,
): EpisodeInput[] {
  // The number of seasons is drawn first, then an episode count for each season as the loop
  // reaches it.
  const seasons = draft.section === "series" ? rng.int(2, 4) : rng.int(2, 3);
  // Pictures: none, the "placeholder" image (both replaced by the series poster in the app), or the poster.
  const picture = ["", demoMedia.poster("placeholder"), posterUrl][draft.n % 3]!;
  const episodes: EpisodeInput[] = [];
  for (let season = 1; season <= seasons; season++) {
    const count = rng.int(3, 6);
    for (let episode = 1; episode <= count; episode++) {
      const code = `S${pad2(season)}E${pad2(episode)}`;
      // Runs on across seasons instead of starting again. Every seventh episode, at index 6, 13
      // and so on, has no name of its own, and none is drawn for it.
      const index = episodes.length;
      const name = index % 7 === 6 ? "" : ` - ${rng.pick(episodeTitles)}`;
      // Serves as embed page id and as outside path. The "s" or "w" is needed because series and
      // shows are both numbered from 1.
      const id = `${draft.section === "series" ? "s" : "w"}${draft.n}-${season}-${episode}`;
      // A series of 2024 gives its seasons the years 2024, 2025 and 2025, as the year stops at
      // 2025. Adding the draft's number shifts the link profiles, so first episodes differ between
      // series: number 3 starts at profile 3, number 4 at profile 0.
      episodes.push({
        title: `${draft.title} ${code}${name}`,
        pageUrl: `${pageUrl}/${code.toLowerCase()}`,
        imageUrl: picture,
        year: Math.min(2025, draft.year + season - 1),
        season,
        episode,
        sources: episodeSources(id, index + draft.n, links),
      });
    }
  }
  return episodes;
}

function describe(rng: Prng): string {
  // The first two of a shuffle come from different places in the list, which two separate picks
  // would not ensure.
  const [first, second] = rng.shuffle(descriptionSentences);
  return `${first} ${second}`;
}

function decadeOf(year: number): string | null {
  // 1987 gives "decade-1980" and 2025 gives "decade-2020", the last option offered. Years before
  // 1970, and the 0 of an unknown year, give null.
  return year >= 1970 ? `decade-${Math.min(2020, Math.floor(year / 10) * 10)}` : null;
}

function channelList(posters: PosterInput[], links: LinkBook): ChannelInput[] {
  // `more` is spread last, so it can replace a default, as "Old Music" does with `enable: false`.
  const plain = (
    name: string,
    url: string,
    group: string,
    more: Partial<ChannelInput> = {},
  ): ChannelInput => ({
    name,
    url,
    logo: "",
    group,
    enable: true,
    website: "",
    info: "",
    tvgId: `${demoGuidePrefix}${slugOf(name)}`,
    ...more,
  });
  // Also adds the drawn logo to the caller's `posters`. The image name comes from the channel's
  // name, so two channels with a logo need names with different slugs.
  const withLogo = (channel: ChannelInput, hue: number): ChannelInput => {
    const name = `logo-${slugOf(channel.name)}`;
    posters.push({ name, svg: logoSvg(channel.name, hue) });
    return { ...channel, logo: demoMedia.poster(name) };
  };
  // The final map numbers channels by position, the disabled one included: ΕΡΤ1 is thirteenth and
  // gets 13. A channel inserted here renumbers those after it.
  return [
    // Playback test channels first, named plainly for the end-to-end tests.
    plain("Demo HLS", demoMedia.live("demo-hls"), "Demo", { info: "Live HLS loop" }),
    plain("Demo MP4", demoMedia.mp4, "Demo", { info: "Progressive MP4 (H.264/AAC)" }),
    plain("Demo WebM", demoMedia.webm, "Demo", { info: "WebM (VP9/Opus)" }),
    plain("Demo DASH", demoMedia.dash, "Demo", { info: "MPEG-DASH" }),
    plain("Demo Embed", links.outside("live-embed", demoMedia.embed("voe", "live")), "Demo", {
      info: "Outside page that resolves to an embed player",
    }),
    plain("Demo Dead", demoMedia.deadHang, "Demo", { info: "Never answers" }),
    plain("Demo Slow", demoMedia.slow, "Demo", { info: "Answers after 4 s, then plays" }),
    plain("Demo Dying", demoMedia.dying, "Demo", { info: "Stops a few seconds into playback" }),
    plain("Demo Outage", demoMedia.outage, "Demo", {
      info: "Live; its network goes away after a few seconds",
    }),
    plain("Demo TS", demoMedia.ts, "Demo", { info: "MPEG-TS (H.264/AAC)" }),
    plain("Demo TS Raw", demoMedia.rawTs, "Demo", { info: "MPEG-TS at an address without a file name" }),
    plain("Demo HEVC", demoMedia.hevc, "Demo", { info: "HEVC video in MP4" }),
    // Greek groups: the app shows its built-in channels in their place.
    withLogo(plain("ΕΡΤ1", demoMedia.live("ert1"), "Ελληνικά"), 210),
    withLogo(plain("ΕΡΤ2", demoMedia.live("ert2"), "Ελληνικά"), 200),
    withLogo(plain("ΣΚΑΪ", demoMedia.live("skai"), "Ελληνικά"), 20),
    withLogo(plain("Star Channel", demoMedia.live("star-gr"), "Greek"), 50),
    // Australian groups are always kept, even for names like the built-in channels.
    withLogo(plain("ANT1 Pacific", demoMedia.live("ant1-pacific"), "Greek Australia"), 0),
    withLogo(
      plain("Hellenic TV Melbourne", demoMedia.live("hellenic-melbourne"), "Greek Australia", {
        website: "https://hellenic-melbourne.example",
      }),
      160,
    ),
    withLogo(plain("MEGA Αυστραλίας", demoMedia.live("mega-au"), "Ελληνικά Αυστραλίας"), 340),
    // Other groups.
    withLogo(plain("Mega Sports", demoMedia.live("mega-sports"), "Sports"), 120),
    withLogo(plain("Star (Restreamed)", demoMedia.live("star"), "Sports", { info: "Restreamed feed" }), 45),
    withLogo(plain("Sport Plus", demoMedia.live("sport-plus"), "Sports"), 100),
    withLogo(
      plain("Ρυθμός Music", demoMedia.live("rythmos"), "Music", { website: "https://rythmos.example" }),
      280,
    ),
    plain("Old Music", demoMedia.live("old-music"), "Music", { enable: false, info: "Off the air" }),
    withLogo(plain("Kids Fun", demoMedia.live("kids-fun"), "Kids"), 90),
    withLogo(plain("Παιδικό Κανάλι", demoMedia.live("paidiko"), "Kids"), 300),
    plain("World News 24", demoMedia.live("world-news"), "", { info: "News around the clock" }),
    // Found by the search screen's Greek "News" suggestion.
    withLogo(plain("Ειδήσεις 24", demoMedia.live("eidiseis-24"), "News"), 230),
  ].map((channel, i) => ({ ...channel, number: i + 1 }));
}

/**
 * Films that show the link fallback plainly: dead first links before a slow one that plays, a first good
 * link that dies a few seconds into playback before one that holds, and a first link whose video the
 * browser cannot decode before one it can.
 */
const fallbackFilms: readonly { title: string; sources: SourceInput[] }[] = [
  {
    title: "Fallback Demo",
    sources: [
      { hostLabel: "Bunny CDN", videoUrl: demoMedia.dead404 },
      { hostLabel: "Server 1", videoUrl: demoMedia.deadHang },
      { hostLabel: "Server 2", videoUrl: demoMedia.slow },
      { hostLabel: "Server 3", videoUrl: demoMedia.hls },
    ],
  },
  {
    title: "Mid-Stream Demo",
    sources: [
      { hostLabel: "Bunny CDN", videoUrl: demoMedia.dying },
      { hostLabel: "MP4", videoUrl: demoMedia.mp4 },
    ],
  },
  {
    title: "Format Demo",
    sources: [
      { hostLabel: "HEVC", videoUrl: demoMedia.hevc },
      { hostLabel: "MP4", videoUrl: demoMedia.mp4 },
    ],
  },
];

/** The demo catalogue, the same on every run. Series pages live on the GreekFun host. */
export function buildDemoCatalogue(seriesHost: string): CatalogueInput {
  // Created anew on each call, so a second call in the same process gives the same catalogue as
  // the first.
  const rng = createPrng(seed);
  const links = new LinkBook();
  // Present from the start because some episodes use this image as their picture.
  const posters: PosterInput[] = [{ name: "placeholder", svg: placeholderSvg() }];
  const drafts = [...movieDrafts(rng), ...seriesDrafts(rng), ...showDrafts(rng)];
  // addedRank[i]: how many hours before addedBefore draft i was added (1 = newest).
  const addedRank = new Array<number>(drafts.length);
  // Gives each draft a rank of its own, so no two share an added time. If three drafts shuffle to
  // the order 2, 0, 1, the ranks by draft are 2, 3, 1.
  rng.shuffle(drafts.map((_, i) => i)).forEach((draftIndex, rank) => {
    addedRank[draftIndex] = rank + 1;
  });
  const hostOf: Record<CatalogueSection, string> = {
    movies: `${outsideHost}/movies`,
    series: `https://${seriesHost}/series`,
    shows: `${showsHost}/shows`,
  };

  const titles = drafts.map((draft, i): TitleInput => {
    const pageUrl = `${hostOf[draft.section]}/${draft.n}-${slugOf(draft.title)}`;
    // Includes the item kind because the numbers start again in each section.
    const posterName = `${itemKindOf[draft.section]}-${draft.n}`;
    // A few movies have no poster, so that the app's placeholder shows.
    const hasPoster = !(draft.section === "movies" && draft.n % 41 === 40);
    // The hue is drawn only when there is a poster, so changing which movies lack one also changes
    // the random values after it.
    if (hasPoster) {
      const subtitle = draft.year > 0 ? String(draft.year) : itemKindOf[draft.section];
      posters.push({ name: posterName, svg: posterSvg(draft.title, subtitle, rng.int(0, 359)) });
    }
    const imageUrl = hasPoster ? demoMedia.poster(posterName) : "";
    // Goes by the letters of the title alone: a title written wholly in Latin letters counts as
    // foreign.
    const origin = hasGreekLetters(draft.title) ? "greek" : "foreign";
    const decade = draft.section === "movies" ? decadeOf(draft.year) : null;
    // The shows section has no origin group, so a show carries its genre alone.
    const categories = draft.section === "shows" ? [draft.genre] : [draft.genre, origin];
    // Properties are evaluated in order, so the description is drawn before the episodes. Rank 1
    // lies one hour (3,600,000 ms) before addedBefore. Movies carry their links themselves; series
    // and shows leave `sources` empty and carry them on their episodes.
    return {
      section: draft.section,
      title: draft.title,
      year: draft.year,
      imageUrl,
      pageUrl,
      kind: itemKindOf[draft.section],
      description: describe(rng),
      religious: draft.religious,
      addedAt: addedBefore - addedRank[i]! * 3_600_000,
      categories: decade === null ? categories : [...categories, decade],
      sources: draft.section === "movies" ? movieSources(draft.n, links) : [],
      episodes: draft.section === "movies" ? [] : buildEpisodes(rng, draft, pageUrl, imageUrl, links),
    };
  });

  // Built apart from the drafts and without the random source, so the generated titles stay as they were.
  fallbackFilms.forEach((film, i) => {
    // Starting at 900 keeps these page URLs apart from the drafts' as long as there are fewer than
    // 900 movie drafts.
    const n = 900 + i;
    // Each film is older than all drafts: with 300 drafts the first lies 301 hours before
    // addedBefore, so the three come last in a newest-first listing.
    titles.push({
      section: "movies",
      title: film.title,
      year: 2024,
      imageUrl: "",
      pageUrl: `${hostOf.movies}/${n}-${slugOf(film.title)}`,
      kind: itemKindOf.movies,
      description: "A demo of how the app moves on from links that fail.",
      religious: false,
      addedAt: addedBefore - (drafts.length + i + 1) * 3_600_000,
      categories: ["drama", "foreign", "decade-2020"],
      sources: film.sources,
      episodes: [],
    });
  });

  // Adds the channel logos to `posters` and the page of "Demo Embed" to `links`, so both are
  // complete only after this call.
  const channels = channelList(posters, links);
  return { groups: demoGroups, titles, channels, links: links.links, posters };
}
