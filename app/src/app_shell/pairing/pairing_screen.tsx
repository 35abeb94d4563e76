/*
 * Draws the sign-in card and joins its two ways of typing: the pad buttons and the remote's digits
 * both end in `onKey`. From there `pressPadKey` changes the code in the shell's view state, which
 * `usePairingCode` reads back into the field, and submits it once it is complete, so the card has
 * no confirm button. While the controller is busy, an overlay with its message lies beside the
 * card, outside the focus container.
 */
import { FocusContext, useFocusable } from "@noriginmedia/norigin-spatial-navigation";
import { useCallback, useEffect } from "react";
import { remoteDigit } from "../../platform/keys";
import { useController } from "../../ui/controller_context";
import { Focusable } from "../../ui/focusable";
import { useShellServices } from "../../ui/shell_services";
import { useControllerState } from "../../ui/use_controller";
import { BrandLockup } from "../frame/brand_lockup";
import { LoadingOverlay } from "../frame/loading_overlay";
import { usePairingCode } from "../frame/shell_view_state";
import { NumberPad } from "./number_pad";
import { pressPadKey } from "./pairing_actions";
import { type PadKey, pairingCodeHint } from "./pairing_code";
import "./pairing_screen.css";

/** Shown while no user is paired: the code is typed on the number pad or with the remote's digit keys. */
export function PairingScreen() {
  const c = useController();
  // Reading the language here redraws the translated texts after a switch; it also picks the
  // switch's own label, which is written in the language it leads to.
  const language = useControllerState(c, (s) => s.language);
  const busy = useControllerState(c, (s) => s.busy);
  const busyMessage = useControllerState(c, (s) => s.busyMessage);
  const { keys, messages, shellViewState, signInKept } = useShellServices();
  const code = usePairingCode(shellViewState);
  // A forced-focus container, so that an arrow press with the focus lost lands back on the pad.
  const { ref, focusKey } = useFocusable({
    focusKey: "pairing-card",
    forceFocus: true,
    trackChildren: false,
  });

  // Kept stable between renders, because the pad buttons are memoised on it and the listener below
  // is set up anew whenever it changes.
  const onKey = useCallback(
    (key: PadKey) => pressPadKey(c, shellViewState, key, messages.show),
    [c, shellViewState, messages],
  );
  // What `keys.listen` returns becomes the effect's cleanup, so a listener does not outlive the
  // screen or stay beside its replacement.
  useEffect(
    () =>
      keys.listen((action) => {
        // Compared with null and not tested for truth, since 0 is a digit of the code too.
        const digit = remoteDigit(action);
        if (digit !== null) onKey(String(digit) as PadKey);
      }),
    [keys, onKey],
  );

  return (
    <div className="pairing-screen" data-testid="pairing-screen">
      <FocusContext.Provider value={focusKey}>
        <div className="pairing-card" ref={ref}>
          <BrandLockup centered />
          <p className="pairing-instruction">
            {c.tr(
              "Enter your pairing code from the admin portal to sign in.",
              "Εισάγετε τον κωδικό σύζευξης από το admin portal για να συνδεθείτε.",
            )}
          </p>
          <div className="pairing-field" data-testid="pairing-field">
            <span className="pairing-field-label">{c.tr("Pairing code", "Κωδικός σύζευξης")}</span>
            {code === "" ? (
              <span className="pairing-field-hint">{pairingCodeHint}</span>
            ) : (
              <span className="pairing-field-value" data-testid="pairing-code">
                {code}
              </span>
            )}
          </div>
          {!signInKept && (
            <p className="pairing-notice" data-testid="pairing-notice">
              {c.tr(
                "This page cannot keep the sign-in after a restart. To keep it, serve the portal over HTTPS.",
                "Αυτή η σελίδα δεν μπορεί να διατηρήσει τη σύνδεση μετά από επανεκκίνηση. Για να διατηρείται, σερβίρετε την πύλη μέσω HTTPS.",
              )}
            </p>
          )}
          <NumberPad onKey={onKey} />
          <Focusable
            focusKey="pairing-language"
            className="pairing-language"
            onSelect={() => void c.toggleLanguage()}
            testId="pairing-language"
          >
            {language === "el" ? "Switch to English" : "Μετάβαση στα Ελληνικά"}
          </Focusable>
        </div>
      </FocusContext.Provider>
      {busy && <LoadingOverlay message={busyMessage} />}
    </div>
  );
}
