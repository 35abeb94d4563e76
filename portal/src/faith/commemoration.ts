import type { Bilingual } from "./bilingual";
import type { HeroImageName } from "./hero_image_art";

/** What is commemorated; it picks the common readings when a day has none of its own. */
export const commemorationKinds = [
  "lord",
  "theotokos",
  "cross",
  "forerunner",
  "apostle",
  "archangels",
  "prophet",
  "righteous",
  "martyr",
  "virgin-martyr",
  "hierarch",
  "venerable",
  "unmercenary",
  "equal-to-apostles",
] as const;

export type CommemorationKind = (typeof commemorationKinds)[number];

/** "great": the twelve great feasts and Pascha; "major": feasts that relax a Wednesday or Friday fast. */
export type FeastRank = "great" | "major" | "ordinary";

export interface StoryText {
  readonly title: Bilingual;
  readonly excerpt: string;
}

export interface Commemoration {
  readonly name: Bilingual;
  readonly rank: FeastRank;
  /** Greek first names that keep their name day. */
  readonly celebrants?: readonly string[];
  /** Scripture references such as "Heb 11:33-12:2", the book abbreviation first. */
  readonly readings?: readonly string[];
  readonly image?: HeroImageName;
  readonly story?: StoryText;
}

/** A feast on a fixed day of its calendar; `date` is "MM-DD". */
export interface FixedCommemoration extends Commemoration {
  readonly date: string;
  readonly kind: CommemorationKind;
}

/** A feast of the Paschal cycle, `offset` days from Orthodox Easter. */
export interface MovableFeast extends Commemoration {
  readonly offset: number;
}
