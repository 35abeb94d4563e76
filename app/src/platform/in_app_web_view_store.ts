import { ChangeNotifier } from "./change_notifier";
import { isWebUrl } from "./web_url";

/** The page shown in the in-app web view layer, or null while the layer is closed. */
export type InAppWebViewSnapshot = string | null;

/**
 * Observable state of the in-app web view: the URL launcher shows pages here and the shell renders the
 * snapshot as a full-screen sandboxed iframe layer (through useSyncExternalStore), which back closes.
 */
export class InAppWebViewStore extends ChangeNotifier {
  private url: InAppWebViewSnapshot = null;

  /** Shows the page; refuses anything but http(s), since the layer's iframe would run it. */
  show(url: string): boolean {
    if (!isWebUrl(url)) return false;
    this.set(url.trim());
    return true;
  }

  close(): void {
    this.set(null);
  }

  readonly getSnapshot = (): InAppWebViewSnapshot => this.url;

  private set(url: InAppWebViewSnapshot): void {
    if (url === this.url) return;
    this.url = url;
    this.notify();
  }
}
