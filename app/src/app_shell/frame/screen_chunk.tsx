import { Component, type ReactNode, Suspense } from "react";
import { useController } from "../../ui/controller_context";
import { Spinner } from "../../ui/spinner";
import { useControllerState } from "../../ui/use_controller";
import { RetryPanel } from "./retry_panel";

interface BoundaryState {
  readonly failed: boolean;
}

/** Shows `failure` in place of children whose code could not be fetched. */
class ChunkBoundary extends Component<{ children: ReactNode; failure: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static override getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.failure : this.props.children;
  }
}

function ChunkSpinner() {
  return (
    <div className="startup" data-testid="screen-spinner">
      <Spinner />
    </div>
  );
}

/**
 * A screen whose code failed to arrive. The browser keeps a failed module for the life of the page, so
 * "Try again" starts the app anew; the pairing and the viewer's data are stored.
 */
function ScreenFailure() {
  const c = useController();
  useControllerState(c, (s) => s.language);
  return (
    <RetryPanel
      title={c.tr("This screen could not be loaded", "Δεν ήταν δυνατή η φόρτωση της οθόνης")}
      detail={c.tr("Check the connection and try again.", "Ελέγξτε τη σύνδεση και δοκιμάστε ξανά.")}
      retryLabel={c.tr("Try again", "Δοκιμή ξανά")}
      onRetry={() => window.location.reload()}
      testId="screen-failure"
    />
  );
}

/** A screen fetched on first use: a spinner while its code loads, a way out if it never does. */
export function ScreenChunk({ children, spinner = true }: { children: ReactNode; spinner?: boolean }) {
  return (
    <ChunkBoundary failure={<ScreenFailure />}>
      <Suspense fallback={spinner ? <ChunkSpinner /> : null}>{children}</Suspense>
    </ChunkBoundary>
  );
}
