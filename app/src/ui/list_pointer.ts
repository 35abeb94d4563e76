import { type RefObject, useCallback, useMemo, useRef } from "react";
import { dragThresholdPx } from "./pointer_intent";

export interface ListDrag {
  /** Whether a mouse or pen is dragging the list now: rows passing under it are not aimed at. */
  readonly dragging: () => boolean;
  readonly handlers: {
    readonly onPointerDown: (event: PointerEvent) => void;
    readonly onPointerMove: (event: PointerEvent) => void;
    readonly onPointerUp: (event: PointerEvent) => void;
    readonly onPointerCancel: (event: PointerEvent) => void;
    readonly onClickCapture: (event: MouseEvent) => void;
  };
}

/**
 * A mouse or pen pressed on a scroller drags it as a finger does; the click that ends a drag selects nothing.
 * The stage is scaled to the window, so the pointer's screen pixels are converted to the scroller's own.
 */
export function useListDrag(ref: RefObject<unknown>): ListDrag {
  const drag = useRef<{
    pointerId: number;
    startY: number;
    startTop: number;
    scale: number;
    dragging: boolean;
  } | null>(null);
  const swallowClick = useRef(false);
  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      const node = ref.current as HTMLElement | null;
      if (node === null || event.pointerType === "touch" || event.button !== 0) return;
      const scale = node.offsetHeight > 0 ? node.getBoundingClientRect().height / node.offsetHeight : 1;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        startTop: node.scrollTop,
        scale: scale > 0 ? scale : 1,
        dragging: false,
      };
    },
    [ref],
  );
  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      const node = ref.current as HTMLElement | null;
      const d = drag.current;
      if (node === null || d === null || d.pointerId !== event.pointerId) return;
      const dy = event.clientY - d.startY;
      if (!d.dragging) {
        if (Math.abs(dy) < dragThresholdPx) return;
        d.dragging = true;
        node.setPointerCapture?.(event.pointerId);
      }
      node.scrollTop = d.startTop - dy / d.scale;
    },
    [ref],
  );
  const endDrag = useCallback((event: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.pointerId !== event.pointerId) return;
    if (d.dragging) swallowClick.current = true;
    drag.current = null;
  }, []);
  const onClickCapture = useCallback((event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  }, []);
  return useMemo(
    () => ({
      dragging: () => drag.current?.dragging === true,
      handlers: {
        onPointerDown,
        onPointerMove,
        onPointerUp: endDrag,
        onPointerCancel: endDrag,
        onClickCapture,
      },
    }),
    [onPointerDown, onPointerMove, endDrag, onClickCapture],
  );
}
