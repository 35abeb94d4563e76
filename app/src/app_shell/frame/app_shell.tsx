import { lazy, type ReactNode, useEffect } from "react";
import { AppSection } from "../../models/app_section";
import { useBackHandler } from "../../ui/back_stack";
import { useController } from "../../ui/controller_context";
import { useShellServices } from "../../ui/shell_services";
import { Spinner } from "../../ui/spinner";
import { useControllerState } from "../../ui/use_controller";
import { backAction } from "./back_action";
import { ConfirmDialogHost } from "./confirm_dialog";
import { InAppWebViewLayer } from "./in_app_web_view_layer";
import { LinkPickerHost } from "./link_picker_sheet";
import { LoadingOverlay } from "./loading_overlay";
import { MessageToast } from "./message_toast";
import { RetryPanel } from "./retry_panel";
import { ScreenChunk } from "./screen_chunk";
import { SectionBody } from "./section_body";
import { TopBar } from "./top_bar";

// Only an unpaired set shows it: a chunk of its own, out of the start-up script of a paired one.
const PairingScreen = lazy(() =>
  import("../pairing/pairing_screen").then((m) => ({ default: m.PairingScreen })),
);

/** The one full-screen screen: start-up spinner, then pairing or the section frame. */
export function AppShell() {
  const c = useController();
  const initialized = useControllerState(c, (s) => s.initialized);
  const startFailure = useControllerState(c, (s) => s.startFailure);
  const paired = useControllerState(c, (s) => s.currentUser !== null);
  const { focusMemory, confirmDialog } = useShellServices();
  useEffect(() => {
    void c.initialize();
  }, [c]);
  // The next user starts on fresh screens, not on the controls the last one left, nor under a question the
  // last one was asked (a sign-out by the portal comes while one may be open).
  useEffect(() => {
    if (paired) return;
    focusMemory.clear();
    confirmDialog.dismiss();
  }, [paired, focusMemory, confirmDialog]);

  let screen: ReactNode;
  if (startFailure !== null) {
    screen = (
      <RetryPanel
        title={c.tr("Kalvio could not start", "Το Kalvio δεν μπόρεσε να ξεκινήσει")}
        detail={startFailure}
        retryLabel={c.tr("Try again", "Δοκιμή ξανά")}
        onRetry={() => void c.initialize()}
        testId="start-failure"
      />
    );
  } else if (!initialized) {
    screen = (
      <div className="startup" data-testid="startup-spinner">
        <Spinner />
      </div>
    );
  } else if (!paired) {
    screen = (
      <ScreenChunk>
        <PairingScreen />
      </ScreenChunk>
    );
  } else {
    screen = <SectionFrame />;
  }
  return (
    <>
      {screen}
      <MessageToast />
      <LinkPickerHost />
      <ConfirmDialogHost />
      <InAppWebViewLayer />
    </>
  );
}

function SectionFrame() {
  const c = useController();
  const busy = useControllerState(c, (s) => s.busy);
  const busyMessage = useControllerState(c, (s) => s.busyMessage);
  const busyDetail = useControllerState(c, (s) => s.busyDetail);
  useSearchKey();
  useBackHandler(() => {
    switch (backAction(c.currentSection.id, c.currentSeries !== null)) {
      case "closeSeries":
        c.closeSeries();
        return true;
      case "home":
        void c.selectSection(AppSection.home);
        return true;
      case "system":
        return false;
    }
  });
  return (
    <div className="section-frame" data-testid="section-frame">
      <TopBar />
      <main className="section-body">
        <SectionBody />
      </main>
      {busy && <LoadingOverlay message={busyMessage} detail={busyDetail} />}
    </div>
  );
}

/**
 * The remote's search key (and the keyboard's "/") opens the search screen from any section; a layer over
 * the frame (player, web view, link picker, question) keeps it, as it keeps the other keys.
 */
function useSearchKey(): void {
  const c = useController();
  const { keys, player, webView, linkPicker, confirmDialog } = useShellServices();
  useEffect(
    () =>
      keys.listen((action, event) => {
        if (action !== "search") return;
        // "/" would start the browser's quick find.
        event.preventDefault();
        const layerOpen =
          player.getSnapshot() !== null ||
          webView.getSnapshot() !== null ||
          linkPicker.getSnapshot() !== null ||
          confirmDialog.getSnapshot() !== null;
        if (layerOpen) return;
        if (c.currentSection === AppSection.search && c.currentSeries === null) return;
        void c.selectSection(AppSection.search);
      }),
    [c, keys, player, webView, linkPicker, confirmDialog],
  );
}
