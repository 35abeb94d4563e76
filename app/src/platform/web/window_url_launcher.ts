import { InAppWebViewStore } from "../in_app_web_view_store";
import type { UrlLauncher } from "../url_launcher";
import { isWebUrl } from "../web_url";

type WindowOpen = (url: string, target: string, features: string) => unknown;

/** UrlLauncher of the web build: in-app pages go to the web view layer, the rest to a new browsing context. */
export class WindowUrlLauncher implements UrlLauncher {
  constructor(
    /** The layer state the shell renders; in-app pages are published here. */
    readonly webView: InAppWebViewStore = new InAppWebViewStore(),
    private readonly open: WindowOpen = (url, target, features) => window.open(url, target, features),
  ) {}

  async openInApp(url: string): Promise<boolean> {
    return this.webView.show(url);
  }

  async openExternal(url: string): Promise<boolean> {
    if (!isWebUrl(url)) return false;
    try {
      // With "noopener" window.open returns null even when it opened the page, so only a throw is a failure.
      this.open(url.trim(), "_blank", "noopener");
      return true;
    } catch {
      return false;
    }
  }
}
