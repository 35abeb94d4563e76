/*
 * Exercises the fetch transport against a real HTTP server on the loopback interface. The server
 * stores each request in `received` and then lets the current `route` answer it, so a test sets
 * `route` first and sends afterwards. `baseUrl` is known only once the server listens. The shared
 * contract runs first, followed by tests of time-outs, decoding and network failures.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { describeHttpTransportContract, type ReceivedRequest } from "../contracts/http_transport_contract";
import { HttpTimeoutError } from "../http_transport";
import { FetchHttpTransport } from "./fetch_http_transport";

type Route = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Stays in force until a test replaces it, since beforeEach clears only `received`; a test that
 * depends on the answer must set its own.
 */
let route: Route = (_request, response) => response.end();
let received: ReceivedRequest | undefined;
let baseUrl = "";

const server = createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on("data", (chunk: Buffer) => chunks.push(chunk));
  // Waits for the whole request body and records it before the route answers, so the record is
  // complete by the time the client sees a response.
  request.on("end", () => {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // Node lower-cases the header names; a header it delivers as an array is left out of the
      // record.
      if (typeof value === "string") headers[name] = value;
    }
    received = {
      method: request.method ?? "",
      path: request.url ?? "",
      headers,
      body: Buffer.concat(chunks).toString("utf8"),
    };
    route(request, response);
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which the next line reads back; the address exists
  // only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Stalled answers keep their sockets open until told otherwise.
  server.closeAllConnections();
  // The callback comes only when no connection is left open, so the sockets have to be closed
  // first or this hook could hang.
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = undefined;
});

// `baseUrl` is copied when this function is called, so the call must come after beforeAll; before
// that the text is still empty.
describeHttpTransportContract("FetchHttpTransport", () => ({
  transport: new FetchHttpTransport(),
  baseUrl,
  answer: (status, contentType, body) => {
    route = (_request, response) => {
      response.writeHead(status, { "Content-Type": contentType });
      response.end(body);
    };
  },
  lastRequest: () => received,
}));

describe("FetchHttpTransport", () => {
  const transport = new FetchHttpTransport();

  it.each<[string, Route]>([
    ["the server never answers", () => {}],
    [
      "the headers arrive but the body stalls",
      (_request, response) => {
        // Announces 100 bytes, of which only 11 are written: fetch resolves with the headers, and
        // the time-out has to strike while the body is being read.
        response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "100" });
        response.write('{"partial":');
      },
    ],
  ])("rejects with HttpTimeoutError when %s", async (_name, stall) => {
    route = stall;
    // The catch turns the rejection into a value; if the send resolved instead, the response would
    // fail the instance check below.
    const error = await transport
      .send({ method: "GET", url: `${baseUrl}/slow`, timeoutMs: 150 })
      .catch((e) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toMatchObject({ url: `${baseUrl}/slow`, timeoutMs: 150 });
  });

  it("finishes a slow exchange that stays within its time-out", async () => {
    route = (_request, response) => {
      response.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
      response.write("par");
      // The rest comes about 50 ms after the first piece, far inside the 2000 ms limit, and the
      // two pieces must join into one body.
      setTimeout(() => response.end("t"), 50);
    };
    const response = await transport.send({ method: "GET", url: `${baseUrl}/x`, timeoutMs: 2000 });
    expect(response.body).toBe("part");
  });

  it.each<[string, string, number[], string]>([
    ["JSON without charset as UTF-8", "application/json", [0xce, 0xb1], "α"],
    ["HTML without charset as Latin-1", "text/html", [0xe9, 0x80], "é\u0080"],
    ["a named Greek code page", "text/html; charset=windows-1253", [0xe1], "α"],
  ])("decodes %s", async (_name, contentType, bytes, expected) => {
    route = (_request, response) => {
      response.writeHead(200, { "Content-Type": contentType });
      response.end(Buffer.from(bytes));
    };
    // Without timeoutMs, send returns the bare exchange, with no timer and no race.
    const response = await transport.send({ method: "GET", url: `${baseUrl}/x` });
    expect(response).toEqual({ status: 200, contentType, body: expected });
  });

  it("reports a missing content type as empty text", async () => {
    route = (_request, response) => {
      response.removeHeader("Content-Type");
      response.end("ok");
    };
    // An empty content type selects Latin-1, which gives the same text as UTF-8 for the ASCII
    // bytes of "ok".
    expect(await transport.send({ method: "GET", url: `${baseUrl}/x` })).toEqual({
      status: 200,
      contentType: "",
      body: "ok",
    });
  });

  it("rejects a network failure as itself, not as a time-out", async () => {
    // Listening and closing again yields a port that was free a moment ago, so the connection is
    // refused at once instead of stalling until the time-out.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const error = await transport
      .send({ method: "GET", url: `http://127.0.0.1:${port}/`, timeoutMs: 2000 })
      .catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    // The refusal settles the race long before the 2000 ms timer, so fetch's own error comes
    // through unchanged.
    expect(error).not.toBeInstanceOf(HttpTimeoutError);
  });
});
