/*
 * Runs the shared launcher contract against FakeUrlLauncher, then checks that its answer follows
 * `result` and that refused calls are recorded too.
 */
import { expect, it } from "vitest";
import { describeUrlLauncherContract } from "../contracts/url_launcher_contract";
import { FakeUrlLauncher } from "./fake_url_launcher";

describeUrlLauncherContract("FakeUrlLauncher", () => {
  const launcher = new FakeUrlLauncher();
  return {
    launcher,
    // The recorder also keeps refused calls, so they are filtered out before the contract sees
    // what opened.
    opened: () => launcher.calls.filter((call) => call.opened).map(({ target, url }) => ({ target, url })),
  };
});

it("answers the configured result and records the call", async () => {
  const launcher = new FakeUrlLauncher(false);
  expect(await launcher.openExternal("https://a.example")).toBe(false);
  launcher.result = true;
  expect(await launcher.openInApp("https://b.example")).toBe(true);
  expect(launcher.calls).toEqual([
    { target: "external", url: "https://a.example", opened: false },
    { target: "inApp", url: "https://b.example", opened: true },
  ]);
});
