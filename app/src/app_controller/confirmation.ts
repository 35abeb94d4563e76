/** A yes/no question that the controller asks through the screen. */
export interface ConfirmationRequest {
  readonly title: string;
  readonly message: string;
  /** Answers no: the dialog focuses it first, and leaving the dialog with back answers the same. */
  readonly cancelLabel: string;
  /** Answers yes. */
  readonly confirmLabel: string;
  /** The yes choice destroys something, so it is drawn in the danger colour. */
  readonly destructive: boolean;
}

/** Shows the question as a modal dialog, a focus boundary, and settles true only for the yes choice. */
export type Confirm = (request: ConfirmationRequest) => Promise<boolean>;
