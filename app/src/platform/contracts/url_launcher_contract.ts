/*
 * Registers the cases that a UrlLauncher implementation must pass, for both ways of opening a
 * page. The boolean result and the harness's `opened` record are checked together, so a launcher
 * cannot report one thing and do another.
 */
import { describe, expect, it } from "vitest";
import type { UrlLauncher } from "../url_launcher";

export interface UrlLauncherHarness {
  readonly launcher: UrlLauncher;
  /** What reached a web view or an outside application. */
  opened(): { target: "inApp" | "external"; url: string }[];
}

/** Behaviour every UrlLauncher shares; its answers for pages that open are those of a working platform. */
export function describeUrlLauncherContract(name: string, setUp: () => UrlLauncherHarness): void {
  describe(`UrlLauncher contract: ${name}`, () => {
    it("opens web pages in the application and outside it", async () => {
      const { launcher, opened } = setUp();
      expect(await launcher.openInApp("https://embed.example/v/1")).toBe(true);
      // Plain http is accepted as well as https.
      expect(await launcher.openExternal("http://update.example/app.apk")).toBe(true);
      expect(opened()).toEqual([
        { target: "inApp", url: "https://embed.example/v/1" },
        { target: "external", url: "http://update.example/app.apk" },
      ]);
    });

    it.each([
      "javascript:alert(1)",
      " JavaScript:alert(1)",
      "data:text/html,<script>alert(1)</script>",
      "file:///etc/passwd",
      "intent://scan/#Intent;scheme=zxing;end",
      "ftp://files.example/a",
      "//example.com/x",
      "https://",
      "",
    ])("refuses %j everywhere", async (url) => {
      const { launcher, opened } = setUp();
      // Refusal is a resolved false, not a rejection.
      expect(await launcher.openInApp(url)).toBe(false);
      expect(await launcher.openExternal(url)).toBe(false);
      expect(opened()).toEqual([]);
    });
  });
}
