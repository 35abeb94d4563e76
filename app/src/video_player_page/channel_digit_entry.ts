import type { TimerHandle, Timers } from "../platform/clock";
import type { RemoteDigit } from "../platform/keys";

/** How long after the last digit the typed number is tuned. */
export const digitEntryTimeoutMs = 1_500;
/** Digits typed when the list does not say how long its numbers are. */
export const defaultChannelDigits = 4;

/**
 * A channel number typed on the remote's digit keys: tuned 1.5 s after the last digit, at once on the
 * digit that makes it as long as the list's longest number, or when the viewer confirms.
 */
export class ChannelDigitEntry {
  private typed = "";
  private timer: TimerHandle | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly onTune: (number: number) => void,
    /** Told the digits shown whenever they change; "" when none are. */
    private readonly onChange: (typed: string) => void,
    private readonly maxDigits: number = defaultChannelDigits,
  ) {}

  /** The digits typed so far; "" when no number is being typed. */
  get digits(): string {
    return this.typed;
  }

  get pending(): boolean {
    return this.typed !== "";
  }

  type(digit: RemoteDigit): void {
    this.set(this.typed + String(digit));
    if (this.typed.length >= this.maxDigits) {
      this.commit();
      return;
    }
    this.timer?.cancel();
    this.timer = this.timers.setTimeout(() => this.commit(), digitEntryTimeoutMs);
  }

  /** Takes back the last digit typed (a held `0` means "last channel", not a digit). */
  dropLast(): void {
    this.set(this.typed.slice(0, -1));
    if (this.typed === "") this.cancel();
  }

  /** Tunes the number typed now; false when nothing was typed. */
  commit(): boolean {
    const typed = this.typed;
    this.cancel();
    if (typed === "") return false;
    const number = Number(typed);
    // "0" alone or "00" names no channel.
    if (number > 0) this.onTune(number);
    return true;
  }

  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
    this.set("");
  }

  private set(typed: string): void {
    if (typed === this.typed) return;
    this.typed = typed;
    this.onChange(typed);
  }
}
