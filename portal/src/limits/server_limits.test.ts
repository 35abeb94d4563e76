/*
 * Checks the portal's limits from the client's side: requests and sockets per address, time-outs,
 * and the answers sent before a route runs. Tests that need only a status and JSON call `inject`;
 * those about sockets, closing or malformed bytes listen on a loopback port and mostly talk
 * through a raw socket. The portal of the running test sits in one shared variable that
 * `afterEach` closes, so tests here must not run side by side.
 */
import fs from "node:fs";
import net from "node:net";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { createTestPortal, type TestPortal } from "../test_portal";

let portal: TestPortal | undefined;
afterEach(async () => {
  await portal?.close();
  // Cleared so that a test failing before it builds a portal does not close the previous one
  // again.
  portal = undefined;
});

/**
 * Port 0 lets the system pick a free port, which is returned. The portal is stored before it
 * listens, so `afterEach` closes it even when listening fails.
 */
async function listening(settings: Parameters<typeof createTestPortal>[0]): Promise<number> {
  portal = await createTestPortal(settings);
  await portal.app.listen({ host: "127.0.0.1", port: 0 });
  const address = portal.app.server.address();
  if (address === null || typeof address === "string") throw new Error("not listening");
  return address.port;
}

/** A raw socket that collects what the server writes and notes when the server closes it. */
function rawClient(port: number) {
  const socket = net.connect(port, "127.0.0.1");
  let received = "";
  socket.setEncoding("utf8");
  socket.on("data", (chunk: string) => {
    received += chunk;
  });
  // Without a listener, a reset by the server would be thrown as an uncaught error; "close" still
  // follows and settles `closed`.
  socket.on("error", () => {});
  // Taken before the connection stands, so `ms` includes the time to connect.
  const started = Date.now();
  const closed = new Promise<{ received: string; ms: number }>((resolve) =>
    socket.once("close", () => resolve({ received, ms: Date.now() - started })),
  );
  const connected = new Promise<void>((resolve) => socket.once("connect", () => resolve()));
  // `received` is a function because the text grows later; a plain property would stay at "".
  return { socket, closed, connected, received: () => received };
}

/**
 * The body starts 4 characters after the start of the blank line's "\r\n\r\n".
 */
const jsonBodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4));

describe("rate limit of the routes without a token", () => {
  it("answers 429 in the error shape once an address used its count, on every such route alike", async () => {
    portal = await createTestPortal({ settings: { rateLimitMax: 3 } });
    const ping = () =>
      portal?.app.inject({ method: "POST", url: "/api/app/ping", payload: { device_id: "tv-1" } });
    for (let i = 0; i < 3; i += 1) expect((await ping())?.statusCode).toBe(200);
    // The count is shared: three pings use it up, so the fourth ping and the first poster request
    // are both refused.
    for (const response of [await ping(), await portal.app.inject({ url: "/api/app/posters/x.svg" })]) {
      expect(response?.statusCode).toBe(429);
      expect(response?.json()).toEqual({ error: "Too many requests. Try again in 1 minute." });
      expect(response?.headers["retry-after"]).toBe("60");
    }
  });

  it("never refuses the app's files: two sets reloading behind one address get every file", async () => {
    // Two sets times 10 reloads times 5 files make 100 requests, five times the limit of 20.
    const port = await listening({ settings: { rateLimitMax: 20 } });
    const dist = portal!.settings.appDistDir;
    fs.mkdirSync(path.join(dist, "assets"), { recursive: true });
    fs.writeFileSync(path.join(dist, "assets", "index-1.js"), "export {};");
    fs.writeFileSync(path.join(dist, "assets", "live_screen-1.js"), "export {};");
    fs.writeFileSync(path.join(dist, "assets", "index-1.css"), "body{}");
    // What one reload fetches: the page (at "/" or an app route), its entry chunk and style, a lazy chunk.
    const reload = ["/", "/live", "/assets/index-1.js", "/assets/index-1.css", "/assets/live_screen-1.js"];
    const set = async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 10; i += 1) {
        for (const file of reload) {
          const response = await fetch(`http://127.0.0.1:${port}${file}`);
          // Reading the body to its end frees the connection for the next fetch.
          await response.arrayBuffer();
          statuses.push(response.status);
        }
      }
      return statuses;
    };
    const [first, second] = await Promise.all([set(), set()]);
    expect([...(first ?? []), ...(second ?? [])]).toEqual(Array(100).fill(200));
    // The files took nothing from the count of the limited routes.
    const ping = () =>
      fetch(`http://127.0.0.1:${port}/api/app/ping`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ device_id: "tv-1" }),
      }).then((response) => response.status);
    const pings: number[] = [];
    // One more than the limit: had a single file been counted, the 429 would come before the 21st
    // ping.
    for (let i = 0; i < 21; i += 1) pings.push(await ping());
    expect(pings).toEqual([...Array(20).fill(200), 429]);
  });

  it("leaves the routes behind the token alone", async () => {
    // With a limit of 1, the second of the five requests would already fail if this route were
    // counted.
    portal = await createTestPortal({ settings: { rateLimitMax: 1 } });
    const { token } = portal.createUser("ana");
    for (let i = 0; i < 5; i += 1) {
      const response = await portal.app.inject({
        url: "/api/app/channels",
        headers: { authorization: `Bearer ${token}` },
      });
      expect(response.statusCode).toBe(200);
    }
  });
});

