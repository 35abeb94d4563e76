import { performance } from "node:perf_hooks";
import {
  sortAndFileVodItems,
  sortVodItemsPerComparison,
  titleBucket,
} from "../app/src/app_controller/local_index";
import { VodItem } from "../app/src/models/vod_item";
import { SeededRandom } from "../app/src/platform/fakes/seeded_random";
import type { BenchRow } from "./bundle_size";

const words = [
  "The",
  "A",
  "An",
  "Ο",
  "Η",
  "Το",
  "Τα",
  "Οι",
  "Της",
  "Άγιος",
  "Ωραία",
  "Έρωτας",
  "Σπίτι",
  "Θάλασσα",
  "Ψυχή",
  "ΌΝΕΙΡΟ",
  "Chicago",
  "Night",
  "Éclair",
  "Zorro",
  "1821",
  "Hunt",
  "Ἁγία",
  "ζωής",
  "Καλοκαίρι",
];

/** 100,000 made-up titles in both languages, with articles, accents, capitals and repeats. */
function titles(count: number): VodItem[] {
  const random = new SeededRandom(2024);
  const pick = () => words[Math.floor(random.next() * words.length)] as string;
  return Array.from(
    { length: count },
    (_, i) => new VodItem({ title: `${pick()} ${pick()} ${pick()}`, pageUrl: `https://films.example/${i}` }),
  );
}

function timed(task: () => unknown): number {
  const start = performance.now();
  task();
  return performance.now() - start;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
}

/** Sorting and filing 100,000 titles by letter: keys computed once per sort against keys per comparison. */
export function benchLocalIndexSort(count = 100_000): BenchRow[] {
  const list = titles(count);
  const precomputed = median(
    [0, 1, 2].map(() =>
      timed(() => {
        sortAndFileVodItems(list, "movies");
      }),
    ),
  );
  // The rule as written: both keys worked out at every comparison and again for every bucket test.
  const perComparison = timed(() => {
    const sorted = sortVodItemsPerComparison(list, "movies");
    for (const item of sorted) titleBucket(item.title);
  });
  return [
    {
      measure: `sort and file ${count.toLocaleString("en")} titles, keys computed once`,
      value: `${precomputed.toFixed(0)} ms`,
      budget: "< 300 ms",
    },
    {
      measure: `sort and file ${count.toLocaleString("en")} titles, keys per comparison`,
      value: `${perComparison.toFixed(0)} ms`,
      budget: "(reference)",
    },
  ];
}
