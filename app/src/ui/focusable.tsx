import { type FocusDetails, useFocusable } from "@noriginmedia/norigin-spatial-navigation";
import { memo, type ReactNode, useEffect } from "react";
import { isHoverIntent } from "./pointer_intent";

export interface FocusableProps {
  readonly focusKey?: string;
  readonly className?: string;
  readonly onSelect?: () => void;
  readonly onFocused?: () => void;
  readonly autoFocus?: boolean;
  /** Whether a key press with nothing focused may land here (the top-left candidate wins); on by default. */
  readonly fallbackFocus?: boolean;
  readonly children?: ReactNode;
  readonly testId?: string;
  readonly style?: Record<string, string>;
}

/**
 * A remote-focusable element; the "focused" class marks it, and select (Enter) calls `onSelect`. A pointer
 * aimed at it focuses it and a click selects it, through the focus engine, so keys and pointer agree.
 */
export const Focusable = memo(function Focusable(props: FocusableProps) {
  const { ref, focused, focusSelf } = useFocusable({
    ...(props.focusKey !== undefined ? { focusKey: props.focusKey } : {}),
    forceFocus: props.fallbackFocus ?? true,
    onEnterPress: () => props.onSelect?.(),
    onFocus: () => props.onFocused?.(),
  });
  useEffect(() => {
    if (props.autoFocus) focusSelf({} as FocusDetails);
  }, [props.autoFocus, focusSelf]);
  useEffect(() => {
    if (focused)
      (ref.current as HTMLElement | null)?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [focused, ref]);
  return (
    // Keys reach this element through the spatial navigation engine, not DOM focus; the click is for pointers.
    // biome-ignore lint/a11y/useKeyWithClickEvents: remote keys are handled by the focus engine
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      ref={ref}
      className={`${props.className ?? ""}${focused ? " focused" : ""}`}
      data-focused={focused ? "true" : undefined}
      data-testid={props.testId}
      style={props.style}
      onPointerMove={(event) => {
        if (!focused && isHoverIntent(event)) focusSelf({} as FocusDetails);
      }}
      onClick={() => {
        if (!focused) focusSelf({} as FocusDetails);
        props.onSelect?.();
      }}
    >
      {props.children}
    </div>
  );
});
