import {
  doesFocusableExist,
  getCurrentFocusKey,
  init as initSpatialNavigation,
} from "@noriginmedia/norigin-spatial-navigation";
import { options } from "preact";
import { render } from "react-dom";
import { AppController } from "./app_controller/app_controller";
import { PlaybackLauncher } from "./app_controller/playback/playback_launcher";
import { UrlClasses } from "./app_controller/playback/url_classes";
import { ConfirmDialogStore } from "./app_shell/frame/confirm_dialog_store";
import { LinkPickerStore } from "./app_shell/frame/link_picker_store";
import { ShellViewState } from "./app_shell/frame/shell_view_state";
import { readBuildSettings } from "./build_settings";
import { OrvantaTvApp } from "./orvanta_tv_app";
import { PreferencesStore } from "./persistence/preferences_store";
import { InAppWebViewStore } from "./platform/in_app_web_view_store";
import { connectSetShell } from "./platform/shells/set_shell";
import { BrowserTimers } from "./platform/web/browser_timers";
import { DomHtmlParser } from "./platform/web/dom_html_parser";
import { FetchHttpTransport } from "./platform/web/fetch_http_transport";
import { WindowKeySource } from "./platform/web/key_source";
import { LocalStorageStore } from "./platform/web/local_storage_store";
import { MathRandom } from "./platform/web/math_random";
import { SelfReport } from "./platform/web/self_report";
import { SystemClock } from "./platform/web/system_clock";
import { WebVideoEngines } from "./platform/web/video_engines/choose_engine";
import { WebCryptoSecureStore } from "./platform/web/web_crypto_secure_store";
import { createMediaSigner } from "./repositories/media_signer";
import { PortalApi } from "./repositories/portal_api";
import { SaintRepository } from "./repositories/saint_repository";
import { BackStack } from "./ui/back_stack";
import { ChunkLoader } from "./ui/chunk_loader";
import { FocusMemory } from "./ui/focus_memory";
import { keepEngineKeyPresses, requestFocus } from "./ui/focus_requests";
import { PendingMoves } from "./ui/pending_moves";
import type { ShellServices } from "./ui/shell_services";
import { TransientMessages } from "./ui/transient_messages";
import { PlayerStore } from "./video_player_page/player_host";
import "./ui/app.css";

