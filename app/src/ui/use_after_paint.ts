import { useEffect, useRef, useState } from "react";
import { useShellServices } from "./shell_services";

/**
 * `value`, with each change shown once the frame in progress has been painted. A view that follows the focus
 * (a featured card, a highlight) then costs nothing in the frame that moves the focus marker, and a held key
 * that moves the focus every frame redraws the view once per frame at most.
 */
export function useValueAfterPaint<T>(value: T): T {
  const { timers } = useShellServices();
  const [shown, setShown] = useState(value);
  // The value of the latest render: a late timer of an earlier change shows this one, never an older one.
  const latest = useRef(value);
  latest.current = value;
  useEffect(() => {
    if (Object.is(value, shown)) return;
    // The frame callback runs before the frame's paint; the task it posts runs after it.
    let handle: { cancel(): void } | null = null;
    const frame = requestAnimationFrame(() => {
      handle = timers.setTimeout(() => setShown(() => latest.current), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      handle?.cancel();
    };
  }, [value, shown, timers]);
  return shown;
}
