import type { PlaybackProgress } from "../../models/playback_progress";
import type { StreamKind } from "../../platform/video_engine";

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

/**
 * How a player takes part in a race between the links of one launch: a link whose server is slow to answer
 * is not given up while another waits; the next one starts beside it, and the first to show a picture plays.
 */
export interface PlayerRace {
  /** Opened beside the players of the same launch still trying, instead of in place of every open player. */
  readonly alongside: boolean;
  /** Present when another link waits: the server gave no answer within the answer bound. */
  readonly onAnswerOverdue?: () => void;
  /** The stream showed its first picture. */
  readonly onFirstFrame: () => void;
  /** Called by the host once the page is open, with the function that closes it as superseded. */
  readonly bindClose: (close: () => void) => void;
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
  /** The stream's format as the portal probed it; absent: the URL's name decides. */
  readonly streamKind?: StreamKind;
  readonly race?: PlayerRace;
}

/** Where a stream had got to: position and length in milliseconds (length 0 while unknown or live). */
export interface PlayerPosition {
  readonly positionMs: number;
  readonly durationMs: number;
}

/**
 * Why a stream failed, as the viewer is told: it never showed a picture, it froze, it broke off, or its
 * video is in a format this browser cannot decode.
 */
export type PlayerFailure = "notStarted" | "stalled" | "interrupted" | "unsupported";

/** How the player page closed: `failed` is true only when playback failed (the next candidate is tried). */
export interface PlayerResult {
  readonly failed: boolean;
  /** Why it failed; absent when it did not, or when the page was closed from outside. */
  readonly failure?: PlayerFailure;
  /** Where the stream got to once it had shown a picture; null when it never played. */
  readonly reached: PlayerPosition | null;
  /** Closed because another link of the same launch showed its picture first. */
  readonly superseded?: boolean;
}

/** Opens the player page over the shell and settles when it closes. */
export type OpenPlayer = (request: PlayerRequest) => Promise<PlayerResult>;
