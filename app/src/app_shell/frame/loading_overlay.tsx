import { Spinner } from "../../ui/spinner";

export function LoadingOverlay({ message }: { message: string }) {
  return (
    <div className="loading-overlay" data-testid="loading-overlay">
      <Spinner />
      {message !== "" && <div className="loading-message">{message}</div>}
    </div>
  );
}
