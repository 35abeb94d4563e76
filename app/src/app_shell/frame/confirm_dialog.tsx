import { FocusContext } from "@noriginmedia/norigin-spatial-navigation";
import { useSyncExternalStore } from "react";
import type { ConfirmationRequest } from "../../app_controller/confirmation";
import { Focusable } from "../../ui/focusable";
import { useModalLayer } from "../../ui/modal_layer";
import { useShellServices } from "../../ui/shell_services";
import "./confirm_dialog.css";

export interface ConfirmDialogProps {
  readonly request: ConfirmationRequest;
  readonly onAnswer: (yes: boolean) => void;
}

/**
 * A yes/no question as a modal dialog and a focus boundary: the answer of no is focused first, so a hasty
 * select destroys nothing, and back answers no. The focus goes back where it was when the dialog closes.
 */
export function ConfirmDialog({ request, onAnswer }: ConfirmDialogProps) {
  const { ref, focusKey } = useModalLayer("confirm-dialog", () => onAnswer(false));
  return (
    <div className="confirm-backdrop" data-testid="confirm-dialog">
      <FocusContext.Provider value={focusKey}>
        <div
          className="confirm-dialog"
          ref={ref}
          role="alertdialog"
          aria-modal="true"
          aria-labelledby="confirm-dialog-title"
          aria-describedby="confirm-dialog-message"
        >
          <h2 className="confirm-title" id="confirm-dialog-title">
            {request.title}
          </h2>
          <p className="confirm-message" id="confirm-dialog-message">
            {request.message}
          </p>
          <div className="confirm-actions">
            <Focusable
              focusKey="confirm-dialog-cancel"
              className="confirm-button"
              onSelect={() => onAnswer(false)}
              autoFocus
              testId="confirm-cancel"
            >
              {request.cancelLabel}
            </Focusable>
            <Focusable
              focusKey="confirm-dialog-yes"
              className={`confirm-button${request.destructive ? " destructive" : ""}`}
              onSelect={() => onAnswer(true)}
              testId="confirm-yes"
            >
              {request.confirmLabel}
            </Focusable>
          </div>
        </div>
      </FocusContext.Provider>
    </div>
  );
}

/** Draws the open question of the shell; mounted once above the section frame. */
export function ConfirmDialogHost() {
  const { confirmDialog: store } = useShellServices();
  const open = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (open === null) return null;
  return (
    <ConfirmDialog key={open.id} request={open.request} onAnswer={(yes) => store.answer(open.id, yes)} />
  );
}
