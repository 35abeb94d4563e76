export type Listener = () => void;

/** A list of listeners called synchronously, in order, on every notification. */
export class ChangeNotifier {
  private listeners: readonly Listener[] = [];
  /** Grows by one on every notification, so views can tell a stale snapshot from a fresh one. */
  version = 0;

  subscribe(listener: Listener): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  notify(): void {
    this.version += 1;
    // A listener that unsubscribes another during the loop must not skip it this round: iterate a snapshot.
    for (const listener of this.listeners) listener();
  }
}
