import { memo } from "react";
import { useController } from "../../ui/controller_context";
import { Focusable } from "../../ui/focusable";
import { useControllerState } from "../../ui/use_controller";
import { type PadKey, padKeys } from "./pairing_code";

const focusKeyOf: Readonly<Record<string, string>> = { C: "pad-clear", "⌫": "pad-backspace" };

/** The focus key of a pad key; "pad-1" is where the remote starts. */
export function padFocusKey(key: PadKey): string {
  return focusKeyOf[key] ?? `pad-${key}`;
}

/** The twelve keys in three columns: digits, then "C", "0", "⌫". */
export function NumberPad({ onKey }: { onKey: (key: PadKey) => void }) {
  return (
    <div className="number-pad" data-testid="number-pad">
      {padKeys.map((key) => (
        <PadButton key={key} label={key} onKey={onKey} />
      ))}
    </div>
  );
}

export const PadButton = memo(function PadButton({
  label,
  onKey,
}: {
  label: PadKey;
  onKey: (key: PadKey) => void;
}) {
  const c = useController();
  useControllerState(c, (s) => s.language);
  // The two signs say nothing to a screen reader; the digits name themselves.
  const name =
    label === "C"
      ? c.tr("Clear the code", "Καθαρισμός κωδικού")
      : label === "⌫"
        ? c.tr("Delete the last digit", "Διαγραφή του τελευταίου ψηφίου")
        : undefined;
  return (
    <Focusable
      focusKey={padFocusKey(label)}
      {...(name !== undefined ? { label: name } : {})}
      className="pad-button"
      onSelect={() => onKey(label)}
      autoFocus={label === "1"}
      testId={padFocusKey(label)}
    >
      {label}
    </Focusable>
  );
});
