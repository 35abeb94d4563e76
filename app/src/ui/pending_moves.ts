/**
 * Focus moves made by hand whose render and report wait for the keys to rest (see FastFocusList). Every key but
 * up and down must find them made in full, so this listens on the window in the capture phase from before any
 * other key handler is registered: capture listeners on one target run in the order they were added.
 */
export class PendingMoves {
  private readonly flushes = new Set<() => void>();

  constructor(target: EventTarget) {
    target.addEventListener(
      "keydown",
      (event) => {
        if (this.flushes.size > 0 && !isVerticalKey(event as KeyboardEvent)) this.flushAll();
      },
      { capture: true },
    );
  }

  /** Adds the flush of one list; returns its removal. */
  add(flush: () => void): () => void {
    this.flushes.add(flush);
    return () => this.flushes.delete(flush);
  }

  flushAll(): void {
    for (const flush of [...this.flushes]) flush();
  }
}

function isVerticalKey(event: KeyboardEvent): boolean {
  return event.key === "ArrowUp" || event.key === "ArrowDown" || event.keyCode === 38 || event.keyCode === 40;
}
