import type { InAppWebViewStore } from "../in_app_web_view_store";
import type { UrlLauncher } from "../url_launcher";
import { isWebUrl } from "../web_url";

/** The service bridge a webOS set gives its web apps (what LG's webOSTV.js library wraps). */
export interface PalmServiceBridge {
  onservicecallback: ((answer: string) => void) | null;
  call(uri: string, parameters: string): void;
  /** Ends the call; a call that subscribes to nothing is over with its one answer. */
  cancel(): void;
}

export type PalmServiceBridgeFactory = () => PalmServiceBridge;

/**
 * UrlLauncher on an LG webOS set: outside pages open in the set's web browser through the application
 * manager's launch service (a window.open would open a card of this app); in-app pages go to the web view
 * layer as in a browser.
 */
export class WebosUrlLauncher implements UrlLauncher {
  constructor(
    private readonly webView: InAppWebViewStore,
    private readonly bridge: PalmServiceBridgeFactory,
  ) {}

  async openInApp(url: string): Promise<boolean> {
    return this.webView.show(url);
  }

  openExternal(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return Promise.resolve(false);
    return new Promise((resolve) => {
      try {
        const bridge = this.bridge();
        bridge.onservicecallback = (answer) => {
          let launched = false;
          try {
            const reply = JSON.parse(answer) as { returnValue?: unknown; errorCode?: unknown };
            launched = reply.returnValue === true && reply.errorCode === undefined;
          } catch {
            // An unreadable answer is a failed launch.
          }
          bridge.cancel();
          resolve(launched);
        };
        // The browser's own launch parameters, as LG's webOSTV.js sends them for its APP_BROWSER.
        const parameters = { id: "com.webos.app.browser", params: { target: url.trim(), fullMode: true } };
        bridge.call("luna://com.webos.applicationManager/launch", JSON.stringify(parameters));
      } catch {
        resolve(false);
      }
    });
  }
}
