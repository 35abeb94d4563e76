import { describe, expect, it } from "vitest";
import { json, makeController } from "../../app_controller/controller_harness";
import type { Language } from "../../models/language";
import type { HttpResponse } from "../../platform/http_transport";
import { ShellViewState } from "../frame/shell_view_state";
import { pressPadKey, submitPairingCode } from "./pairing_actions";
import type { PadKey } from "./pairing_code";

function pairing(loginAnswer: HttpResponse | Error, language: Language = "en") {
  const t = makeController({ portal: (path) => (path === "/auth/login" ? loginAnswer : json({})) });
  t.controller.language = language;
  const view = new ShellViewState();
  const messages: string[] = [];
  const busyMessages: string[] = [];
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
    expect(JSON.parse(p.requestsTo("/auth/login")[0]?.body ?? "{}")).toEqual({ pairing_code: "12345678" });
    expect(p.busyMessages[0]).toBe("Signing in");
    expect([p.view.pairingCode, p.view.searchText, p.messages]).toEqual(["", "", []]);
  });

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
  it("sends the code at the eighth digit and not before, then a ninth digit resends the same code", async () => {
    const p = pairing(json({ error: "Invalid or expired pairing code" }, 401));
    const press = (key: PadKey) => pressPadKey(p.controller, p.view, key, p.show);
    for (const key of ["2", "4", "6", "8", "1", "3", "5"] as const) press(key);
    expect(p.requestsTo("/auth/login")).toHaveLength(0);
    press("7");
    await expect.poll(() => p.messages).toEqual(["Invalid or expired pairing code"]);
    press("9");
    await expect.poll(() => p.messages).toHaveLength(2);
    const sent = p.requestsTo("/auth/login").map((r) => JSON.parse(r.body ?? "{}").pairing_code);
    expect(sent).toEqual(["24681357", "24681357"]);
  });
});
