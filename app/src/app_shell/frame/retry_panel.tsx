import { Focusable } from "../../ui/focusable";
import "./retry_panel.css";

export interface RetryPanelProps {
  readonly title: string;
  /** The failure's own text, under the title; "" for none. */
  readonly detail: string;
  readonly retryLabel: string;
  readonly onRetry: () => void;
  readonly testId: string;
}

/** A failure with one way out: "Try again" takes the focus as it appears, so a remote always has a control. */
export function RetryPanel(props: RetryPanelProps) {
  return (
    <div className="retry-panel" data-testid={props.testId} role="alert">
      <div className="retry-title">{props.title}</div>
      {props.detail !== "" && <div className="retry-detail">{props.detail}</div>}
      <Focusable
        focusKey={`${props.testId}-retry`}
        className="raised retry-button"
        autoFocus
        onSelect={props.onRetry}
        testId="retry-button"
      >
        {props.retryLabel}
      </Focusable>
    </div>
  );
}
