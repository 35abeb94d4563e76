import type { UrlLauncher } from "../url_launcher";
import { isWebUrl } from "../web_url";

export interface UrlLaunchCall {
  readonly target: "inApp" | "external";
  readonly url: string;
  /** What the call answered. */
  readonly opened: boolean;
}

/** Records every call; refuses what the real launchers refuse, and otherwise answers `result`. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly calls: UrlLaunchCall[] = [];

  constructor(public result = true) {}

  async openInApp(url: string): Promise<boolean> {
    return this.launch("inApp", url);
  }

  async openExternal(url: string): Promise<boolean> {
    return this.launch("external", url);
  }

  private launch(target: UrlLaunchCall["target"], url: string): boolean {
    const opened = isWebUrl(url) && this.result;
    this.calls.push({ target, url, opened });
    return opened;
  }
}
