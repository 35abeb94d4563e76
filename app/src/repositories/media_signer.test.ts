/*
 * Runs createMediaSigner against a fake transport with one queued reply per test. The first test
 * checks the request that goes out and the address that comes back; the table checks that failures
 * end in null and not in a rejection.
 */
import { describe, expect, it } from "vitest";
import { FakeHttpTransport } from "../platform/fakes/fake_http_transport";
import type { HttpResponse } from "../platform/http_transport";
import { createMediaSigner } from "./media_signer";

const stream = "https://video.greekfun.example/a.m3u8";
const signed = "http://portal.test/api/app/media?url=a&expires=1&sig=s";

describe("createMediaSigner", () => {
  it("asks the portal with the token of the moment and answers its signed address", async () => {
    const client = new FakeHttpTransport().enqueue(FakeHttpTransport.json({ url: signed }));
    const portal = { baseUrl: "http://portal.test/api/app", client, token: "t0ken" as string | null };
    expect(await createMediaSigner(portal)(stream, "https://greekfun.example/")).toBe(signed);
    expect(client.lastRequest).toMatchObject({
      method: "POST",
      url: "http://portal.test/api/app/media/sign",
      headers: { Authorization: "Bearer t0ken" },
      body: JSON.stringify({ url: stream, referer: "https://greekfun.example/" }),
    });
  });

  // The rows leave the signer at different points: 404 and 403 at the status check, the
  // javascript: address at the http(s) pattern, and "<html>" in JSON.parse, whose throw is caught
  // like the network error.
  it.each<[string, HttpResponse | Error]>([
    ["a portal without the route", FakeHttpTransport.json({ error: "Not found" }, 404)],
    ["a refusal", FakeHttpTransport.json({ error: "Host not allowed" }, 403)],
    ["an address that is no web URL", FakeHttpTransport.json({ url: "javascript:alert(1)" })],
    ["an answer that is not JSON", FakeHttpTransport.text("<html>")],
    ["a network failure", new Error("offline")],
  ])("gives null for %s", async (_label, reply) => {
    const client = new FakeHttpTransport().enqueue(reply);
    // With a null token the signer still sends its request, just without an Authorization header.
    const portal = { baseUrl: "http://portal.test/api/app", client, token: null };
    expect(await createMediaSigner(portal)(stream, "")).toBeNull();
  });
});
