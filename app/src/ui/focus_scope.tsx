import {
  doesFocusableExist,
  FocusContext,
  getCurrentFocusKey,
  useFocusable,
} from "@noriginmedia/norigin-spatial-navigation";
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from "react";
import { useNoEngineMark } from "./engine_mark";
import { afterEngineTasks, requestFocus } from "./focus_requests";
import { useShellServices } from "./shell_services";

/** What a control inside a section needs from it: where to note its focus and how to recover a lost one. */
export interface FocusScopeHandle {
  readonly id: string;
  /** Notes the control that took the focus, so the section comes back to it. */
  readonly remember: (focusKey: string) => void;
  /** A control that its screen focuses first on arrival; a remembered control still wins over it. */
  readonly offerFirstFocus: (focusKey: string) => void;
  /** Puts a lost focus back; a control that mounts calls it, so late content is focused as it appears. */
  readonly restore: () => void;
  /**
   * A control that should have opened the screen but arrived late (a list whose items came after the panel
   * beside it): it takes the focus when nothing holds it or the focus still rests where the scope put it.
   */
  readonly claimArrival: (focusKey: string) => void;
}

export const FocusScopeContext = createContext<FocusScopeHandle | null>(null);

export function useFocusScope(): FocusScopeHandle | null {
  return useContext(FocusScopeContext);
}

/** The focus engine holds no focus, or one on a control that is gone. */
export function focusIsLost(): boolean {
  const current = getCurrentFocusKey();
  if (!current || current === "SN:ROOT" || !doesFocusableExist(current)) return true;
  // The engine forgets an unmounted control only at its next pass; its marker has left the page at once.
  return typeof document !== "undefined" && document.querySelector('[data-focused="true"]') === null;
}

/** Every control that can take the focus carries the class "focusable" (an empty list does not). */
function hasFocusableControl(node: HTMLElement | null): boolean {
  return node?.querySelector(".focusable") != null;
}

/**
 * One section's screen as a focus container that never leaves the focus lost. When it appears, and whenever a
 * control mounts while nothing holds the focus, the focus goes to the first of these that exists:
 * `entryFocusKey` (on arrival only), the control last focused in this section, the control the screen focuses
 * first (an autofocus), and the section's first control (the one nearest the top left).
 */
export function FocusScope(props: { id: string; entryFocusKey?: string | null; children: ReactNode }) {
  const { focusMemory, keys } = useShellServices();
  const scopeKey = `section-${props.id}`;
  const { ref } = useFocusable({ focusKey: scopeKey, saveLastFocusedChild: false, trackChildren: false });
  const entry = useRef(props.entryFocusKey ?? null);
  const firstFocus = useRef<string | null>(null);
  // Until the viewer presses a key here, wherever the focus rests was chosen by the screen, not by them.
  const viewerMoved = useRef(false);
  const arrivalMemory = useRef(focusMemory.recall(props.id));
  // The control the scope itself put the focus on, until the viewer's next key: a better one that mounts
  // later (a list after the button above it) may still take its place.
  const placed = useRef<string | null>(null);
  useEffect(
    () =>
      keys.listen(() => {
        viewerMoved.current = true;
        placed.current = null;
      }),
    [keys],
  );

  const handle: FocusScopeHandle = useMemo(() => {
    const target = (): string => {
      const candidates = [entry.current, focusMemory.recall(props.id), firstFocus.current];
      return candidates.find((key) => key != null && doesFocusableExist(key)) ?? scopeKey;
    };
    return {
      id: props.id,
      remember: (focusKey) => focusMemory.remember(props.id, focusKey),
      offerFirstFocus: (focusKey) => {
        firstFocus.current = focusKey;
      },
      restore: () => {
        // Decided once the engine knows this screen's controls, which it may still hold back.
        afterEngineTasks(() => {
          // Before the container itself is registered its first control cannot be chosen; its mount does it.
          // The engine gives the container itself the focus when a control goes while no other is shown.
          if (!doesFocusableExist(scopeKey)) return;
          const current = getCurrentFocusKey();
          const key = target();
          const replaceable = placed.current !== null && current === placed.current && key !== scopeKey;
          if (!(focusIsLost() || current === scopeKey || replaceable) || key === current) return;
          // With no control shown yet the engine would mark the container itself; the first control's mount
          // comes back here.
          if (key === scopeKey && !hasFocusableControl(ref.current as HTMLElement | null)) return;
          placed.current = key;
          void requestFocus(key).then(() => {
            // A container passes the focus on to one of its controls.
            if (placed.current === key) placed.current = getCurrentFocusKey();
          });
        });
      },
      claimArrival: (focusKey) => {
        afterEngineTasks(() => {
          // A control remembered from an earlier visit wins; what this visit noted so far the screen chose.
          if (arrivalMemory.current != null && arrivalMemory.current !== focusKey) return;
          firstFocus.current = focusKey;
          const current = getCurrentFocusKey();
          const placedHere = placed.current !== null && current === placed.current;
          if (focusIsLost() || current === scopeKey || !viewerMoved.current || placedHere) {
            placed.current = focusKey;
            void requestFocus(focusKey);
          }
        });
      },
    };
  }, [focusMemory, props.id, scopeKey, ref]);

  // The container is never the focused control.
  useNoEngineMark(ref);

  useEffect(() => {
    handle.restore();
    // The entry applies to the arrival only; later recoveries use the memory.
    afterEngineTasks(() => {
      entry.current = null;
    });
  }, [handle]);

  return (
    <FocusContext.Provider value={scopeKey}>
      <FocusScopeContext.Provider value={handle}>
        <div ref={ref} className="focus-scope" data-scope={props.id}>
          {props.children}
        </div>
      </FocusScopeContext.Provider>
    </FocusContext.Provider>
  );
}