/** The composition root: the only place that knows the web adapters; everything is built once, here. */
function main(): void {
  // Effects run in a microtask after their commit, before the next frame is drawn, as React runs those of a
  // key press: a screen whose control takes the focus in an effect then never draws a frame with nothing
  // focused. Preact's default waits for a frame to be drawn first, and even a task right after the commit came
  // after a frame when the CPU was busy. The focus engine holds back the controls these effects add while its
  // key task runs, so what depends on them waits for it (see afterEngineTasks).
  options.requestAnimationFrame = (flush) => {
    queueMicrotask(flush);
  };
  initSpatialNavigation({ throttle: 0, shouldFocusDOMNode: false });
  keepEngineKeyPresses();
  const pendingMoves = new PendingMoves();
  const settings = readBuildSettings(window.location.origin);
  const preferences = new LocalStorageStore();
  // A test build reports what it holds (media elements, engines, timers, subscriptions) on `window`, so the
  // end-to-end tests and the soak bench can tell what a closed screen left behind. Production has none of it.
  const selfReport = import.meta.env.VITE_TEST_BUILD === "1" ? new SelfReport() : null;
  if (selfReport !== null) {
    window.__kalvioCounts = selfReport.counts;
    window.__kalvioFocusKey = getCurrentFocusKey;
  }
  const browserTimers = new BrowserTimers();
  const timers = selfReport?.countTimers(browserTimers) ?? browserTimers;
  const webView = new InAppWebViewStore();
  // A browser, the Android TV shell or webOS: they differ in how an outside page opens.
  const { urlLauncher } = connectSetShell(window, webView);
  const api = new PortalApi({
    baseUrl: settings.portalBaseUrl,
    client: new FetchHttpTransport(),
    builtInStreamOrigin: settings.channelStreamOrigin,
    greekfunOrigin: `https://${settings.greekfunHost}`,
  });
  const clock = new SystemClock();
  const saintRepository = new SaintRepository({
    baseUrl: settings.portalBaseUrl,
    client: new FetchHttpTransport(),
    nameDayHost: settings.nameDayHost,
    clock,
    htmlParser: new DomHtmlParser(),
    viaProxy: (pageUrl) => `${settings.portalBaseUrl}/media?url=${encodeURIComponent(pageUrl)}`,
  });
  const messages = new TransientMessages(timers);
  const secure = new WebCryptoSecureStore();
  const store = new PreferencesStore({ store: preferences, secure });
  const controller = new AppController({
    api,
    saintRepository,
    store,
    platform: {
      preferences,
      clock,
      timers,
      random: new MathRandom(),
      urlLauncher,
      showMessage: messages.show,
      heartbeatPeriodMs: settings.heartbeatPeriodMs,
    },
  });

  // Every key finds the focus moves made by hand made in full, unless it continues them.
  const keys = new WindowKeySource(window, (event) => pendingMoves.beforeKey(event));
  const backStack = new BackStack();
  const linkPicker = new LinkPickerStore();
  const player = new PlayerStore();
  const playbackLauncher = new PlaybackLauncher({
    controller,
    classes: new UrlClasses(settings),
    openPlayer: player.open,
    closePlayers: player.closeAll,
    clearMessages: messages.clear,
    urlLauncher,
    showMessage: messages.show,
    // The section frame is shown exactly while a user is paired; after a sign-out nothing more is launched.
    isShellShown: () => controller.initialized && controller.currentUser !== null,
    pickSource: (item, links) => linkPicker.pick(item, links),
  });
  const engines = new WebVideoEngines();
  const services: ShellServices = {
    settings,
    appOrigin: window.location.origin,
    signInKept: secure.sealsValues,
    timers,
    clock,
    clockStyle: {
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      locale: navigator.language,
    },
    keys,
    backStack,
    messages,
    linkPicker,
    confirmDialog: new ConfirmDialogStore(),
    player,
    webView,
    shellViewState: new ShellViewState(),
    focusMemory: new FocusMemory(),
    pendingMoves,
    playbackLauncher,
    createVideoEngines: selfReport?.countEngines(engines.forVideo) ?? engines.forVideo,
    signStream: createMediaSigner(api),
    homeSearch: new ChunkLoader(() => import("./app_shell/home/home_search_outcome")),
  };

  // A set that goes to the background may be switched off next: what waits for the portal goes now. On the
  // window, so that the player's own report of this moment (on the document) comes first and goes too.
  window.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") void controller.backups.flush();
  });

  keys.listen((action, event) => {
    if (action === "back") {
      // A back press nothing took is left to the platform: the Android shell then leaves the app.
      if (backStack.dispatch()) event.preventDefault();
      return;
    }
    // Focus is never lost: an arrow press with nothing focused lands on the first control of the screen.
    // The player page owns the keys while it is open; focus stays where it was underneath.
    if (player.getSnapshot() !== null) return;
    if (action === "up" || action === "down" || action === "left" || action === "right") {
      const key = getCurrentFocusKey();
      // A section's container holds the focus itself only when it took it before its controls were in.
      const section = `section-${controller.currentSection.id}`;
      if (!key || !doesFocusableExist(key) || key === section) {
        // This press only places the focus; the focus engine must not move it further.
        event.stopImmediatePropagation();
        void requestFocus(doesFocusableExist(section) ? section : "SN:ROOT");
      }
    }
  });

  const root = document.getElementById("root");
  if (root !== null) render(<OrvantaTvApp controller={controller} services={services} />, root);
}

main();
