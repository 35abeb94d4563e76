import type { Clock, TimerHandle, Timers } from "../platform/clock";

/** While a title plays its reports are backed up at most this often. */
export const playingBackupIntervalMs = 60_000;
/** The first wait after a failed backup; each further failure doubles it, up to the longest. */
export const firstBackupRetryMs = 10_000;
export const longestBackupRetryMs = 10 * 60_000;

export interface BackupScheduleDeps {
  readonly clock: Clock;
  readonly timers: Timers;
  /**
   * Sends the whole library as it is now; resolves false when the portal did not take it. The request must be
   * made before the first wait, so that a backup asked for at sign-out still goes with the token.
   */
  readonly send: () => Promise<boolean>;
  /** Told of the first failure of a run of failed backups, not of the retries after it. */
  readonly tellFailure: () => void;
}

/**
 * When the viewer's favourites and history go to the portal. A change made by hand goes at once; the reports
 * of a playing title at most once a minute, and whatever waits goes when the player closes, the app is hidden
 * or the viewer signs out. Every backup carries the whole library as it is when it is sent, so a backup that
 * waits loses nothing. A backup the portal did not take is tried again after growing waits.
 */
export class BackupSchedule {
  /** Something changed since the last backup that was sent. */
  private waiting = false;
  private sending = false;
  /** Send again as soon as the backup in flight ends (a change by hand or a flush came meanwhile). */
  private urgent = false;
  private timer: TimerHandle | null = null;
  private lastSentAt = Number.NEGATIVE_INFINITY;
  private failures = 0;
  private reportsInFlight = 0;
  /** A flush came while a report was being stored: it goes as soon as it is. */
  private flushAsked = false;
  private settled: Promise<void> = Promise.resolve();
  private settle: () => void = () => {};

  constructor(private readonly deps: BackupScheduleDeps) {}

  /** A change the viewer made (a favourite, a clear, a launch): backed up at once. */
  changedByHand(): void {
    this.waiting = true;
    this.sendNow();
  }

  /**
   * A player's report is being stored; call the result with whether it was. A stored report is backed up
   * within a minute of the last backup, or at once when a flush came meanwhile.
   */
  beginReport(): (stored: boolean) => void {
    this.reportsInFlight += 1;
    let ended = false;
    return (stored) => {
      if (ended) return;
      ended = true;
      this.reportsInFlight -= 1;
      if (stored) this.waiting = true;
      if (this.flushAsked && this.reportsInFlight === 0) {
        this.flushAsked = false;
        if (this.waiting) this.sendNow();
        return;
      }
      if (stored) this.scheduleReport();
    };
  }

  /**
   * Sends what waits now (the player closed, the app is hidden, the viewer signs out); resolves when the
   * backup it started has ended. The request itself is made before this returns, unless a report is still
   * being stored: then it goes once that report is.
   */
  flush(): Promise<void> {
    // The player's last report is still being stored: it goes as soon as it is, with all that waits.
    if (this.reportsInFlight > 0) {
      this.flushAsked = true;
      return Promise.resolve();
    }
    if (this.waiting) this.sendNow();
    return this.sending ? this.settled : Promise.resolve();
  }

  /** Forgets what waits: the library now belongs to nobody paired (sign-out sent it already). */
  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
    this.waiting = false;
    this.urgent = false;
    this.flushAsked = false;
    this.failures = 0;
  }

  private scheduleReport(): void {
    if (this.sending || this.timer !== null || !this.waiting) return;
    const wait = this.lastSentAt + playingBackupIntervalMs - this.deps.clock.now();
    if (wait <= 0) this.sendNow();
    else this.startTimer(wait);
  }

  private startTimer(delayMs: number): void {
    this.timer = this.deps.timers.setTimeout(() => {
      this.timer = null;
      this.sendNow();
    }, delayMs);
  }

  private sendNow(): void {
    if (this.sending) {
      this.urgent = true;
      return;
    }
    this.timer?.cancel();
    this.timer = null;
    this.waiting = false;
    this.sending = true;
    this.lastSentAt = this.deps.clock.now();
    this.settled = new Promise((resolve) => {
      this.settle = resolve;
    });
    const sent = this.deps.send();
    void sent.then(
      (ok) => this.ended(ok),
      () => this.ended(false),
    );
  }

  private ended(ok: boolean): void {
    this.sending = false;
    this.settle();
    if (ok) {
      this.failures = 0;
    } else {
      // What was sent is still not on the portal.
      this.waiting = true;
      this.failures += 1;
      if (this.failures === 1) this.deps.tellFailure();
    }
    if (!this.waiting) return;
    if (this.urgent) {
      this.urgent = false;
      this.sendNow();
      return;
    }
    if (ok) {
      this.scheduleReport();
      return;
    }
    const wait = Math.min(longestBackupRetryMs, firstBackupRetryMs * 2 ** (this.failures - 1));
    this.startTimer(wait);
  }
}
