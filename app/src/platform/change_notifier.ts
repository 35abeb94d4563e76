export type Listener = () => void;

/**
 * The one subscribe/notify base of every observable holder: the controller and the view stores that screens
 * read through useSyncExternalStore. Listeners are called synchronously, in order, on every notification.
 */
export class ChangeNotifier {
  private listeners: readonly Listener[] = [];
  /** Grows by one on every notification, so views can tell a stale snapshot from a fresh one. */
  version = 0;

  // An arrow member keeps `this` when useSyncExternalStore calls it detached.
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  };

  notify(): void {
    this.version += 1;
    // A listener that unsubscribes another during the loop must not skip it this round: iterate a snapshot.
    for (const listener of this.listeners) listener();
  }

  /** Drops every listener, for a holder that is done for good. */
  protected removeAllListeners(): void {
    this.listeners = [];
  }
}
