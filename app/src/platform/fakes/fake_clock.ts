import type { Clock, TimerHandle, Timers } from "../clock";

interface ScheduledTimer {
  dueAt: number;
  /** Breaks ties between timers due at the same moment: earlier scheduling runs first, as in browsers. */
  order: number;
  readonly periodMs: number | null;
  readonly callback: () => void;
}

// Enough turns for the awaits of an async callback chain (fake HTTP answer, store writes, notify).
const flushTurns = 100;

/** Clock and Timers under a test's control: time moves only through `advance`. */
export class FakeClock implements Clock, Timers {
  private current: number;
  private nextOrder = 0;
  private readonly scheduled = new Set<ScheduledTimer>();

  constructor(startMs = 0) {
    this.current = startMs;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    return this.schedule(callback, Math.max(0, delayMs), null);
  }

  setInterval(callback: () => void, periodMs: number): TimerHandle {
    // A period of zero would keep `advance` from ever reaching its target.
    const period = Math.max(1, periodMs);
    return this.schedule(callback, period, period);
  }

  /** Timers still waiting to fire (periodic ones count until cancelled). */
  get pendingCount(): number {
    return this.scheduled.size;
  }

  /**
   * Moves time forward by `ms`, running every timer that falls due in order of due time, periodic ones as
   * often as they fall due, and letting pending promise callbacks run after each timer.
   */
  async advance(ms: number): Promise<void> {
    const target = this.current + Math.max(0, ms);
    await this.flush();
    for (let timer = this.nextDue(target); timer !== null; timer = this.nextDue(target)) {
      this.current = timer.dueAt;
      if (timer.periodMs === null) {
        this.scheduled.delete(timer);
      } else {
        timer.dueAt += timer.periodMs;
        timer.order = this.nextOrder++;
      }
      timer.callback();
      await this.flush();
    }
    this.current = target;
    await this.flush();
  }

  /** Lets already settled promises run their callbacks without moving time. */
  async flush(): Promise<void> {
    for (let turn = 0; turn < flushTurns; turn += 1) await Promise.resolve();
  }

  private schedule(callback: () => void, delayMs: number, periodMs: number | null): TimerHandle {
    const timer: ScheduledTimer = {
      dueAt: this.current + delayMs,
      order: this.nextOrder++,
      periodMs,
      callback,
    };
    this.scheduled.add(timer);
    return { cancel: () => this.scheduled.delete(timer) };
  }

  private nextDue(limit: number): ScheduledTimer | null {
    let next: ScheduledTimer | null = null;
    for (const timer of this.scheduled) {
      if (timer.dueAt > limit) continue;
      if (
        next === null ||
        timer.dueAt < next.dueAt ||
        (timer.dueAt === next.dueAt && timer.order < next.order)
      ) {
        next = timer;
      }
    }
    return next;
  }
}
