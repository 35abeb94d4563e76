/*
 * Tests WebosUrlLauncher against a scripted service bridge that records each call and answers it
 * with a fixed text. The contract block gathers in-app pages from the store and external ones from
 * the recorded calls. The remaining tests pin the exact launch request and the outcomes that count
 * as not opened.
 */
import { describe, expect, it } from "vitest";
import { describeUrlLauncherContract } from "../contracts/url_launcher_contract";
import { InAppWebViewStore } from "../in_app_web_view_store";
import { type PalmServiceBridge, WebosUrlLauncher } from "./webos_url_launcher";

/** A service bridge that answers each call with `answer`, after the call, as the set does. */
function fakeBridge(answer: string, calls: { uri: string; parameters: unknown }[]): () => PalmServiceBridge {
  return () => {
    const bridge: PalmServiceBridge = {
      onservicecallback: null,
      cancel() {},
      call(uri, parameters) {
        calls.push({ uri, parameters: JSON.parse(parameters) });
        // The callback is looked up when the microtask runs, so the answer comes only after `call`
        // has returned.
        queueMicrotask(() => bridge.onservicecallback?.(answer));
      },
    };
    return bridge;
  };
}

describeUrlLauncherContract("WebosUrlLauncher", () => {
  const webView = new InAppWebViewStore();
  const opened: { target: "inApp" | "external"; url: string }[] = [];
  webView.subscribe(() => {
    const url = webView.getSnapshot();
    if (url !== null) opened.push({ target: "inApp", url });
  });
  const calls: { uri: string; parameters: unknown }[] = [];
  const launcher = new WebosUrlLauncher(webView, fakeBridge('{"returnValue":true}', calls));
  return {
    launcher,
    // Rebuilt on each read, with in-app pages first and external ones after them, whatever order
    // they were opened in.
    opened: () => [
      ...opened,
      ...calls.map((call) => ({
        target: "external" as const,
        url: (call.parameters as { params: { target: string } }).params.target,
      })),
    ],
  };
});

describe("WebosUrlLauncher", () => {
  it("asks the application manager to open the page in the set's browser", async () => {
    const calls: { uri: string; parameters: unknown }[] = [];
    const launcher = new WebosUrlLauncher(new InAppWebViewStore(), fakeBridge('{"returnValue":true}', calls));
    // The spaces around the address must be gone from `target` in the recorded call.
    expect(await launcher.openExternal(" https://update.example/ ")).toBe(true);
    expect(calls).toEqual([
      {
        uri: "luna://com.webos.applicationManager/launch",
        parameters: {
          id: "com.webos.app.browser",
          params: { target: "https://update.example/", fullMode: true },
        },
      },
    ]);
  });

  // One row for each way to fail: `returnValue` is not true, an `errorCode` is present despite a
  // true `returnValue`, and `JSON.parse` throws.
  it.each([
    ['{"returnValue":false,"errorText":"no browser"}'],
    ['{"returnValue":true,"errorCode":-1}'],
    ["not json"],
  ])("reports the answer %j as not opened", async (answer) => {
    const launcher = new WebosUrlLauncher(new InAppWebViewStore(), fakeBridge(answer, []));
    expect(await launcher.openExternal("https://a.example/")).toBe(false);
  });

  it("reports a bridge that throws as not opened", async () => {
    // The factory runs inside the launcher's `try`, so its error becomes false and not a rejected
    // promise.
    const launcher = new WebosUrlLauncher(new InAppWebViewStore(), () => {
      throw new Error("no service bridge");
    });
    expect(await launcher.openExternal("https://a.example/")).toBe(false);
  });
});
