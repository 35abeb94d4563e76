import { useLayoutEffect } from "react";
import { type ListGeometry, rowTop } from "./fast_list_window";

/** Room above and below the built rows in the ring's track, so a ring drawn past its row is not cut off. */
const ringTrackPadPx = 16;

/** Where the ring's track lies in the list (over the built rows) and the row its ring is measured from. */
export interface RingTrackPlace {
  readonly top: number;
  readonly height: number;
  readonly geometry: ListGeometry;
}

/** The track over the built rows `first`..`last`. */
export function ringTrack(g: ListGeometry, [first, last]: readonly [number, number]): RingTrackPlace {
  const top = rowTop(g, first) - ringTrackPadPx;
  return { top, height: rowTop(g, Math.max(first, last)) + g.rowHeight + ringTrackPadPx - top, geometry: g };
}

/** Whether the ring can be shown over row `index` on this track: the row lies within it. */
export function ringReaches(place: RingTrackPlace, index: number): boolean {
  const at = rowTop(place.geometry, index) - place.top;
  return at >= 0 && at + place.geometry.rowHeight <= place.height;
}

/**
 * Shows the ring over row `index`: the ring sits one track height down a runway twice as tall as the track,
 * and the track's scroll offset brings it to the row. A press writes the offset only when it differs from the
 * one written last (`placed`), since reading it back could lay the page out in the middle of the press; a
 * render (`check`) reads it back, since the browser moves a scroll offset of its own accord (a track made
 * anew starts at 0, one whose size changed is clamped).
 */
export function placeRing(
  track: HTMLElement,
  place: RingTrackPlace,
  index: number,
  placed: { current: number | null },
  check: boolean,
): void {
  const scrollTop = place.height - (rowTop(place.geometry, index) - place.top);
  if (!check && placed.current === scrollTop) return;
  if (check && Math.abs(track.scrollTop - scrollTop) < 0.5) {
    placed.current = scrollTop;
    return;
  }
  placed.current = scrollTop;
  track.scrollTop = scrollTop;
}

/**
 * The focus ring on a track of its own: a scroller over the built rows that the ring rides on. A key press
 * moves the ring by scrolling the track, which the compositor applies as it is. Moving it by a transform or
 * by its place instead made the browser work out the whole page's compositing layers again at every press:
 * on a long list the dearest step of a press. The list places the ring after each of its renders.
 */
export function RingTrack(props: {
  readonly trackRef: { current: HTMLDivElement | null };
  readonly placed: { current: number | null };
  readonly track: RingTrackPlace;
  readonly rowHeight: number;
  readonly className: string;
}) {
  const { placed, track } = props;
  useLayoutEffect(
    () => () => {
      placed.current = null;
    },
    [placed],
  );
  return (
    <div
      ref={props.trackRef}
      className="fast-focus-list-ring-track"
      aria-hidden="true"
      style={{ top: `${track.top}px`, height: `${track.height}px` }}
    >
      <div className="fast-focus-list-ring-runway" style={{ height: `${2 * track.height}px` }}>
        <div
          className={`fast-focus-list-ring ${props.className}`}
          style={{ top: `${track.height}px`, height: `${props.rowHeight}px` }}
        />
      </div>
    </div>
  );
}
