/*
 * Shows a spinner with up to two lines of text; an empty `message` or `detail` leaves out its
 * element, so no blank line is drawn.
 */
import { Spinner } from "../../ui/spinner";

export function LoadingOverlay({ message, detail = "" }: { message: string; detail?: string }) {
  return (
    <div className="loading-overlay" data-testid="loading-overlay">
      <Spinner />
      {message !== "" && (
        <div className="loading-message" data-testid="loading-message">
          {message}
        </div>
      )}
      {detail !== "" && (
        <div className="loading-detail" data-testid="loading-detail">
          {detail}
        </div>
      )}
    </div>
  );
}
