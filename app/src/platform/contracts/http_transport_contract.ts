/*
 * Registers a vitest suite that an HttpTransport implementation runs against itself through a
 * harness. A case scripts the far side with `answer`, sends through the transport, then compares
 * the resolved response and, where the request matters, what `lastRequest` recorded. `answer` has
 * to come before `send`, because it sets up the next exchange.
 */
import { describe, expect, it } from "vitest";
import type { HttpTransport } from "../http_transport";

/** What the far side of an exchange saw. */
export interface ReceivedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}

export interface HttpTransportHarness {
  readonly transport: HttpTransport;
  readonly baseUrl: string;
  /** Makes the next exchange answer with this status, content type and UTF-8 body. */
  answer(status: number, contentType: string, body: string): void;
  lastRequest(): ReceivedRequest | undefined;
}

/** Behaviour every HttpTransport shares; `setUp` runs before each case. */
export function describeHttpTransportContract(name: string, setUp: () => HttpTransportHarness): void {
  describe(`HttpTransport contract: ${name}`, () => {
    it("resolves a GET with status, content type and decoded body", async () => {
      const harness = setUp();
      harness.answer(200, "application/json", '{"title":"Καλημέρα"}');
      const response = await harness.transport.send({ method: "GET", url: `${harness.baseUrl}/live?x=1` });
      expect(response).toEqual({
        status: 200,
        contentType: "application/json",
        body: '{"title":"Καλημέρα"}',
      });
      // The query string counts as part of `path`, and a GET sent without a body must be recorded
      // as an empty string, not undefined.
      expect(harness.lastRequest()).toMatchObject({ method: "GET", path: "/live?x=1", body: "" });
    });

    // An error status is still an answer: a transport that rejects on 404 or 500 throws at the
    // await and fails the case.
    it.each([201, 204, 404, 500])("resolves status %i instead of failing", async (status) => {
      const harness = setUp();
      // A 204 response carries no content in HTTP, so its body must resolve as "" rather than
      // null.
      harness.answer(status, "text/plain", status === 204 ? "" : "nope");
      const response = await harness.transport.send({ method: "GET", url: `${harness.baseUrl}/x` });
      expect(response.status).toBe(status);
      expect(response.body).toBe(status === 204 ? "" : "nope");
    });

    it("sends a POST with its headers and its body as UTF-8", async () => {
      const harness = setUp();
      harness.answer(200, "application/json", "{}");
      await harness.transport.send({
        method: "POST",
        url: `${harness.baseUrl}/auth/login`,
        headers: { "Content-Type": "application/json", Authorization: "Bearer abc" },
        body: '{"pairing_code":"12345678","name":"Άννα"}',
        timeoutMs: 5000,
      });
      // "Άννα" is 4 characters but 8 bytes in UTF-8, so a body length counted in characters would
      // cut the JSON short.
      const received = harness.lastRequest();
      expect(received).toMatchObject({
        method: "POST",
        path: "/auth/login",
        body: '{"pairing_code":"12345678","name":"Άννα"}',
      });
      expect(received?.headers["content-type"]).toBe("application/json");
      expect(received?.headers.authorization).toBe("Bearer abc");
    });
  });
}
