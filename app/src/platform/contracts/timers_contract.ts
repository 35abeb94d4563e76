/*
 * Registers the cases that a Timers implementation must pass, with time moved only through the
 * harness's `wait`. The delays leave wide margins, so the same assertions suit a fake clock and
 * real timers that fire somewhat late.
 */
import { describe, expect, it } from "vitest";
import type { Timers } from "../clock";

export interface TimersHarness {
  readonly timers: Timers;
  /** Lets `ms` milliseconds pass: real time for real timers, `advance` for a fake clock. */
  wait(ms: number): Promise<void>;
}

/** Behaviour every Timers shares, asserted loosely enough to hold for real timers too. */
export function describeTimersContract(name: string, setUp: () => TimersHarness): void {
  describe(`Timers contract: ${name}`, () => {
    it("fires a one-shot timer once, after its delay", async () => {
      const { timers, wait } = setUp();
      let fired = 0;
      timers.setTimeout(() => {
        fired += 1;
      }, 60);
      await wait(20);
      expect(fired).toBe(0);
      // 20 + 80 = 100 ms have passed, beyond the 60 ms delay.
      await wait(80);
      expect(fired).toBe(1);
      // At 180 ms a timer that wrongly repeated would have fired again at 120.
      await wait(80);
      expect(fired).toBe(1);
    });

    it("never fires a timer cancelled before it is due", async () => {
      const { timers, wait } = setUp();
      let fired = false;
      timers
        .setTimeout(() => {
          fired = true;
        }, 20)
        .cancel();
      await wait(60);
      expect(fired).toBe(false);
    });

    it("fires timers in order of their due time", async () => {
      const { timers, wait } = setUp();
      const order: number[] = [];
      // Started out of due order, so firing in creation order would give [45, 5, 25] and fail.
      for (const delay of [45, 5, 25]) timers.setTimeout(() => order.push(delay), delay);
      await wait(100);
      expect(order).toEqual([5, 25, 45]);
    });

    it("repeats a periodic timer until it is cancelled", async () => {
      const { timers, wait } = setUp();
      let fired = 0;
      const handle = timers.setInterval(() => {
        fired += 1;
      }, 20);
      await wait(110);
      // A 20 ms period fits five times into 110 ms; asking for three tolerates late real timers.
      expect(fired).toBeGreaterThanOrEqual(3);
      handle.cancel();
      const atCancel = fired;
      await wait(80);
      expect(fired).toBe(atCancel);
    });
  });
}
