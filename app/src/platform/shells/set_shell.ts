import type { InAppWebViewStore } from "../in_app_web_view_store";
import type { UrlLauncher } from "../url_launcher";
import { WindowUrlLauncher } from "../web/window_url_launcher";
import { AndroidShellBridge, androidShellOrigin } from "./android_shell_bridge";
import { AndroidUrlLauncher } from "./android_url_launcher";
import { keepScreenOnWhilePlaying } from "./keep_screen_on";
import { type PalmServiceBridge, WebosUrlLauncher } from "./webos_url_launcher";

/** What the page needs from the set it runs on: a browser, the Android TV shell or webOS. */
export interface SetShell {
  readonly kind: "browser" | "android" | "webos";
  readonly urlLauncher: UrlLauncher;
}

/**
 * The adapters of the set the page runs on, told by where it runs: the Android shell's origin, webOS's
 * service bridge, else a browser. Inside the Android shell the screen also stays on while a video plays.
 */
export function connectSetShell(page: Window, webView: InAppWebViewStore): SetShell {
  if (page.location.origin === androidShellOrigin) {
    const bridge = new AndroidShellBridge(page);
    keepScreenOnWhilePlaying(page.document, (on) => bridge.keepScreenOn(on));
    return { kind: "android", urlLauncher: new AndroidUrlLauncher(webView, bridge) };
  }
  const Bridge = (page as { PalmServiceBridge?: new () => PalmServiceBridge }).PalmServiceBridge;
  if (typeof Bridge === "function") {
    return { kind: "webos", urlLauncher: new WebosUrlLauncher(webView, () => new Bridge()) };
  }
  return { kind: "browser", urlLauncher: new WindowUrlLauncher(webView) };
}
