import { getCurrentFocusKey, useFocusable } from "@noriginmedia/norigin-spatial-navigation";
import { memo, type ReactNode, useEffect, useRef } from "react";
import { requestFocus } from "./focus_requests";
import { useFocusScope } from "./focus_scope";
import { isHoverIntent } from "./pointer_intent";

export interface FocusableProps {
  readonly focusKey?: string;
  readonly className?: string;
  readonly onSelect?: () => void;
  readonly onFocused?: () => void;
  /** Sees an arrow key first: false when it moved the focus itself, true to let the engine move it. */
  readonly onArrow?: (direction: string) => boolean;
  readonly autoFocus?: boolean;
  /** Whether a key press with nothing focused may land here (the top-left candidate wins); on by default. */
  readonly fallbackFocus?: boolean;
  readonly children?: ReactNode;
  readonly testId?: string;
  readonly style?: Record<string, string>;
  /** The accessible name, for a control whose text does not say what it does (an icon, a sign). */
  readonly label?: string;
  /** The role for assistive technology; a button unless said otherwise. */
  readonly role?: "button" | "radio";
  /** For the radio role: whether this is the chosen one. */
  readonly checked?: boolean;
}

/**
 * A remote-focusable element; the "focused" class marks it, and select (Enter) calls `onSelect`. A pointer
 * aimed at it focuses it and a click selects it, through the focus engine, so keys and pointer agree.
 */
export const Focusable = memo(function Focusable(props: FocusableProps) {
  const scope = useFocusScope();
  const focusKeyRef = useRef("");
  const { ref, focused, focusKey } = useFocusable({
    ...(props.focusKey !== undefined ? { focusKey: props.focusKey } : {}),
    forceFocus: props.fallbackFocus ?? true,
    onEnterPress: () => props.onSelect?.(),
    onArrowPress: (direction) => props.onArrow?.(direction) ?? true,
    onFocus: () => {
      // Only keys derived from data can be found again after the screen is rebuilt.
      if (props.focusKey !== undefined) scope?.remember(props.focusKey);
      props.onFocused?.();
    },
    // The engine marks every node it focuses but unmarks none without DOM focus; a focus that passes
    // through in one batch leaves no render to take the mark off, so it goes here. The engine tells of a blur
    // a moment after it, by when the focus may have come back: then the mark stays.
    onBlur: () => {
      if (getCurrentFocusKey() !== focusKeyRef.current)
        (ref.current as HTMLElement | null)?.removeAttribute("data-focused");
    },
  });
  focusKeyRef.current = focusKey;
  useEffect(() => {
    if (!props.autoFocus) return;
    // Inside a section the section decides: a control the viewer left there wins over the autofocus.
    if (scope !== null) scope.offerFirstFocus(focusKey);
    else void requestFocus(focusKey);
  }, [props.autoFocus, focusKey, scope]);
  // A control that appears while nothing holds the focus (content that arrived late) takes it back.
  // A control that may not take a lost focus (a toolbar button beside a list) leaves it to the others.
  const takesLostFocus = props.fallbackFocus ?? true;
  useEffect(() => {
    if (takesLostFocus) scope?.restore();
  }, [scope, takesLostFocus]);
  useEffect(() => {
    if (focused)
      (ref.current as HTMLElement | null)?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [focused, ref]);
  return (
    // Keys reach this element through the spatial navigation engine, not DOM focus; the click is for pointers.
    // biome-ignore lint/a11y/useKeyWithClickEvents: remote keys are handled by the focus engine
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is button or radio, and both take a name
    <div
      ref={ref}
      className={`focusable${props.className !== undefined ? ` ${props.className}` : ""}${focused ? " focused" : ""}`}
      data-focused={focused ? "true" : undefined}
      data-testid={props.testId}
      style={props.style}
      role={props.role ?? "button"}
      aria-label={props.label}
      aria-checked={props.role === "radio" ? (props.checked ?? false) : undefined}
      onPointerMove={(event) => {
        if (!focused && isHoverIntent(event)) void requestFocus(focusKey);
      }}
      onClick={() => {
        if (!focused) void requestFocus(focusKey);
        props.onSelect?.();
      }}
    >
      {props.children}
    </div>
  );
});
