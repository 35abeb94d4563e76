/*
 * Checks FakeClock twice over: against the shared timers contract, with `advance` as its way to
 * wait, and in cases of its own. Each case schedules callbacks that record what ran or when,
 * awaits `advance`, then compares the record. No real time has to pass, so due times, ordering and
 * cancellation can be asserted to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { describeTimersContract } from "../contracts/timers_contract";
import { FakeClock } from "./fake_clock";

describeTimersContract("FakeClock", () => {
  const clock = new FakeClock();
  return { timers: clock, wait: (ms) => clock.advance(ms) };
});

describe("FakeClock", () => {
  it("moves the wall clock only when advanced, and runs each timer at its due time", async () => {
    const clock = new FakeClock(1_700_000_000_000);
    const seenAt: number[] = [];
    clock.setTimeout(() => seenAt.push(clock.now()), 280);
    clock.setInterval(() => seenAt.push(clock.now()), 300);
    expect(clock.now()).toBe(1_700_000_000_000);
    await clock.advance(650);
    // The interval's next firing, at 900, lies beyond the 650 target, so it stays scheduled.
    expect(seenAt.map((at) => at - 1_700_000_000_000)).toEqual([280, 300, 600]);
    expect(clock.now()).toBe(1_700_000_000_650);
  });

  it("fires a periodic timer as often as it falls due within one advance", async () => {
    const clock = new FakeClock();
    let beats = 0;
    clock.setInterval(() => {
      beats += 1;
    }, 300_000);
    await clock.advance(3_000_000);
    expect(beats).toBe(10);
    // The tenth beat fell exactly on 3,000,000, so the next is due at 3,300,000; this stops one
    // millisecond short.
    await clock.advance(299_999);
    expect(beats).toBe(10);
    await clock.advance(1);
    expect(beats).toBe(11);
  });

  it("runs timers due at the same moment in the order they were scheduled", async () => {
    const clock = new FakeClock();
    const order: string[] = [];
    clock.setTimeout(() => order.push("a"), 100);
    clock.setInterval(() => order.push("tick"), 50);
    clock.setTimeout(() => order.push("b"), 100);
    await clock.advance(100);
    // At 100 the interval runs last although it was scheduled before "b": firing at 50 gave it a
    // fresh order number.
    expect(order).toEqual(["tick", "a", "b", "tick"]);
  });

  it("runs timers scheduled by a callback when they fall due in the same advance", async () => {
    const clock = new FakeClock();
    const seenAt: number[] = [];
    clock.setTimeout(() => {
      clock.setTimeout(() => seenAt.push(clock.now()), 0);
      clock.setTimeout(() => seenAt.push(clock.now()), 30);
      clock.setTimeout(() => seenAt.push(clock.now()), 500);
    }, 10);
    await clock.advance(100);
    // The outer callback runs at 10, which makes its timers due at 10, 40 and 510.
    expect(seenAt).toEqual([10, 40]);
    expect(clock.pendingCount).toBe(1);
  });

  it("stops a timer that a callback cancels, its own or another", async () => {
    const clock = new FakeClock();
    let ticks = 0;
    let later = false;
    const laterHandle = clock.setTimeout(() => {
      later = true;
    }, 70);
    const tick = clock.setInterval(() => {
      ticks += 1;
      // The clock reschedules an interval before calling it, so this cancel removes the entry
      // already waiting for 60.
      if (ticks === 2) tick.cancel();
      laterHandle.cancel();
    }, 20);
    await clock.advance(200);
    expect({ ticks, later, pending: clock.pendingCount }).toEqual({ ticks: 2, later: false, pending: 0 });
  });

  it("lets an async callback finish its awaits before the next timer runs", async () => {
    const clock = new FakeClock();
    const log: string[] = [];
    clock.setTimeout(async () => {
      await Promise.resolve();
      await new Promise<void>((resolve) => resolve());
      log.push("first done");
    }, 10);
    clock.setTimeout(() => log.push("second"), 20);
    // Both timers fall due within this advance; without the flush between them "second" would be
    // logged first.
    await clock.advance(20);
    expect(log).toEqual(["first done", "second"]);
  });

  it("treats negative delays as zero and never advances backwards", async () => {
    const clock = new FakeClock(1000);
    let fired = false;
    clock.setTimeout(() => {
      fired = true;
    }, -5);
    // The target stays at 1000, and a timer due exactly at the target still fires.
    await clock.advance(-100);
    expect({ fired, now: clock.now() }).toEqual({ fired: true, now: 1000 });
  });
});
