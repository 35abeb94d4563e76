import type { ConfirmationRequest } from "../../app_controller/confirmation";
import { ChangeNotifier } from "../../platform/change_notifier";

export interface OpenConfirmation {
  readonly id: number;
  readonly request: ConfirmationRequest;
}

/** The one open yes/no dialog: the controller asks through `confirm` and the shell's host draws it. */
export class ConfirmationStore extends ChangeNotifier {
  private current: (OpenConfirmation & { readonly settle: (yes: boolean) => void }) | null = null;
  private nextId = 1;
  readonly getSnapshot = (): OpenConfirmation | null => this.current;

  /** Shows the question; settles true only for the yes choice. */
  readonly confirm = (request: ConfirmationRequest): Promise<boolean> => {
    // A second question replaces the first, which counts as answered no.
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

  /** Answers dialog `id`; a stale id does nothing. */
  answer(id: number, yes: boolean): void {
    if (this.current?.id === id) this.current.settle(yes);
  }
}
