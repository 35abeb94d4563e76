/*
 * Checks FakeHttpTransport against the shared transport contract and then its scripting: queued
 * replies, the handler as fallback, errors, and promises settled by the test. The contract needs a
 * way to script an answer and to read back the last request, so the adapter translates between its
 * terms and the fake's.
 */
import { describe, expect, it } from "vitest";
import { describeHttpTransportContract } from "../contracts/http_transport_contract";
import { type HttpResponse, HttpTimeoutError } from "../http_transport";
import { FakeHttpTransport } from "./fake_http_transport";

describeHttpTransportContract("FakeHttpTransport", () => {
  const transport = new FakeHttpTransport();
  const baseUrl = "http://portal.test";
  return {
    transport,
    baseUrl,
    answer: (status, contentType, body) => transport.enqueue({ status, contentType, body }),
    lastRequest: () => {
      const request = transport.lastRequest;
      if (request === undefined) return undefined;
      // Header names are case-insensitive in HTTP, so lower-casing lets them be looked up whatever
      // case the caller used.
      const headers = Object.fromEntries(
        Object.entries(request.headers ?? {}).map(([name, value]) => [name.toLowerCase(), value]),
      );
      // The path is cut by length alone, which holds only for URLs that begin with `baseUrl`.
      return {
        method: request.method,
        path: request.url.slice(baseUrl.length),
        headers,
        body: request.body ?? "",
      };
    },
  };
});

describe("FakeHttpTransport", () => {
  const get = (url: string) => ({ method: "GET", url }) as const;

  it("answers from the queue in order, then from the handler", async () => {
    const transport = new FakeHttpTransport()
      .enqueue(FakeHttpTransport.json({ n: 1 }), FakeHttpTransport.text("two", 404))
      .setHandler((request) => FakeHttpTransport.json({ url: request.url }));
    const bodies = [];
    for (const url of ["/a", "/b", "/c"]) bodies.push((await transport.send(get(url))).body);
    // The two queued replies cover /a and /b; /c finds the queue empty and reaches the handler.
    expect(bodies).toEqual(['{"n":1}', "two", '{"url":"/c"}']);
    expect(transport.requests.map((request) => request.url)).toEqual(["/a", "/b", "/c"]);
  });

  it("rejects with a scripted error, and loudly when nothing is scripted", async () => {
    const transport = new FakeHttpTransport().enqueue(new HttpTimeoutError("/slow", 20_000));
    await expect(transport.send(get("/slow"))).rejects.toBeInstanceOf(HttpTimeoutError);
    await expect(transport.send(get("/none"))).rejects.toThrow("no reply for GET /none");
  });

  it("lets a test settle answers out of order", async () => {
    let settleFirst: (response: HttpResponse) => void = () => {};
    const transport = new FakeHttpTransport().enqueue(
      new Promise<HttpResponse>((resolve) => {
        // A promise runs its executor at once, so the resolver is captured before any request is
        // sent.
        settleFirst = resolve;
      }),
      FakeHttpTransport.json("second"),
    );
    const order: string[] = [];
    const first = transport.send(get("/1")).then((response) => order.push(response.body));
    const second = transport.send(get("/2")).then((response) => order.push(response.body));
    // Awaiting `first` here would hang, because its reply is not settled until the next line.
    await second;
    settleFirst(FakeHttpTransport.json("first"));
    await first;
    expect(order).toEqual(['"second"', '"first"']);
  });
});
