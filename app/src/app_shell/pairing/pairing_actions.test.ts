/*
 * Runs the code submission and the pad keys against a controller whose portal answers are
 * scripted. `pairing` builds a fresh controller, view state and message lists for each test, so no
 * refusal carries over from one test to the next. The submission tests put a full code straight
 * into the view state, while the pad tests type it key by key and then compare the codes that
 * reached `/auth/login`.
 */
import { describe, expect, it } from "vitest";
import { json, makeController } from "../../app_controller/controller_harness";
import type { Language } from "../../models/language";
import type { HttpResponse } from "../../platform/http_transport";
import { ShellViewState } from "../frame/shell_view_state";
import { pressPadKey, submitPairingCode } from "./pairing_actions";
import type { PadKey } from "./pairing_code";

/**
 * Only the login path gets the scripted answer; another path is answered with an empty object. An
 * `Error` takes the place of an answer when the request itself is to fail.
 */
function pairing(loginAnswer: HttpResponse | Error, language: Language = "en") {
  const t = makeController({ portal: (path) => (path === "/auth/login" ? loginAnswer : json({})) });
  t.controller.language = language;
  const view = new ShellViewState();
  const messages: string[] = [];
  const busyMessages: string[] = [];
  // Records the message at each notification while busy, so one sign-in may leave repeats; the
  // tests therefore look at the first entry only.
  t.controller.subscribe(() => {
    if (t.controller.busy) busyMessages.push(t.controller.busyMessage);
  });
  return { ...t, view, messages, busyMessages, show: (text: string) => void messages.push(text) };
}

const accepted = json({ user: { id: 3, username: "demo", role: "user", token: "tok-3" } });

describe("submitPairingCode", () => {
  it("signs in behind the overlay and empties the field and the previous user's search text", async () => {
    const p = pairing(accepted);
    p.view.setPairingCode("12345678");
    p.view.setSearchText("γειτονια");
    await submitPairingCode(p.controller, p.view, p.show);
    expect(p.controller.currentUser?.id).toBe(3);
    // With no request recorded the fallback parses to an empty object, so the test fails on the
    // comparison and not on parsing.
    expect(JSON.parse(p.requestsTo("/auth/login")[0]?.body ?? "{}")).toEqual({ pairing_code: "12345678" });
    expect(p.busyMessages[0]).toBe("Signing in");
    expect([p.view.pairingCode, p.view.searchText, p.messages]).toEqual(["", "", []]);
  });

  // The rows with an empty `Error` reach the fallback text, which is used when the controller's
  // error message is null or empty.
  it.each<[string, HttpResponse | Error, Language, string]>([
    [
      "the portal's own text",
      json({ error: "Invalid or expired pairing code" }, 401),
      "en",
      "Invalid or expired pairing code",
    ],
    [
      "the failed request",
      { status: 502, contentType: "text/plain", body: "" },
      "en",
      "Request failed (502) for https://portal.test/api/app/auth/login",
    ],
    ["an answer without a user", json({ ok: true }), "en", "Invalid login response"],
    ["Sign-in failed when nothing was recorded", new Error(""), "en", "Sign-in failed"],
    ["its Greek form", new Error(""), "el", "Αποτυχία σύνδεσης"],
  ])("a refusal shows %s and keeps the code", async (_name, answer, language, message) => {
    const p = pairing(answer, language);
    p.view.setPairingCode("87654321");
    await submitPairingCode(p.controller, p.view, p.show);
    expect(p.controller.currentUser).toBeNull();
    expect([p.messages, p.view.pairingCode]).toEqual([[message], "87654321"]);
    expect(p.busyMessages[0]).toBe(language === "el" ? "Σύνδεση" : "Signing in");
  });
});

describe("pressPadKey", () => {
  const wrong = json({ error: "Invalid or expired pairing code" }, 401);
  const offline = new Error("Failed to fetch");

  /** Presses each group of keys, waiting for the answers between groups; returns the codes sent. */
  async function pressGroups(answers: (HttpResponse | Error)[], groups: readonly string[]) {
    const p = pairing(wrong);
    // Takes the answers from the front and refuses every request after the last one, so a row
    // lists only the answers that matter to it.
    p.http.setHandler(() => answers.shift() ?? wrong);
    for (const group of groups) {
      // The keys of a group are pressed without waiting, so in "246813579" the 9 arrives while the
      // code of the first eight digits is still pending.
      for (const key of group) pressPadKey(p.controller, p.view, key as PadKey, p.show);
      await p.clock.flush();
      await expect.poll(() => p.controller.busy).toBe(false);
    }
    return { ...p, sent: p.requestsTo("/auth/login").map((r) => JSON.parse(r.body ?? "{}").pairing_code) };
  }

  // In "⌫0" the backspace leaves 2468135, which is incomplete, and the 0 makes 24681350, which
  // differs from the refused code and is sent. A ninth digit is dropped but submits the unchanged
  // code again: after a refusal that only repeats the message, after a network failure it sends a
  // second request.
  it.each<[string, (HttpResponse | Error)[], readonly string[], readonly string[]]>([
    ["nothing is sent before the eighth digit", [], ["2468135"], []],
    ["digits over a refused code send nothing more", [wrong], ["24681357", "9", "0", "9"], ["24681357"]],
    ["backspace and the same digit send nothing more", [wrong], ["24681357", "⌫7"], ["24681357"]],
    ["a corrected code is sent", [wrong], ["24681357", "⌫0"], ["24681357", "24681350"]],
    [
      "after C the same code typed in full is sent",
      [wrong],
      ["24681357", "C24681357"],
      ["24681357", "24681357"],
    ],
    [
      "a code that met a network failure may be sent again",
      [offline],
      ["24681357", "9"],
      ["24681357", "24681357"],
    ],
    ["a digit while the answer is awaited sends nothing", [wrong], ["246813579"], ["24681357"]],
  ])("%s", async (_name, answers, groups, sent) => {
    expect((await pressGroups(answers, groups)).sent).toEqual(sent);
  });

  it("repeats the refusal at each press over the refused code", async () => {
    const p = await pressGroups([wrong], ["24681357", "9", "9"]);
    // One message comes from the portal's answer and two from the remembered refusal.
    expect(p.messages).toEqual(Array(3).fill("Invalid or expired pairing code"));
  });
});
