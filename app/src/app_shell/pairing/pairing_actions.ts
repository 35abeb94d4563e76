import type { AppController } from "../../app_controller/app_controller";
import { PortalApiException } from "../../repositories/portal_api_exception";
import type { ShellViewState } from "../frame/shell_view_state";
import { applyPadKey, type PadKey } from "./pairing_code";

/**
 * Sends the entered code; a refusal is told by a transient message and leaves the code in the field. A code
 * the portal has just refused, or one still awaiting its answer, is not sent again: the refusal is repeated.
 */
export async function submitPairingCode(
  c: AppController,
  view: ShellViewState,
  showMessage: (text: string) => void,
): Promise<void> {
  const code = view.pairingCode.trim();
  if (view.pendingPairingCode === code) return;
  if (view.refusedPairing?.code === code) {
    showMessage(view.refusedPairing.message);
    return;
  }
  view.pendingPairingCode = code;
  // Only an answer of the portal refuses a code; a network failure or time-out may be tried again.
  let refused = false;
  try {
    await c.runBusy(c.tr("Signing in", "Σύνδεση"), async () => {
      try {
        await c.loginWithPairingCode(code);
      } catch (error) {
        refused = error instanceof PortalApiException;
        throw error;
      }
    });
  } finally {
    view.pendingPairingCode = null;
  }
  if (c.currentUser === null) {
    const error = c.errorMessage ?? "";
    const message = error !== "" ? error : c.tr("Sign-in failed", "Αποτυχία σύνδεσης");
    if (refused) view.refusedPairing = { code, message };
    showMessage(message);
    return;
  }
  view.refusedPairing = null;
  view.clearPairingCode();
  // Sign-out cleared the search; the search screen's box must not show the previous user's text either.
  view.setSearchText("");
}

/**
 * One key of the number pad; a complete code is submitted at once, without a confirm key. "C" also forgets
 * the last refusal, so that a code typed again in full after it is a deliberate new attempt.
 */
export function pressPadKey(
  c: AppController,
  view: ShellViewState,
  key: PadKey,
  showMessage: (text: string) => void,
): void {
  const result = applyPadKey(view.pairingCode, key);
  if (key === "C") view.refusedPairing = null;
  view.setPairingCode(result.code);
  if (result.submit) void submitPairingCode(c, view, showMessage);
}
