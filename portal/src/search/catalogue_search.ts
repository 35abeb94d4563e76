import type Database from "better-sqlite3";
import type { SearchHitAnswer } from "../catalogue/catalogue_answers";
import { type CatalogueSection, catalogueSections, itemKindOf } from "../catalogue/catalogue_section";
import { type ChannelUrlContext, channelPlaybackUrl } from "../catalogue/channel_url";
import { expandPortalUrl } from "../catalogue/portal_url";
import { cachedStatement } from "../statement_cache";
import { searchKeyFilter } from "./search_key_filter";
import { type MatchTier, matchKeys, prepareQuery } from "./search_match";

export const searchScopes = ["all", "live", "movies", "series", "shows"] as const;

export type SearchScope = (typeof searchScopes)[number];

export function isSearchScope(value: string): value is SearchScope {
  return (searchScopes as readonly string[]).includes(value);
}

export const defaultSearchLimit = 60;
export const maxSearchLimit = 100;

// The app's own test for a URL its player opens without asking the portal to resolve it.
/** URL parts that make a link a stream the app plays itself; the app's URL classes hold the same list. */
export const directStreamMarks: readonly string[] = ["/api/app/media?", ".m3u8", ".mp4", ".mpd", ".webm"];

function isDirectStream(url: string): boolean {
  const lower = url.toLowerCase();
  return directStreamMarks.some((mark) => lower.includes(mark));
}

interface Candidate {
  readonly tier: MatchTier;
  readonly scopeOrder: number;
  readonly sortKey: string;
  /** The row in channels (section null) or in titles. */
  readonly id: number;
  readonly section: CatalogueSection | null;
}

function compareCandidates(a: Candidate, b: Candidate): number {
  if (a.tier !== b.tier) return a.tier - b.tier;
  if (a.scopeOrder !== b.scopeOrder) return a.scopeOrder - b.scopeOrder;
  if (a.sortKey.length !== b.sortKey.length) return a.sortKey.length - b.sortKey.length;
  return a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0;
}

// A candidate row as the key filter finds it: its id, then what ranking reads (titles add their section).
// Raw rows: turning each of a few hundred candidates into an object cost more than ranking them.
type ChannelKeyRow = [id: number, folded: string, latin: string, phonetic: string];
type TitleKeyRow = [id: number, section: CatalogueSection, folded: string, latin: string, phonetic: string];

type ChannelHitRow = [
  id: number,
  name: string,
  url: string,
  logo: string,
  groupName: string,
  referrer: string,
  userAgent: string,
];
type TitleHitRow = [id: number, title: string, year: number, imageUrl: string, pageUrl: string, kind: string];

// The rows of the answered hits come in one statement per table, their ids as one JSON array: a statement
// per hit cost more than finding and ranking the candidates.
function channelRowsOf(db: Database.Database, ids: readonly number[]): Map<number, ChannelHitRow> {
  if (ids.length === 0) return new Map();
  const rows = cachedStatement(
    db,
    `SELECT id, name, url, logo, group_name, referrer, user_agent FROM channels
     WHERE id IN (SELECT value FROM json_each(?))`,
  )
    .raw()
    .all(JSON.stringify(ids)) as ChannelHitRow[];
  return new Map(rows.map((row) => [row[0], row]));
}

/** The rows of titles with their stored links in the portal's order. */
function titleRowsOf(
  db: Database.Database,
  ids: readonly number[],
): Map<number, { readonly row: TitleHitRow; readonly links: string[] }> {
  const titles = new Map<number, { row: TitleHitRow; links: string[] }>();
  if (ids.length === 0) return titles;
  const rows = cachedStatement(
    db,
    `SELECT t.id, t.title, t.year, t.image_url, t.page_url, t.kind, s.video_url
     FROM json_each(?) AS wanted JOIN titles AS t ON t.id = wanted.value
     LEFT JOIN sources AS s ON s.page_url = t.page_url
     ORDER BY wanted.key, s.position, s.id`,
  )
    .raw()
    .all(JSON.stringify(ids)) as [...TitleHitRow, videoUrl: string | null][];
  for (const [id, title, year, imageUrl, pageUrl, kind, videoUrl] of rows) {
    let entry = titles.get(id);
    if (entry === undefined) {
      entry = { row: [id, title, year, imageUrl, pageUrl, kind], links: [] };
      titles.set(id, entry);
    }
    if (videoUrl !== null) entry.links.push(videoUrl);
  }
  return titles;
}

