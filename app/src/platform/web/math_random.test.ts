/*
 * Runs the shared random source contract against MathRandom, building instances through a factory.
 */
import { describeRandomSourceContract } from "../contracts/random_source_contract";
import { MathRandom } from "./math_random";

describeRandomSourceContract("MathRandom", () => new MathRandom());
