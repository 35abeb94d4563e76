import { getCurrentFocusKey, useFocusable } from "@noriginmedia/norigin-spatial-navigation";
import { memo, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { requestFocus } from "./focus_requests";
import { useShellServices } from "./shell_services";
import { textFieldKeyOutcome } from "./tv_text_field_keys";
import "./tv_text_field.css";

export interface TvTextFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Enter or the on-screen keyboard's action key; the field then stops editing so the results are reachable. */
  readonly onSubmit: (text: string) => void;
  readonly placeholder?: string;
  readonly label?: string;
  readonly focusKey?: string;
  /** Takes the focus on mount and starts editing, so the on-screen keyboard opens at once. */
  readonly autoFocus?: boolean;
  /** The label of the on-screen keyboard's action key. */
  readonly enterKeyHint?: "search" | "done" | "go";
  readonly className?: string;
  readonly testId?: string;
  /** Shown before the text, e.g. a search symbol. */
  readonly leading?: ReactNode;
  /** Sees an arrow key that reaches the focus engine first: false when it moved the focus itself. */
  readonly onArrow?: (direction: string) => boolean;
}

/**
 * A one-line text field for the remote: the focus engine highlights it, select (or a typed character on a
 * hardware keyboard) starts editing, which gives the input the page's focus and opens the on-screen keyboard;
 * up and down, and left or right at the ends of the text, leave it for the neighbouring control; back ends
 * the editing and keeps the text, with the field still highlighted.
 */
export const TvTextField = memo(function TvTextField(props: TvTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [editing, setEditing] = useState(false);
  const startEditing = useCallback(() => {
    const field = input.current;
    if (field === null || document.activeElement === field) return;
    field.focus({ preventScroll: true });
    // Editing resumes at the end of the text, where a viewer adds to it.
    field.setSelectionRange(field.value.length, field.value.length);
  }, []);
  const stopEditing = useCallback(() => input.current?.blur(), []);
  // Back while typing ends the typing, before any layer (the section, a dialog around the field) sees it; the
  // next back, with nothing being typed, goes on to them.
  const { backStack } = useShellServices();
  useLayoutEffect(
    () =>
      backStack.capture(() => {
        const field = input.current;
        if (field === null || document.activeElement !== field) return false;
        field.blur();
        return true;
      }),
    [backStack],
  );
  const focusKeyRef = useRef("");
  const { ref, focused, focusKey } = useFocusable({
    ...(props.focusKey !== undefined ? { focusKey: props.focusKey } : {}),
    onEnterPress: startEditing,
    onArrowPress: (direction) => props.onArrow?.(direction) ?? true,
    onBlur: () => {
      // Told a moment after the blur, by when the focus may have come back.
      if (getCurrentFocusKey() === focusKeyRef.current) return;
      // The engine marks the node it focuses and leaves the mark when the focus moves on.
      (ref.current as HTMLElement | null)?.removeAttribute("data-focused");
      stopEditing();
    },
  });
  focusKeyRef.current = focusKey;

  // The input takes the page's focus before the first paint, so that keys typed straight after the field
  // appears land in it; the focus engine, which registers the field after paint, follows below.
  useLayoutEffect(() => {
    if (props.autoFocus) startEditing();
  }, [props.autoFocus, startEditing]);
  useEffect(() => {
    if (!props.autoFocus) return;
    void requestFocus(focusKey);
    startEditing();
  }, [props.autoFocus, focusKey, startEditing]);

  useEffect(() => {
    if (focused)
      (ref.current as HTMLElement | null)?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [focused, ref]);

  // While highlighted, a hardware keyboard's first character starts editing; moving the page's focus during
  // keydown makes the browser insert that character into the input. The focus engine is asked at the moment
  // of the key, since a re-render after a focus move can come a frame later than a fast typist.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (getCurrentFocusKey() !== focusKey || document.activeElement === input.current) return;
      const outcome = textFieldKeyOutcome(
        {
          key: event.key,
          keyCode: event.keyCode,
          withModifier: event.ctrlKey || event.altKey || event.metaKey,
          composing: event.isComposing,
        },
        { editing: false, selectionStart: null, selectionEnd: null, length: 0 },
      );
      if (outcome === "startEditing") startEditing();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [focusKey, startEditing]);

  const onKeyDown = (event: KeyboardEvent): void => {
    const field = event.currentTarget as HTMLInputElement;
    const outcome = textFieldKeyOutcome(
      {
        key: event.key,
        keyCode: event.keyCode,
        withModifier: event.ctrlKey || event.altKey || event.metaKey,
        composing: event.isComposing || event.keyCode === 229,
      },
      {
        editing: true,
        selectionStart: field.selectionStart,
        selectionEnd: field.selectionEnd,
        length: field.value.length,
      },
    );
    switch (outcome) {
      case "submit":
        // The focus engine would take Enter as a select and start editing again.
        event.preventDefault();
        event.stopPropagation();
        field.blur();
        props.onSubmit(field.value);
        return;
      case "leave":
        // The key goes on to the focus engine, which moves the focus to the neighbour.
        field.blur();
        return;
      case "edit":
        // The focus engine cancels arrow keys' default action; here that action is the caret's move.
        event.stopPropagation();
        return;
      default:
        return;
    }
  };

  const onFocus = (): void => {
    setEditing(true);
    // A pointer tap puts the page's focus here directly: the focus engine follows.
    if (!focused) void requestFocus(focusKey);
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: remote keys reach the field through the focus engine
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    <div
      ref={ref}
      className={`tv-text-field${props.className !== undefined ? ` ${props.className}` : ""}${focused ? " focused" : ""}${editing ? " editing" : ""}`}
      data-focused={focused ? "true" : undefined}
      data-testid={props.testId}
      onClick={startEditing}
    >
      {props.leading}
      <input
        ref={input}
        className="tv-text-field-input"
        type="text"
        // The page's focus reaches the input only by starting to edit, never by the Tab order.
        tabIndex={-1}
        value={props.value}
        placeholder={props.placeholder}
        aria-label={props.label ?? props.placeholder}
        enterKeyHint={props.enterKeyHint ?? "done"}
        autocomplete="off"
        autoCapitalize="off"
        spellcheck={false}
        onInput={(event) => props.onChange((event.currentTarget as HTMLInputElement).value)}
        onKeyDown={onKeyDown}
        onFocus={onFocus}
        onBlur={() => setEditing(false)}
      />
    </div>
  );
});
