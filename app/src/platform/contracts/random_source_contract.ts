import { describe, expect, it } from "vitest";
import type { RandomSource } from "../clock";

/** Behaviour every RandomSource shares. */
export function describeRandomSourceContract(name: string, create: () => RandomSource): void {
  describe(`RandomSource contract: ${name}`, () => {
    it("draws varied numbers in [0, 1)", () => {
      const source = create();
      const draws = Array.from({ length: 2000 }, () => source.next());
      expect(draws.every((value) => value >= 0 && value < 1)).toBe(true);
      expect(new Set(draws).size).toBeGreaterThan(1900);
      // Both halves get a fair share: a source stuck low would make every device id small.
      expect(draws.filter((value) => value >= 0.5).length).toBeGreaterThan(800);
    });
  });
}
