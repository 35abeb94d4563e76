import { useSyncExternalStore } from "react";
import { ChangeNotifier } from "../platform/change_notifier";
import type { TimerHandle, Timers } from "../platform/clock";

export interface TransientMessage {
  readonly id: number;
  readonly text: string;
  /** Why it came to this (a stream's failure), told on a line above the text; absent for most messages. */
  readonly reason?: string;
}

export const messageShownForMs = 2_500;
// A burst longer than this would keep stale news on screen; the oldest waiting messages give way.
export const maxWaitingMessages = 3;

/**
 * The short messages at the bottom of the screen. They queue, each shown in turn for 2.5 s, so that
 * "No playable link found" is read before "Returning to channel list" follows it.
 */
export class TransientMessages extends ChangeNotifier {
  private current: TransientMessage | null = null;
  private waiting: readonly TransientMessage[] = [];
  private nextId = 1;
  private hideTimer: TimerHandle | null = null;

  constructor(private readonly timers: Timers) {
    super();
  }

  readonly getSnapshot = (): TransientMessage | null => this.current;

  /** Shows `text` now, or after the messages already waiting; `reason` is told with it, not before it. */
  readonly show = (text: string, reason?: string): void => {
    const message = { id: this.nextId++, text, ...(reason !== undefined && reason !== "" ? { reason } : {}) };
    this.waiting = [...this.waiting, message].slice(-maxWaitingMessages);
    if (this.current === null) this.showNext();
  };

  /** Drops the message shown and those waiting: what they told is no longer so. */
  readonly clear = (): void => {
    this.waiting = [];
    if (this.current !== null) this.showNext();
  };

  private showNext(): void {
    this.current = this.waiting[0] ?? null;
    this.waiting = this.waiting.slice(1);
    this.hideTimer?.cancel();
    this.hideTimer =
      this.current === null ? null : this.timers.setTimeout(() => this.showNext(), messageShownForMs);
    this.notify();
  }
}

export function useTransientMessage(messages: TransientMessages): TransientMessage | null {
  return useSyncExternalStore(messages.subscribe, messages.getSnapshot);
}
