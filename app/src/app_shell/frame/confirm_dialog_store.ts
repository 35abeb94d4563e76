import type { Confirm, ConfirmationRequest } from "../../app_controller/confirmation";
import { ChangeNotifier } from "../../platform/change_notifier";

export interface OpenConfirmation {
  readonly id: number;
  readonly request: ConfirmationRequest;
}

/** The one open yes/no question: the controller asks through `confirm` and the shell's host draws the dialog. */
export class ConfirmDialogStore extends ChangeNotifier {
  private current: (OpenConfirmation & { readonly settle: (yes: boolean) => void }) | null = null;
  private nextId = 1;
  readonly getSnapshot = (): OpenConfirmation | null => this.current;

  /** Shows the question; settles true only for the yes choice. A second question answers the first no. */
  readonly confirm: Confirm = (request) => {
    this.current?.settle(false);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.current = {
        id,
        request,
        settle: (yes) => {
          if (this.current?.id === id) {
            this.current = null;
            this.notify();
          }
          resolve(yes);
        },
      };
      this.notify();
    });
  };

  /** Closes the open question, if any, with no: the screen it was asked on is gone (the set was signed out). */
  dismiss(): void {
    this.current?.settle(false);
  }

  /** Closes the question `id` with the answer; a stale id does nothing. */
  answer(id: number, yes: boolean): void {
    if (this.current?.id === id) this.current.settle(yes);
  }
}
