/*
 * Checks the assembled server through injected requests: which addresses get the app's page, a
 * file or a JSON error, how failures are worded, and which policy headers go out. Each test gets a
 * fresh portal with a small script added to its app folder, so one test can break its database
 * without touching the others.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, expect, it } from "vitest";
import { createTestPortal, type TestPortal } from "./test_portal";

let portal: TestPortal;

beforeEach(async () => {
  portal = await createTestPortal();
  fs.mkdirSync(path.join(portal.settings.appDistDir, "assets"));
  fs.writeFileSync(path.join(portal.settings.appDistDir, "assets", "app.js"), "export {};");
});
afterEach(() => portal.close());

// The last two match no file, so the not-found handler sends the page: they are GETs outside /api/
// with no extension.
it.each([["/"], ["/movies"], ["/series/42"]])("serves the app's index.html for %s", async (url) => {
  const res = await portal.app.inject({ method: "GET", url });
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toContain("text/html");
  expect(res.body).toContain("<title>app</title>");
});

it("serves the app's files", async () => {
  const res = await portal.app.inject({ method: "GET", url: "/assets/app.js" });
  expect(res.statusCode).toBe(200);
  expect(res.body).toBe("export {};");
});

it.each([
  ["an unknown protocol path", "GET", "/api/app/nothing-here"],
  ["a missing file", "GET", "/assets/missing.js"],
  ["a POST to a page", "POST", "/movies"],
])("answers 404 with a JSON error for %s", async (_label, method, url) => {
  // Each row fails a different condition for getting the page: the /api/ prefix, the file
  // extension, the method.
  const res = await portal.app.inject({ method: method as "GET" | "POST", url });
  expect(res.statusCode).toBe(404);
  expect(res.json()).toEqual({ error: "Not found" });
});

it("answers a body that is not JSON with 400 and an error text", async () => {
  const res = await portal.app.inject({
    method: "POST",
    url: "/api/app/ping",
    headers: { "content-type": "application/json" },
    payload: "{not json",
  });
  expect(res.statusCode).toBe(400);
  expect(res.json()).toEqual({ error: expect.any(String) });
});

it("hides the cause of an internal failure from the client", async () => {
  // The SQLite error carries no `statusCode`, so it counts as 500 and its text, which would name
  // the table, is replaced.
  portal.db.exec("DROP TABLE device_settings");
  const res = await portal.app.inject({
    method: "POST",
    url: "/api/app/ping",
    payload: { device_id: "dev_1" },
  });
  expect(res.statusCode).toBe(500);
  expect(res.json()).toEqual({ error: "Internal server error" });
});

it.each([
  ["the app's page", "/"],
  ["an app route", "/movies"],
  ["an app file", "/assets/app.js"],
])("serves %s under the app's strict policy", async (_label, url) => {
  const res = await portal.app.inject({ method: "GET", url });
  const policy = String(res.headers["content-security-policy"]);
  for (const directive of [
    "script-src 'self'",
    "style-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "frame-src http: https:",
    "media-src 'self' http: https: blob:",
    "img-src 'self' http: https: data: blob:",
  ]) {
    // Whole directives are compared, because a substring check would also accept "script-src
    // 'self'" followed by further sources.
    expect(policy.split("; ")).toContain(directive);
  }
  // Rules out 'unsafe-inline' and 'unsafe-eval' in every directive, including those not listed
  // above.
  expect(policy).not.toContain("unsafe");
  expect(res.headers["x-content-type-options"]).toBe("nosniff");
  expect(res.headers["referrer-policy"]).toBe("no-referrer");
});
