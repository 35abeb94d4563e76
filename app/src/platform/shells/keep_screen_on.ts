/** What the watcher reads of a media element. */
interface MediaState extends EventTarget {
  readonly paused: boolean;
  readonly ended: boolean;
  readonly isConnected: boolean;
}

const stopEvents = ["pause", "ended", "emptied", "error", "abort"] as const;

/**
 * Calls `keepOn(true)` when a video or audio element of `root` starts playing and `keepOn(false)` once none
 * plays any more, so a set does not dim its screen under the player. It listens in the capture phase, since
 * media events do not bubble, and on each playing element itself, which hears it stop even after the player
 * page took it out of the document.
 */
export function keepScreenOnWhilePlaying(root: EventTarget, keepOn: (on: boolean) => void): () => void {
  const playing = new Set<MediaState>();
  let on = false;
  const update = (): void => {
    for (const media of playing) {
      if (media.paused || media.ended || !media.isConnected) forget(media);
    }
    const next = playing.size > 0;
    if (next !== on) {
      on = next;
      keepOn(on);
    }
  };
  const onStop = (): void => update();
  const forget = (media: MediaState): void => {
    playing.delete(media);
    for (const name of stopEvents) media.removeEventListener(name, onStop);
  };
  const onPlaying = (event: Event): void => {
    const media = event.target as MediaState | null;
    if (media !== null && !playing.has(media)) {
      playing.add(media);
      for (const name of stopEvents) media.addEventListener(name, onStop);
    }
    update();
  };
  root.addEventListener("playing", onPlaying, { capture: true });
  return () => {
    root.removeEventListener("playing", onPlaying, { capture: true });
    for (const media of [...playing]) forget(media);
    if (on) keepOn(false);
  };
}
