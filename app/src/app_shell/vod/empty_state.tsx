import "./empty_state.css";

/** A message centred in the body, in place of an empty list. */
export function EmptyState({ message }: { message: string }) {
  return (
    <div className="empty-state" data-testid="empty-state">
      {message}
    </div>
  );
}
