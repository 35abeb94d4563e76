/*
 * Drives the bridge with a plain EventTarget as the page and a MessageChannel whose port1 plays
 * the shell. `setUp` wires both ends, but port2 reaches the bridge only when `handOver` posts it,
 * so a test decides what is asked before and after that moment. The contract block puts
 * AndroidUrlLauncher on top of the bridge; the other tests use the bridge directly, for queueing,
 * the choice of port and the wait for one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { describeUrlLauncherContract } from "../contracts/url_launcher_contract";
import { InAppWebViewStore } from "../in_app_web_view_store";
import { AndroidShellBridge } from "./android_shell_bridge";
import { AndroidUrlLauncher } from "./android_url_launcher";

const channels: MessageChannel[] = [];

// `splice(0)` empties the shared list while handing over its channels, so the next test starts
// with none. Timers are restored here too, in case a test fails while they are still faked.
afterEach(() => {
  for (const channel of channels.splice(0)) {
    channel.port1.close();
    channel.port2.close();
  }
  vi.useRealTimers();
});

/** A page with the bridge on it, and the shell's end of the channel once `handOver` posted the page's. */
function setUp() {
  const page = new EventTarget();
  const bridge = new AndroidShellBridge(page);
  const channel = new MessageChannel();
  channels.push(channel);
  const received: string[] = [];
  let answer = true;
  channel.port1.onmessage = (event: MessageEvent) => {
    received.push(event.data as string);
    // `answer` is read when the open arrives, not when it was asked for, so a test must await one
    // open before it changes the answer for the next.
    if (String(event.data).startsWith("open:")) channel.port1.postMessage(`opened:${answer}`);
  };
  const post = (data: unknown, ports: MessagePort[], source: MessageEventSource | null = null) =>
    page.dispatchEvent(new MessageEvent("message", { data, ports, source }));
  return {
    bridge,
    received,
    channel,
    post,
    handOver: () => post("kalvio:shell", [channel.port2]),
    answerWith: (opened: boolean) => {
      answer = opened;
    },
  };
}

describeUrlLauncherContract("AndroidUrlLauncher", () => {
  const { bridge, handOver } = setUp();
  handOver();
  const webView = new InAppWebViewStore();
  const opened: { target: "inApp" | "external"; url: string }[] = [];
  webView.subscribe(() => {
    const url = webView.getSnapshot();
    if (url !== null) opened.push({ target: "inApp", url });
  });
  const launcher = new AndroidUrlLauncher(webView, {
    openExternal: async (url) => {
      const result = await bridge.openExternal(url);
      if (result) opened.push({ target: "external", url });
      return result;
    },
  });
  return { launcher, opened: () => opened };
});

describe("AndroidShellBridge", () => {
  it("sends what was asked before the shell's port came, in order, and answers each open in turn", async () => {
    const shell = setUp();
    shell.bridge.keepScreenOn(true);
    const first = shell.bridge.openExternal("https://update.example/app.apk");
    shell.handOver();
    await expect(first).resolves.toBe(true);
    shell.answerWith(false);
    const second = shell.bridge.openExternal("https://nobrowser.example/");
    shell.bridge.keepScreenOn(false);
    await expect(second).resolves.toBe(false);
    expect(shell.received).toEqual([
      "screen:on",
      "open:https://update.example/app.apk",
      "open:https://nobrowser.example/",
      "screen:off",
    ]);
  });

  it("takes the port only from the shell: a frame's message with the same text is ignored", async () => {
    const shell = setUp();
    const intruder = new MessageChannel();
    channels.push(intruder);
    const seen: unknown[] = [];
    intruder.port1.onmessage = (event: MessageEvent) => seen.push(event.data);
    // Each of these two messages fails one check alone: the first has the right text but a port as
    // its source, the second a null source but the wrong text. The bridge keeps the first port it
    // accepts, so had it taken either, the request below would show up in `seen`.
    shell.post("kalvio:shell", [intruder.port2], intruder.port1);
    shell.post("hello", [intruder.port2]);
    shell.handOver();
    await expect(shell.bridge.openExternal("https://a.example/")).resolves.toBe(true);
    expect(seen).toEqual([]);
  });

  it("answers false when no shell hands a port over, and sends that request to none that comes later", async () => {
    vi.useFakeTimers();
    const shell = setUp();
    const open = shell.bridge.openExternal("https://late.example/");
    // As long as the bridge waits for a port; the async form also lets promise callbacks run
    // between timers.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(open).resolves.toBe(false);
    vi.useRealTimers();
    shell.handOver();
    shell.bridge.keepScreenOn(true);
    // Nothing answers "screen:on", so the test polls for its arrival. An exact match proves that
    // the expired open left the queue; otherwise it would come first.
    await vi.waitFor(() => expect(shell.received).toEqual(["screen:on"]));
  });
});
