import type { PlaybackProgress } from "../../models/playback_progress";

/** A text the player shows under its spinner while the stream opens: which link is being tried, and where. */
export interface PlayerLoadingMessage {
  readonly text: string;
  readonly detail: string;
}

/** What the player may do with the channel list while it plays a live channel. */
export interface LiveChannelSwitcher {
  /** The channel playing, as its banner shows it. */
  readonly name: string;
  readonly number: number;
  /** How many digits the longest number of the list has: typing tunes once that many are typed. */
  readonly numberDigits: number;
  /** Tunes the next (+1) or previous (-1) channel of the list. */
  step(delta: 1 | -1): void;
  /** Tunes the channel that answers to `number`; false, and the viewer told, when none does. */
  tuneNumber(number: number): boolean;
  /** Returns to the channel played before this one; false when there is none. */
  tuneLast(): boolean;
}

/** What the player page is opened with, for one stream. */
export interface PlayerRequest {
  readonly url: string;
  /** The item's page URL; "" for a live channel, which stores no progress. */
  readonly pageUrl: string;
  /** Where to resume from: the record from before the launch-time record; null starts at the beginning. */
  readonly progress: PlaybackProgress | null;
  readonly onProgress: (positionMs: number, durationMs: number) => Promise<void>;
  readonly loadingMessage?: PlayerLoadingMessage;
  /** Present while a live channel plays: switching channels without leaving the player. */
  readonly live?: LiveChannelSwitcher;
}

/** Where a stream had got to: position and length in milliseconds (length 0 while unknown or live). */
export interface PlayerPosition {
  readonly positionMs: number;
  readonly durationMs: number;
}

/** Why a stream failed, as the viewer is told: it never showed a picture, it froze, or it broke off. */
export type PlayerFailure = "notStarted" | "stalled" | "interrupted";

/** How the player page closed: `failed` is true only when playback failed (the next candidate is tried). */
export interface PlayerResult {
  readonly failed: boolean;
  /** Why it failed; absent when it did not, or when the page was closed from outside. */
  readonly failure?: PlayerFailure;
  /** Where the stream got to once it had shown a picture; null when it never played. */
  readonly reached: PlayerPosition | null;
}

/** Opens the player page over the shell and settles when it closes. */
export type OpenPlayer = (request: PlayerRequest) => Promise<PlayerResult>;
