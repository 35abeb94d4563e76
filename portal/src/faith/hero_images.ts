/*
 * Chooses the pictures shown for a liturgical day and describes each with its address, title and
 * source. Candidates are gathered from most to least specific, stripped of gaps and repeats, and
 * cut to a fixed count. The names that survive are then turned into absolute URLs and texts in
 * both languages.
 */
import { bothLanguages } from "./bilingual";
import { type HeroImageName, heroImageTitles } from "./hero_image_art";
import type { LiturgicalDay } from "./liturgical_day";
import { type Season, seasonOf } from "./season";

export interface HeroImageAnswer {
  readonly imageUrl: string;
  readonly title: string;
  readonly source: string;
  readonly sourceUrl: string;
}

/**
 * Typing the table by Season makes a season without an image a compile error.
 */
const seasonImages: Readonly<Record<Season, HeroImageName>> = {
  triodion: "church",
  "great-lent": "candles",
  "holy-week": "cross",
  pentecostarion: "light",
  "apostles-fast": "church",
  "dormition-fast": "theotokos",
  "nativity-fast": "nativity",
  christmastide: "nativity",
  ordinary: "church",
};

/**
 * The four distinct fallback names in heroImagesOfDay guarantee a full answer up to a count of 4;
 * a larger value could return fewer.
 */
const imageCount = 3;
const artworkSource = { en: "Portal artwork", el: "Εικαστικά της πύλης" };

/** The path the portal serves a hero image at, without authentication. */
export function heroImagePath(name: string): string {
  // The name goes into the path unencoded, so it is expected to be a plain word like those in
  // heroImageNames.
  return `/api/app/faith/images/${name}.svg`;
}

/** Three distinct images for the day: its feast's first, then its season's, then the portal's usual ones. */
export function heroImagesOfDay(day: LiturgicalDay, publicUrl: string): HeroImageAnswer[] {
  // Order is priority. An entry is undefined when the day has no movable feast or when a feast
  // carries no image.
  const candidates: (HeroImageName | undefined)[] = [
    day.movable?.image,
    ...day.fixed.map((feast) => feast.image),
    seasonImages[seasonOf(day)],
    "church",
    "candles",
    "cross",
    "light",
  ];
  // A Set keeps the first occurrence of each name, so removing repeats preserves the priority.
  // With theotokos from the movable feast, no fixed image and the great-lent season, the list is
  // theotokos, candles, church.
  const names = [...new Set(candidates.filter((name) => name !== undefined))].slice(0, imageCount);
  return names.map((name) => {
    // The path starts with a slash, so a publicUrl ending in one would produce a double slash.
    const url = `${publicUrl}${heroImagePath(name)}`;
    return {
      imageUrl: url,
      title: bothLanguages(heroImageTitles[name]),
      source: bothLanguages(artworkSource),
      sourceUrl: url,
    };
  });
}
