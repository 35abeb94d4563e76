import { useTransientMessage } from "./transient_messages";

export function MessageToast() {
  const message = useTransientMessage();
  if (message === null) return null;
  return (
    <div className="toast" role="status" key={message.id} data-testid="toast">
      {message.text}
    </div>
  );
}
