/** Port of the wall clock. */
export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export interface TimerHandle {
  cancel(): void;
}

/** Port of one-shot and periodic timers. */
export interface Timers {
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  setInterval(callback: () => void, periodMs: number): TimerHandle;
}

/** Port of the random number source. */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}
