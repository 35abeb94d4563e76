import type { TimerHandle, Timers } from "../platform/clock";

export const heroPeriodMs = 8_000;
const maxDots = 8;

/** The dots under the hero: one per image, at least 1 and at most 8; true marks the image shown. */
export function heroDots(imageCount: number, heroIndex: number): boolean[] {
  const count = Math.min(Math.max(imageCount, 1), maxDots);
  return Array.from({ length: count }, (_, position) => position === heroIndex);
}

/** On new data: back to the first image once the index no longer points into the list. */
export function syncHeroIndex(heroIndex: number, imageCount: number): number {
  return imageCount > 0 && heroIndex >= imageCount ? 0 : heroIndex;
}

/**
 * The hero image rotation: every 8 s the next image, wrapping, while there is more than one. It lives as long
 * as the screen that started it.
 */
export class HeroRotation {
  private index = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    /** The number of images now, read at every tick. */
    private readonly imageCount: () => number,
    private readonly onAdvance: (heroIndex: number) => void,
  ) {}

  get heroIndex(): number {
    return this.index;
  }

  start(): void {
    this.timer ??= this.timers.setInterval(() => this.tick(), heroPeriodMs);
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  /** Called when the controller hands over new data. */
  sync(): void {
    this.index = syncHeroIndex(this.index, this.imageCount());
  }

  private tick(): void {
    const count = this.imageCount();
    if (count <= 1) return;
    this.index = (this.index + 1) % count;
    this.onAdvance(this.index);
  }
}
