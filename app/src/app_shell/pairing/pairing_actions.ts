import type { AppController } from "../../app_controller/app_controller";
import type { ShellViewState } from "../frame/shell_view_state";
import { applyPadKey, type PadKey } from "./pairing_code";

/** Sends the entered code; a refusal is told by a transient message and leaves the code in the field. */
export async function submitPairingCode(
  c: AppController,
  view: ShellViewState,
  showMessage: (text: string) => void,
): Promise<void> {
  const code = view.pairingCode.trim();
  await c.runBusy(c.tr("Signing in", "Σύνδεση"), () => c.loginWithPairingCode(code));
  if (c.currentUser === null) {
    const error = c.errorMessage ?? "";
    showMessage(error !== "" ? error : c.tr("Sign-in failed", "Αποτυχία σύνδεσης"));
    return;
  }
  view.clearPairingCode();
  // Sign-out cleared the search; the search screen's box must not show the previous user's text either.
  view.setSearchText("");
}

/** One key of the number pad; a complete code is submitted at once, without a confirm key. */
export function pressPadKey(
  c: AppController,
  view: ShellViewState,
  key: PadKey,
  showMessage: (text: string) => void,
): void {
  const result = applyPadKey(view.pairingCode, key);
  view.setPairingCode(result.code);
  if (result.submit) void submitPairingCode(c, view, showMessage);
}
