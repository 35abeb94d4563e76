import type { RandomSource } from "../clock";

/** RandomSource on Math.random: nothing here needs unpredictable numbers, only varied ones. */
export class MathRandom implements RandomSource {
  next(): number {
    return Math.random();
  }
}
