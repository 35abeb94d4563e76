import { describe, expect, it } from "vitest";
import { describeUrlLauncherContract } from "../contracts/url_launcher_contract";
import { InAppWebViewStore } from "../in_app_web_view_store";
import { WindowUrlLauncher } from "./window_url_launcher";

describeUrlLauncherContract("WindowUrlLauncher", () => {
  const webView = new InAppWebViewStore();
  const opened: { target: "inApp" | "external"; url: string }[] = [];
  // Store changes and opener calls go into one array, so the contract sees both targets in the
  // order they happened.
  webView.subscribe(() => {
    const url = webView.getSnapshot();
    // A null snapshot holds no address, so such a change is not logged as an opening.
    if (url !== null) opened.push({ target: "inApp", url });
  });
  const launcher = new WindowUrlLauncher(webView, (url) => {
    opened.push({ target: "external", url });
    return null;
  });
  return { launcher, opened: () => opened };
});

describe("WindowUrlLauncher", () => {
  it("opens outside pages in a new context without an opener, and counts the null answer as opened", async () => {
    const calls: string[][] = [];
    const launcher = new WindowUrlLauncher(new InAppWebViewStore(), (url, target, features) => {
      calls.push([url, target, features]);
      return null;
    });
    // The check runs on the untrimmed text, and the trimmed address is what reaches the opener.
    expect(await launcher.openExternal(" https://update.example/ ")).toBe(true);
    expect(calls).toEqual([["https://update.example/", "_blank", "noopener"]]);
  });

  it("reports a window.open that throws as not opened", async () => {
    const launcher = new WindowUrlLauncher(new InAppWebViewStore(), () => {
      throw new DOMException("blocked", "InvalidAccessError");
    });
    expect(await launcher.openExternal("https://a.example")).toBe(false);
  });

  it("shows in-app pages in the web view layer", async () => {
    const webView = new InAppWebViewStore();
    const launcher = new WindowUrlLauncher(webView, () => null);
    expect(await launcher.openInApp("https://embed.example/e/1")).toBe(true);
    expect(webView.getSnapshot()).toBe("https://embed.example/e/1");
  });
});
