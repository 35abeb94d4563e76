/*
 * Checks the two exported functions of the upstream reader: first the pure check of a parsed
 * answer, then the request around it, run against a local stub server. Both groups share one valid
 * answer as their starting point. The request tests also share a variable holding the running
 * stub, which is closed after each test.
 */
import type { ServerResponse } from "node:http";
import { afterEach, describe, expect, it } from "vitest";
import { fetchUpstreamFaith, readUpstreamFaith } from "./faith_upstream";
import { jsonAnswer, type StubUpstream, startStubUpstream } from "./test_upstream";

/**
 * Holds the awkward cases on purpose: a padded title, a blank saint, unknown members at two
 * levels, no "feasts", and a reading without "description" or "book".
 */
const validAnswer = {
  title: " St Nicholas ",
  fasting: "Fish allowed",
  saints: ["St Nicholas", " ", "St Theophilus"],
  celebrants: ["Νικόλαος"],
  serviceNotes: ["Divine Liturgy"],
  readings: [{ source: "Epistle", display: "Hebrews 13:17-21", shortDisplay: "Heb 13:17-21", extra: 1 }],
  story: { title: "Gold through the window", excerpt: "..." },
  internalId: 42,
};

describe("readUpstreamFaith", () => {
  it("copies the known members, trimmed, and nothing else", () => {
    const result = readUpstreamFaith(validAnswer);
    expect(result).toEqual({
      ok: true,
      faith: {
        title: "St Nicholas",
        fasting: "Fish allowed",
        saints: ["St Nicholas", "St Theophilus"],
        feasts: [],
        celebrants: ["Νικόλαος"],
        serviceNotes: ["Divine Liturgy"],
        readings: [
          {
            source: "Epistle",
            display: "Hebrews 13:17-21",
            shortDisplay: "Heb 13:17-21",
            description: "",
            book: "",
          },
        ],
        story: { title: "Gold through the window", excerpt: "..." },
      },
    });
  });

  // The last row has a fasting text but is still refused, because only a title, a saint or a feast
  // counts as something to show.
  it.each([
    ["an array", []],
    ["text", "St Nicholas"],
    ["a numeric title", { title: 5 }],
    ["saints that are not texts", { title: "x", saints: [1] }],
    ["readings that are not objects", { title: "x", readings: ["Heb 1:1"] }],
    ["a story that is text", { title: "x", story: "once" }],
    ["nothing to show", { title: "  ", saints: [], fasting: "none" }],
  ])("refuses %s", (_label, answer) => {
    expect(readUpstreamFaith(answer).ok).toBe(false);
  });
});

describe("fetchUpstreamFaith", () => {
  let upstream: StubUpstream | undefined;
  // The bad-address tests start no stub, hence the optional call; resetting the variable keeps a
  // later test from closing the same stub twice.
  afterEach(async () => {
    await upstream?.close();
    upstream = undefined;
  });

  it("asks for the day and calendar and reads the answer", async () => {
    upstream = await startStubUpstream(jsonAnswer(validAnswer));
    // The address already carries a query, so this also proves that "key" survives when the date
    // and calendar are added.
    const result = await fetchUpstreamFaith(`${upstream.url}?key=abc`, "2025-12-06", "old");
    expect(result.ok && result.faith.title).toBe("St Nicholas");
    expect(Object.fromEntries(upstream.requests[0]!)).toEqual({
      key: "abc",
      date: "2025-12-06",
      calendar: "old",
    });
  });

  // Each pattern ties the failure to its own stage: status, JSON parsing, shape check or time-out.
  it.each([
    ["an error status", jsonAnswer(validAnswer, 500), /500/],
    [
      "a body that is not JSON",
      (_request: unknown, response: ServerResponse) => response.end("<html>"),
      /SyntaxError/,
    ],
    ["a wrong shape", jsonAnswer({ title: 7 }), /title/],
    ["no answer within the time-out", () => undefined, /TimeoutError/],
  ])("fails on %s", async (_label, answer, reason) => {
    upstream = await startStubUpstream(answer);
    const result = await fetchUpstreamFaith(upstream.url, "2025-12-06", "new", 150);
    expect(result.ok).toBe(false);
    expect(result.ok ? "" : result.reason).toMatch(reason);
  });

  // The second address parses as a URL and is refused for its protocol.
  it.each(["not a url", "file:///etc/passwd"])(
    "fails without a request for the address %s",
    async (address) => {
      expect((await fetchUpstreamFaith(address, "2025-12-06", "new")).ok).toBe(false);
    },
  );
});
