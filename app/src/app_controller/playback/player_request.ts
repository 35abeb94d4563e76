import type { PlaybackProgress } from "../../models/playback_progress";

/** What the player page is opened with, for one stream. */
export interface PlayerRequest {
  readonly url: string;
  /** The item's page URL; "" for a live channel, which stores no progress. */
  readonly pageUrl: string;
  /** Where to resume from: the record from before the launch-time record; null starts at the beginning. */
  readonly progress: PlaybackProgress | null;
  readonly onProgress: (positionMs: number, durationMs: number) => Promise<void>;
}

/** How the player page closed: `failed` is true only when playback failed (the next candidate is tried). */
export interface PlayerResult {
  readonly failed: boolean;
}

/** Opens the player page over the shell and settles when it closes. */
export type OpenPlayer = (request: PlayerRequest) => Promise<PlayerResult>;
