import { useEffect, useState } from "react";
import { useShellServices } from "./shell_services";

/** The wall clock, read again every `periodMs` while the calling view is mounted. */
export function useNow(periodMs: number): number {
  const { clock, timers } = useShellServices();
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    setNow(clock.now());
    const handle = timers.setInterval(() => setNow(clock.now()), periodMs);
    return () => handle.cancel();
  }, [clock, timers, periodMs]);
  return now;
}