describe("connections per address", () => {
  it("closes the sockets beyond the limit and takes new ones once others closed", async () => {
    const port = await listening({ settings: { maxConnectionsPerAddress: 2 } });
    const first = rawClient(port);
    const second = rawClient(port);
    // Both must hold their places before the third connects, or it could take one of them.
    await Promise.all([first.connected, second.connected]);
    const refused = rawClient(port);
    expect((await refused.closed).received).toBe("");

    // The answer shows that refusing the third socket left an accepted one working. It stays open
    // afterwards and keeps its place in the count.
    second.socket.write("GET /api/app/nothing HTTP/1.1\r\nHost: portal\r\n\r\n");
    await new Promise((resolve) => second.socket.once("data", resolve));
    expect(second.received()).toMatch(/^HTTP\/1\.1 404/);

    first.socket.destroy();
    await first.closed;
    // `closed` tells only of the client's end; the server lowers its count in its own "close"
    // event, which may come a little later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const later = rawClient(port);
    // "Connection: close" makes the server end the socket after answering; otherwise `closed`
    // would wait for the keep-alive time-out.
    later.socket.write("GET /api/app/nothing HTTP/1.1\r\nHost: portal\r\nConnection: close\r\n\r\n");
    expect((await later.closed).received).toMatch(/^HTTP\/1\.1 404/);
    second.socket.destroy();
  });
});

describe("time-outs", () => {
  it.each([
    ["headers that never end", "GET /api/app/channels HTTP/1.1\r\nHost: portal\r\n"],
    [
      "a body that never ends",
      "POST /api/app/ping HTTP/1.1\r\nHost: portal\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{",
    ],
  ])("answers 408 in the error shape to %s", async (_label, sent) => {
    const port = await listening({ settings: { headersTimeoutMs: 300, requestTimeoutMs: 600 } });
    const client = rawClient(port);
    // Written without waiting for the connection: the socket queues the bytes until it stands.
    client.socket.write(sent);
    const { received, ms } = await client.closed;
    expect(received).toMatch(/^HTTP\/1\.1 408/);
    expect(jsonBodyOf(received)).toEqual({ error: "Request timed out" });
    expect(ms).toBeLessThan(3_000);
  });

  it("closes an idle keep-alive socket after the keep-alive time-out", async () => {
    const port = await listening({ settings: { keepAliveTimeoutMs: 300 } });
    const client = rawClient(port);
    client.socket.write("GET /api/app/nothing HTTP/1.1\r\nHost: portal\r\n\r\n");
    const { received, ms } = await client.closed;
    expect(received).toMatch(/^HTTP\/1\.1 404/);
    // 50 ms below the configured 300, as slack for timer inaccuracy.
    expect(ms).toBeGreaterThanOrEqual(250);
    expect(ms).toBeLessThan(3_000);
  });
});

describe("answers given before any route runs", () => {
  it.each([
    ["/api/app/posters/%zz", 400, "Malformed URL"],
    ["/%E0%A4%A", 400, "Malformed URL"],
    [`/api/app/users/${"1".repeat(200)}/backup`, 414, "URL path segment too long"],
  ])("%s gets %i in the error shape", async (url, status, error) => {
    portal = await createTestPortal();
    const response = await portal.app.inject({ method: url.endsWith("/backup") ? "POST" : "GET", url });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error });
  });

  it("answers a request that is not HTTP with 400 in the error shape", async () => {
    const port = await listening({});
    const client = rawClient(port);
    // The HTTP parser rejects this first line, so no request object ever exists; `inject` could
    // not send it.
    client.socket.write("HELLO THERE\r\n\r\n");
    const { received } = await client.closed;
    expect(received).toMatch(/^HTTP\/1\.1 400/);
    expect(jsonBodyOf(received)).toEqual({ error: "Malformed request" });
  });

  // The columns are label, method, number of chunks, and whether a body is expected. A HEAD answer
  // must carry none, and neither does one whose method the server can no longer tell.
  it.each([
    ["GET in one chunk", "GET", 1, true],
    ["HEAD in one chunk", "HEAD", 1, false],
    ["HEAD in many chunks", "HEAD", 8, false],
    ["GET in many chunks, its method no longer in sight", "GET", 8, false],
  ])(
    "answers headers too large, %s, with 431 and a body only where one may go",
    async (_label, method, chunks, body) => {
      const port = await listening({});
      const client = rawClient(port);
      // Chunks written earlier would queue up and could arrive together.
      await client.connected;
      const head = `${method} /api/app/channels HTTP/1.1\r\nHost: portal\r\nX-Big: ${"a".repeat(40_000)}\r\n\r\n`;
      // For GET the head is 40,057 characters, so 8 chunks take 5,008 each. Node's default limit
      // of 16 KiB is passed in the fourth, which holds nothing but "a".
      const size = Math.ceil(head.length / chunks);
      for (let at = 0; at < head.length && !client.socket.destroyed; at += size) {
        client.socket.write(head.slice(at, at + size));
        // Apart, so that the server parses each chunk on its own.
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const { received } = await client.closed;
      expect(received).toMatch(/^HTTP\/1\.1 431 /);
      const [headers, rest] = received.split("\r\n\r\n");
      if (body) {
        expect(JSON.parse(rest ?? "")).toEqual({ error: "Request headers too large" });
      } else {
        // The pattern needs a line break after the zero, and the split removed the final one, so
        // another header must follow Content-Length.
        expect(headers).toMatch(/\r\nContent-Length: 0\r\n/);
        expect(rest).toBe("");
      }
    },
  );
});
