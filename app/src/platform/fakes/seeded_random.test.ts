/*
 * Runs the shared random source contract with a fixed seed, then checks that the sequence depends
 * on the seed alone.
 */
import { expect, it } from "vitest";
import { describeRandomSourceContract } from "../contracts/random_source_contract";
import { SeededRandom } from "./seeded_random";

describeRandomSourceContract("SeededRandom", () => new SeededRandom(42));

it("repeats its numbers for the same seed and varies them across seeds", () => {
  const draw = (seed: number) => {
    // A new source per draw restarts the sequence.
    const source = new SeededRandom(seed);
    return [source.next(), source.next(), source.next()];
  };
  expect(draw(7)).toEqual(draw(7));
  expect(draw(7)).not.toEqual(draw(8));
});
