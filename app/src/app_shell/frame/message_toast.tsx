/*
 * Shows the current transient message, its reason above the text when it has one, and nothing
 * while there is none; a new id as key mounts a fresh element.
 */
import { useShellServices } from "../../ui/shell_services";
import { useTransientMessage } from "../../ui/transient_messages";

export function MessageToast() {
  const message = useTransientMessage(useShellServices().messages);
  if (message === null) return null;
  return (
    <div className="toast" role="status" key={message.id}>
      {message.reason !== undefined && (
        <div className="toast-reason" data-testid="toast-reason">
          {message.reason}
        </div>
      )}
      <div data-testid="toast">{message.text}</div>
    </div>
  );
}
