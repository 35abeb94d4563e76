/*
 * Pins how a response body's bytes become text, mostly through one table of content type, bytes
 * and expected text. The rows cover the three outcomes of decodeBody: a named charset, UTF-8 for
 * JSON media types, and Latin-1 for the rest. A separate test covers a body too long for one
 * decoding chunk.
 */
import { describe, expect, it } from "vitest";
import { decodeBody } from "./decode_body";

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => new Uint8Array(values);

describe("decodeBody", () => {
  // The byte 0xe1 shows which decoder ran: it is "á" in Latin-1 but "α" in windows-1253 and
  // ISO-8859-7.
  it.each<[string, string, Uint8Array, string]>([
    ["JSON without charset is UTF-8", "application/json", utf8('{"t":"Καλημέρα"}'), '{"t":"Καλημέρα"}'],
    ["JSON media type in capitals", "Application/JSON", utf8("Ώρα"), "Ώρα"],
    ["a +json media type is UTF-8", "application/problem+json", utf8("ά"), "ά"],
    ["a UTF-8 byte order mark is dropped", "application/json", bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), "{}"],
    ["JSON with an unknown charset stays UTF-8", "application/json; charset=x-nonsense", utf8("€"), "€"],
    ["text without charset is Latin-1", "text/html", bytes(0x63, 0x61, 0x66, 0xe9), "café"],
    ["Latin-1 keeps 0x80-0x9F as C1 controls", "text/plain", bytes(0x80, 0x93, 0x9f), "\u0080\u0093\u009f"],
    ["no content type is Latin-1", "", bytes(0xe1, 0xff), "áÿ"],
    ["an unknown charset falls back to Latin-1", "text/html; charset=x-nonsense", bytes(0xe9), "é"],
    ["an empty charset falls back", "text/html; charset=", bytes(0xe9), "é"],
    ["a named UTF-8 charset", "text/html; charset=utf-8", utf8("Σάββατο"), "Σάββατο"],
    ["a quoted charset in capitals", 'text/html; Charset="UTF-8"', utf8("ό"), "ό"],
    ["charset after other parameters", "text/html; q=1;  charset = utf-8 ", utf8("ή"), "ή"],
    ["a Greek code page", "text/html; charset=windows-1253", bytes(0xe1, 0xe2, 0x80), "αβ€"],
    ["ISO-8859-7", "text/html; charset=ISO-8859-7", bytes(0xd3, 0xe1), "Σα"],
    ["named ISO-8859-1 is exact Latin-1", "text/html; charset=iso-8859-1", bytes(0x80, 0xe9), "\u0080é"],
    ["latin1 label is exact Latin-1", "text/plain; charset=latin1", bytes(0x96), "\u0096"],
    ["a charset overrides the JSON default", "application/json; charset=iso-8859-7", bytes(0xe1), "α"],
    ["an empty body", "application/json", bytes(), ""],
    // A charset of windows-1252 itself goes to TextDecoder; Node 20's decoder maps its 0x80-0x9F like Latin-1,
    // unlike browsers, so that case cannot be tabled under Node.
  ])("%s", (_name, contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  it("decodes Latin-1 bodies longer than one decoding chunk", () => {
    // The length makes eight full chunks of 8192 bytes and a ninth of 4465, so a chunk lost or
    // read twice changes the length of the text.
    const body = new Uint8Array(70_001).map((_, index) => index % 256);
    const text = decodeBody(body, "text/html");
    expect(text.length).toBe(70_001);
    // The last byte, in the short final chunk: 70000 % 256 is 112.
    expect(text.charCodeAt(70_000)).toBe(70_000 % 256);
    // Index 8192 opens the second chunk and holds 0, while the byte before it holds 255, so a
    // shift by one at the boundary shows.
    expect(text.charCodeAt(8192)).toBe(8192 % 256);
  });
});
