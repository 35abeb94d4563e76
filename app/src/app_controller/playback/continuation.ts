import { PlaybackProgress } from "../../models/playback_progress";
import type { PlayerResult } from "./player_request";

/**
 * Where the next stream of a launch starts after a player closed: a title whose stream failed after it had
 * played goes on from the position reached; any other close leaves the start as it was. Live channels (no
 * page URL) and streams without a known length have no position worth carrying to another link.
 */
export function continuationAfter(
  result: PlayerResult,
  pageUrl: string,
  current: PlaybackProgress | null,
): PlaybackProgress | null {
  const reached = result.reached;
  if (!result.failed || pageUrl === "" || reached === null) return current;
  if (!(reached.durationMs > 0) || !(reached.positionMs > 0)) return current;
  return new PlaybackProgress({
    positionMs: Math.trunc(reached.positionMs),
    durationMs: Math.trunc(reached.durationMs),
    watched: false,
  });
}
