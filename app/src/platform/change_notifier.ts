export type Listener = () => void;

/**
 * The one subscribe/notify base of every observable holder: the controller and the view stores that screens
 * read through useSyncExternalStore. Listeners are called synchronously, in order, on every notification.
 */
export class ChangeNotifier {
  /**
   * Live subscriptions across every notifier, kept only once a test build sets it, so the app can report
   * screens that forget to unsubscribe.
   */
  static tally: { subscriptions: number } | null = null;

  private listeners: readonly Listener[] = [];
  /** Grows by one on every notification, so views can tell a stale snapshot from a fresh one. */
  version = 0;

  // An arrow member keeps `this` when useSyncExternalStore calls it detached.
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners = [...this.listeners, listener];
    const tally = ChangeNotifier.tally;
    if (tally !== null) tally.subscriptions += 1;
    return () => {
      const before = this.listeners.length;
      this.listeners = this.listeners.filter((l) => l !== listener);
      if (tally !== null) tally.subscriptions -= before - this.listeners.length;
    };
  };

  notify(): void {
    this.version += 1;
    // A listener that unsubscribes another during the loop must not skip it this round: iterate a snapshot.
    for (const listener of this.listeners) listener();
  }

  /** Drops every listener, for a holder that is done for good. */
  protected removeAllListeners(): void {
    const tally = ChangeNotifier.tally;
    if (tally !== null) tally.subscriptions -= this.listeners.length;
    this.listeners = [];
  }
}
