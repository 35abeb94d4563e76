import {
  doesFocusableExist,
  getCurrentFocusKey,
  init as initSpatialNavigation,
  setFocus,
} from "@noriginmedia/norigin-spatial-navigation";
import { render } from "react-dom";
import { AppController } from "./app_controller/app_controller";
import { readBuildSettings } from "./build_settings";
import { OrvantaTvApp } from "./orvanta_tv_app";
import { PreferencesStore } from "./persistence/preferences_store";
import { BrowserTimers } from "./platform/web/browser_timers";
import { DomHtmlParser } from "./platform/web/dom_html_parser";
import { FetchHttpTransport } from "./platform/web/fetch_http_transport";
import { listenForRemoteKeys } from "./platform/web/key_source";
import { LocalStorageStore } from "./platform/web/local_storage_store";
import { MathRandom } from "./platform/web/math_random";
import { SystemClock } from "./platform/web/system_clock";
import { WebCryptoSecureStore } from "./platform/web/web_crypto_secure_store";
import { WindowUrlLauncher } from "./platform/web/window_url_launcher";
import { PortalApi } from "./repositories/portal_api";
import { SaintRepository } from "./repositories/saint_repository";
import { dispatchBack } from "./ui/back_stack";
import { playerStore } from "./video_player_page/player_host";
import "./ui/app.css";

function main(): void {
  initSpatialNavigation({ throttle: 0, shouldFocusDOMNode: false });
  const settings = readBuildSettings(window.location.origin);
  const preferences = new LocalStorageStore();
  const timers = new BrowserTimers();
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
  const store = new PreferencesStore({ store: preferences, secure: new WebCryptoSecureStore() });
  const controller = new AppController({
    api,
    saintRepository,
    store,
    platform: {
      preferences,
      clock,
      timers,
      random: new MathRandom(),
      urlLauncher: new WindowUrlLauncher(),
      heartbeatPeriodMs: settings.heartbeatPeriodMs,
    },
  });

  listenForRemoteKeys(window, (action, event) => {
    if (action === "back") {
      dispatchBack();
      return;
    }
    // Focus is never lost: an arrow press with nothing focused lands on the first control of the screen.
    // The player page owns the keys while it is open; focus stays where it was underneath.
    if (playerStore.getSnapshot() !== null) return;
    if (action === "up" || action === "down" || action === "left" || action === "right") {
      const key = getCurrentFocusKey();
      if (!key || !doesFocusableExist(key)) {
        // This press only places the focus; the focus engine must not move it further.
        event.stopImmediatePropagation();
        void setFocus("SN:ROOT");
      }
    }
  });

  const root = document.getElementById("root");
  if (root !== null)
    render(<OrvantaTvApp controller={controller} settings={settings} timers={timers} />, root);
}

main();
