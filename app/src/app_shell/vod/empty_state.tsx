import type { ReactNode } from "react";
import "./empty_state.css";

/** A message centred in the body, in place of an empty list; `action`, when given, stands under it. */
export function EmptyState({ message, action }: { message: string; action?: ReactNode }) {
  return (
    <div className="empty-state" data-testid="empty-state">
      <span data-testid="empty-state-message">{message}</span>
      {action}
    </div>
  );
}