function channelHit(row: ChannelHitRow, at: ChannelUrlContext): SearchHitAnswer {
  const [id, name, storedUrl, logo, groupName, referrer, userAgent] = row;
  const url = channelPlaybackUrl({ url: storedUrl, referrer, userAgent }, at);
  const direct = isDirectStream(url);
  return {
    id: `live:${id}`,
    title: name,
    itemType: "live",
    searchType: "live",
    year: 0,
    imageUrl: expandPortalUrl(logo, at.publicUrl),
    pageUrl: url,
    parentPageUrl: "",
    category: groupName,
    sourceCount: 1,
    resolvedSourceCount: direct ? 1 : 0,
    playbackUrl: direct ? url : "",
  };
}

function titleHit(
  section: CatalogueSection,
  row: TitleHitRow,
  storedLinks: readonly string[],
  publicUrl: string,
): SearchHitAnswer {
  const [id, title, year, imageUrl, pageUrl, kind] = row;
  const links = storedLinks.map((url) => expandPortalUrl(url, publicUrl));
  const direct = links.filter(isDirectStream);
  return {
    id: `${section}:${id}`,
    title,
    itemType: itemKindOf[section],
    searchType: section,
    year,
    imageUrl: expandPortalUrl(imageUrl, publicUrl),
    pageUrl,
    parentPageUrl: "",
    category: kind,
    sourceCount: links.length,
    resolvedSourceCount: direct.length,
    playbackUrl: direct[0] ?? "",
  };
}

/** The answer for the ranked candidates that are answered, built from their rows. */
function hitsOf(
  db: Database.Database,
  ranked: readonly Candidate[],
  at: ChannelUrlContext,
): SearchHitAnswer[] {
  const idsOf = (inTitles: boolean) =>
    ranked.filter((candidate) => (candidate.section !== null) === inTitles).map((candidate) => candidate.id);
  const channels = channelRowsOf(db, idsOf(false));
  const titles = titleRowsOf(db, idsOf(true));
  // Everything runs in one synchronous call, so every ranked row is still there.
  return ranked.map((candidate) => {
    if (candidate.section === null) return channelHit(channels.get(candidate.id)!, at);
    const { row, links } = titles.get(candidate.id)!;
    return titleHit(candidate.section, row, links, at.publicUrl);
  });
}

/**
 * Titles (and, for "all" and "live", enabled channels) matching `text` in Greek, English or Greeklish,
 * without regard to accents or case: exact matches first, then prefix, word-prefix and substring matches.
 */
export function searchCatalogue(
  db: Database.Database,
  text: string,
  scope: SearchScope,
  limit: number,
  at: ChannelUrlContext,
): SearchHitAnswer[] {
  const query = prepareQuery(text);
  if (query === null) return [];
  const candidates: Candidate[] = [];

  if (scope === "all" || scope === "live") {
    // Stored keys contain every form a match can be found in, so SQL narrows the rows and matchKeys ranks them.
    const filter = searchKeyFilter(query, "channels");
    const rows = cachedStatement(
      db,
      `SELECT id, search_folded, search_latin, search_phonetic FROM channels WHERE enable = 1 AND ${filter.sql}`,
    )
      .raw()
      .all(...filter.params) as ChannelKeyRow[];
    for (const [id, folded, latin, phonetic] of rows) {
      const tier = matchKeys(query, { folded, latin, phonetic });
      if (tier !== null) candidates.push({ tier, scopeOrder: 0, sortKey: folded, id, section: null });
    }
  }

  const sections = scope === "all" ? catalogueSections : scope === "live" ? [] : [scope];
  if (sections.length > 0) {
    const filter = searchKeyFilter(query, "titles");
    // Every title is in one of the sections, so searching them all needs no test of the section. The unary plus
    // keeps the planner off the section index: the key filter's few rows drive the query.
    const some = sections.length < catalogueSections.length;
    const rows = cachedStatement(
      db,
      `SELECT id, section, search_folded, search_latin, search_phonetic FROM titles
       WHERE ${some ? `+section IN (${sections.map(() => "?").join(", ")}) AND ` : ""}${filter.sql}`,
    )
      .raw()
      .all(...(some ? sections : []), ...filter.params) as TitleKeyRow[];
    for (const [id, section, folded, latin, phonetic] of rows) {
      const tier = matchKeys(query, { folded, latin, phonetic });
      if (tier === null) continue;
      candidates.push({
        tier,
        scopeOrder: 1 + catalogueSections.indexOf(section),
        sortKey: folded,
        id,
        section,
      });
    }
  }

  return hitsOf(db, candidates.sort(compareCandidates).slice(0, limit), at);
}
