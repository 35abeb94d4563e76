/*
 * Draws the shell's open yes/no question as a modal layer and passes the choice back to the store
 * that holds it. The host subscribes to the store and mounts a dialog only while a question is
 * open, so the back handler and the focus effect last as long as that question. Both buttons and
 * the back key end in the same `onAnswer`, which the host binds to the question's id.
 */
import {
  doesFocusableExist,
  FocusContext,
  getCurrentFocusKey,
  setFocus,
  useFocusable,
} from "@noriginmedia/norigin-spatial-navigation";
import { useEffect, useSyncExternalStore } from "react";
import type { ConfirmationRequest } from "../../app_controller/confirmation";
import { useBackHandler } from "../../ui/back_stack";
import { Focusable } from "../../ui/focusable";
import { useShellServices } from "../../ui/shell_services";
import "./confirmation_dialog.css";

interface ConfirmationDialogProps {
  readonly request: ConfirmationRequest;
  readonly onAnswer: (yes: boolean) => void;
}

/** A modal yes/no dialog: a focus boundary that opens on the no choice; back answers no. */
function ConfirmationDialog({ request, onAnswer }: ConfirmationDialogProps) {
  // The boundary keeps directional navigation inside the dialog; `focusKey` goes into the context
  // provider so that both buttons register as its children.
  const { ref, focusKey } = useFocusable({ focusKey: "confirmation-dialog", isFocusBoundary: true });
  // Returning true marks the back press as handled, so it only answers no.
  useBackHandler(() => {
    onAnswer(false);
    return true;
  });
  // The focus goes back where it was (the button that asked) when the dialog closes.
  useEffect(() => {
    const previous = getCurrentFocusKey();
    return () => {
      // The remembered control may have been unmounted in the meantime, so its key is checked
      // before it gets the focus.
      if (previous && doesFocusableExist(previous)) setFocus(previous);
    };
  }, []);
  return (
    <div className="confirmation-backdrop" data-testid="confirmation-dialog">
      <FocusContext.Provider value={focusKey}>
        <div
          className="confirmation-dialog"
          ref={ref}
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="confirmation-title"
        >
          <h2 className="confirmation-title" id="confirmation-title">
            {request.title}
          </h2>
          <p className="confirmation-message">{request.message}</p>
          <div className="confirmation-actions">
            <Focusable
              focusKey="confirmation-cancel"
              className="button tonal"
              onSelect={() => onAnswer(false)}
              autoFocus
              testId="confirmation-cancel"
            >
              {request.cancelLabel}
            </Focusable>
            <Focusable
              focusKey="confirmation-confirm"
              className={`button ${request.destructive ? "danger" : "filled"}`}
              onSelect={() => onAnswer(true)}
              testId="confirmation-confirm"
            >
              {request.confirmLabel}
            </Focusable>
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}

/** Draws the open confirmation of the shell; mounted once above the section frame. */
export function ConfirmationHost() {
  const { confirmations: store } = useShellServices();
  const open = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (open === null) return null;
  // Keying by id remounts the dialog when one question replaces another, so its effects run afresh
  // for the new one.
  return (
    <ConfirmationDialog key={open.id} request={open.request} onAnswer={(yes) => store.answer(open.id, yes)} />
  );
}
