/*
 * Tests the missing and the hanging link, with and without the demo catalogue. The 404 cases go
 * through `inject`, but the hanging link is requested over a real socket, since closing that
 * socket is the only way its wait ends.
 */
import http from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { createTestPortal, type TestPortal } from "../test_portal";

let portal: TestPortal | undefined;
afterEach(async () => {
  await portal?.close();
  portal = undefined;
});

/** GETs the hanging link over real HTTP; resolves with how the wait ended and after how many ms. */
function waitOnHang(address: string): Promise<{ outcome: string; ms: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const request = http.get(`${address}/api/app/dead/hang.mp4`, () =>
      resolve({ outcome: "answered", ms: Date.now() - started }),
    );
    request.on("error", (error) => resolve({ outcome: error.message, ms: Date.now() - started }));
  });
}

describe("with the demo catalogue", () => {
  it("answers 404 for the missing playlist", async () => {
    portal = await createTestPortal({ seedCatalogue: true });
    const response = await portal.app.inject({ url: "/api/app/dead/404.m3u8" });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: "Stream not found" });
  });

  it("holds the hanging request without an answer, then closes the socket after the bound", async () => {
    portal = await createTestPortal({ seedCatalogue: true, settings: { deadLinkHoldMs: 400 } });
    const address = await portal.app.listen({ host: "127.0.0.1", port: 0 });
    const ended = await waitOnHang(address);
    // Node's client reports "socket hang up" when the socket closes before any response.
    expect(ended.outcome).toBe("socket hang up");
    expect(ended.ms).toBeGreaterThanOrEqual(350);
  });

  it("lets the server close at once while a request hangs", async () => {
    portal = await createTestPortal({ seedCatalogue: true, settings: { deadLinkHoldMs: 60_000 } });
    const address = await portal.app.listen({ host: "127.0.0.1", port: 0 });
    const ended = waitOnHang(address);
    // Gives the request time to reach the route and be held before the server closes.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The `preClose` hook destroys the held socket; without it, closing would wait for the
    // 60-second hold.
    await portal.app.close();
    expect((await ended).outcome).toBe("socket hang up");
  });
});

it.each(["/api/app/dead/404.m3u8", "/api/app/dead/hang.mp4"])(
  "has no %s without the demo catalogue",
  async (url) => {
    portal = await createTestPortal();
    const response = await portal.app.inject({ url });
    expect(response.statusCode).toBe(404);
    // The text matters as much as the status: the playlist route itself answers 404 with "Stream
    // not found", so "Not found" shows that the route was not registered.
    expect(response.json()).toEqual({ error: "Not found" });
  },
);
