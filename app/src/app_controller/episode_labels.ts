import type { VodItem } from "../models/vod_item";

/** The bilingual text choice of the controller (`tr`). */
export type TextChoice = (en: string, el: string) => string;

/** The season and episode numbers of a title, and the text after them. */
export interface EpisodeNumbering {
  readonly season: string;
  readonly episode: string;
  readonly rest: string;
}

/** One row of the series list: a season heading to show above it, or null, and the episode's tile item. */
export interface EpisodeRow {
  readonly heading: string | null;
  /** The episode with its label as title; every other field as the portal gave it. */
  readonly item: VodItem;
}

// Leading zeros are left outside the groups, but backtracking keeps one digit, so "S00" reads as season 0.
const numberingPattern = /S0*(\d+)E0*(\d+)/i;
const edgeHyphens = /^-+|-+$/g;

/** The first "S…E…" marker of a title, or null when it has none. */
export function episodeNumbering(title: string): EpisodeNumbering | null {
  const match = numberingPattern.exec(title);
  if (match === null) return null;
  const [whole, season = "", episode = ""] = match;
  const rest = title
    .slice(match.index + whole.length)
    .trim()
    .replace(edgeHyphens, "")
    .trim();
  return { season, episode, rest };
}

/** "Season n"; "Σεζόν n" in Greek. */
export function seasonHeading(numbering: EpisodeNumbering, tr: TextChoice): string {
  return tr("Season ", "Σεζόν ") + numbering.season;
}

/** "Episode n", followed by " - " and the title's text after the marker when there is some. */
export function episodeLabel(numbering: EpisodeNumbering, tr: TextChoice): string {
  const label = tr("Episode ", "Επεισόδιο ") + numbering.episode;
  return numbering.rest === "" ? label : `${label} - ${numbering.rest}`;
}

/**
 * The episodes in list order under season headings: a heading appears when it differs from the last one
 * shown; a title without a marker keeps its full title and neither shows nor resets a heading.
 */
export function groupEpisodes(episodes: readonly VodItem[], tr: TextChoice): EpisodeRow[] {
  let lastHeading: string | null = null;
  return episodes.map((episode) => {
    const numbering = episodeNumbering(episode.title);
    if (numbering === null) return { heading: null, item: episode };
    const heading = seasonHeading(numbering, tr);
    const shown = heading === lastHeading ? null : heading;
    lastHeading = heading;
    return { heading: shown, item: episode.copyWith({ title: episodeLabel(numbering, tr) }) };
  });
}
