import type { InAppWebViewStore } from "../in_app_web_view_store";
import type { UrlLauncher } from "../url_launcher";
import { isWebUrl } from "../web_url";
import type { AndroidShellBridge } from "./android_shell_bridge";

/**
 * UrlLauncher inside the Android TV shell: in-app pages go to the web view layer as in a browser; outside
 * pages (the update page among them) become an Android intent, since a WebView would load window.open's page
 * in place of the app.
 */
export class AndroidUrlLauncher implements UrlLauncher {
  constructor(
    private readonly webView: InAppWebViewStore,
    private readonly shell: Pick<AndroidShellBridge, "openExternal">,
  ) {}

  async openInApp(url: string): Promise<boolean> {
    return this.webView.show(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    return this.shell.openExternal(url.trim());
  }
}
