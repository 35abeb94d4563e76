import type { Timers } from "../platform/clock";
import { afterRest } from "./use_after_paint";

/**
 * How long the keys rest before a move made by hand is rendered and reported: longer than a held key's
 * repeat, short enough that the views following the focus seem to follow it at once.
 */
export const handMoveRestMs = 120;

/** Keys a control moves its focus with by hand: their presses leave its pending move pending. */
export type HandKeys = (event: KeyboardEvent) => boolean;

/** Up and down, as a list moves its rows. */
export const verticalKeys: HandKeys = (event) =>
  event.key === "ArrowUp" || event.key === "ArrowDown" || event.keyCode === 38 || event.keyCode === 40;

/** The four arrows, as the guide moves its cells. */
export const arrowKeys: HandKeys = (event) =>
  verticalKeys(event) ||
  event.key === "ArrowLeft" ||
  event.key === "ArrowRight" ||
  event.keyCode === 37 ||
  event.keyCode === 39;

/**
 * The focus moves made by hand whose render and report wait for the keys to rest (see HandMove). Every other
 * key must find them made in full, so the key source calls `beforeKey` ahead of every listener of its own and
 * of the focus engine.
 */
export class PendingMoves {
  private readonly moves = new Map<HandMove, HandKeys>();

  /** Makes in full every pending move that `event`'s key does not continue. */
  beforeKey(event: Event): void {
    if (this.moves.size === 0) return;
    const key = event.type === "keydown" ? (event as KeyboardEvent) : null;
    for (const [move, keeps] of [...this.moves]) if (key === null || !keeps(key)) move.flush();
  }

  /** Adds the pending move of one control; returns its removal. */
  add(move: HandMove, keeps: HandKeys): () => void {
    this.moves.set(move, keeps);
    return () => this.moves.delete(move);
  }
}

/**
 * The one deferral policy of focus moved by hand: a key press moves the marks at once, and the render and the
 * owner's report of the move (`report`) run once the keys rest for `handMoveRestMs`, at the first idle moment
 * after. A held key then paints nothing but the marks at each press.
 */
export class HandMove {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly report: () => void,
  ) {}

  get pending(): boolean {
    return this.cancel !== null;
  }

  /** A press moved the focus by hand: the report waits for the keys to rest again. */
  moved(): void {
    this.cancel?.();
    this.cancel = afterRest(this.timers, handMoveRestMs, () => {
      this.cancel = null;
      this.report();
    });
  }

  /** Runs the report now when a move waits for it. */
  flush(): void {
    if (this.cancel === null) return;
    this.cancel();
    this.cancel = null;
    this.report();
  }

  /** Forgets the waiting report (its control is gone or rendered the move another way). */
  drop(): void {
    this.cancel?.();
    this.cancel = null;
  }
}
