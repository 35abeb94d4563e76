/*
 * Runs the hero rotation on a fake clock, so whole periods pass without waiting, and checks the
 * index, the reported advances and the dots. The `rotation` helper starts a rotation and returns
 * the handles a test needs; its `shown` combines index and count as the hero card does. The
 * closing table covers the index rule without a timer.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/fakes/fake_clock";
import { HeroRotation, heroDots, heroPeriodMs, syncHeroIndex } from "./hero_rotation";

function rotation(imageCount: number) {
  const clock = new FakeClock();
  // Read through a closure at each tick, so `setCount` takes effect on the running rotation.
  let count = imageCount;
  const advances: number[] = [];
  const hero = new HeroRotation(
    clock,
    () => count,
    (index) => advances.push(index),
  );
  hero.start();
  return {
    clock,
    hero,
    advances,
    setCount: (next: number) => {
      count = next;
    },
    /** The image shown and the dots, as the screen draws them. */
    shown: () => ({ image: hero.heroIndex % count, dots: heroDots(count, hero.heroIndex) }),
  };
}

describe("HeroRotation", () => {
  it("never changes a single image, whose one dot stays highlighted", async () => {
    const r = rotation(1);
    await r.clock.advance(5 * heroPeriodMs);
    expect(r.advances).toEqual([]);
    expect(r.shown()).toEqual({ image: 0, dots: [true] });
  });

  it("advances three images every 8 s and wraps to the first", async () => {
    const r = rotation(3);
    await r.clock.advance(heroPeriodMs - 1);
    expect(r.advances).toEqual([]);
    await r.clock.advance(1);
    expect(r.shown()).toEqual({ image: 1, dots: [false, true, false] });
    // From index 1, two more periods give 2 and then (2 + 1) % 3 = 0.
    await r.clock.advance(2 * heroPeriodMs);
    expect(r.advances).toEqual([1, 2, 0]);
    expect(r.shown().dots).toEqual([true, false, false]);
  });

  it("shows eight dots for twelve images and highlights none from the ninth to the twelfth", async () => {
    const r = rotation(12);
    await r.clock.advance(7 * heroPeriodMs);
    expect(r.shown()).toEqual({ image: 7, dots: [false, false, false, false, false, false, false, true] });
    // Dot positions end at 7, so index 8 and above match none.
    for (const image of [8, 9, 10, 11]) {
      await r.clock.advance(heroPeriodMs);
      expect(r.shown()).toEqual({ image, dots: Array(8).fill(false) });
    }
    await r.clock.advance(heroPeriodMs);
    expect(r.shown().image).toBe(0);
  });

  it("returns to the first image when new data has fewer images, and stops with the screen", async () => {
    const r = rotation(3);
    await r.clock.advance(2 * heroPeriodMs);
    r.setCount(2);
    // Index 2 no longer fits a list of two, so it becomes 0 at once, without waiting for a tick.
    r.hero.sync();
    expect(r.hero.heroIndex).toBe(0);
    r.hero.stop();
    await r.clock.advance(3 * heroPeriodMs);
    expect([r.hero.heroIndex, r.clock.pendingCount]).toEqual([0, 0]);
  });

  it.each([
    [2, 3, 2],
    [3, 3, 0],
    [5, 2, 0],
    [5, 0, 5],
  ])("syncHeroIndex(%i) with %i images is %i", (index, count, expected) => {
    expect(syncHeroIndex(index, count)).toBe(expected);
  });
});
