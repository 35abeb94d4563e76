/*
 * Judges every address twice with isWebUrl, once strictly and once with references allowed, and
 * compares both answers with the row.
 */
import { describe, expect, it } from "vitest";
import { isWebUrl } from "./web_url";

describe("isWebUrl", () => {
  // [case, url, as an absolute address, also taking references without a scheme]
  it.each<[string, string, boolean, boolean]>([
    ["https", "https://cdn.example/a.m3u8", true, true],
    ["http with blanks around it", "  http://cdn.example/a.mp4 \n", true, true],
    ["a scheme in capitals", "HTTPS://CDN.EXAMPLE/x", true, true],
    ["javascript", "javascript:alert(9)", false, false],
    ["javascript in mixed case", "JavaScript:alert(9)", false, false],
    ["javascript split by a tab, as the parser joins it", "java\tscript:alert(9)", false, false],
    ["javascript behind control characters", "\u0001javascript:alert(9)", false, false],
    ["data", "data:text/html,<script>alert(9)</script>", false, false],
    ["a data URL that looks like a stream", "data:video/mp4;base64,AAAA.mp4", false, false],
    ["blob", "blob:https://app.example/1", false, false],
    ["file", "file:///etc/passwd", false, false],
    ["vbscript", "vbscript:msgbox", false, false],
    ["an intent of Android", "intent://scan#Intent;scheme=zxing;end", false, false],
    ["a path of the portal", "/api/app/media?file=hls/index.m3u8", false, true],
    ["a scheme-relative address", "//cdn.example/a.m3u8", false, true],
    ["an http address without a host", "https://", false, false],
    ["a host with a blank", "https://cdn example/a", false, false],
    ["empty text", "", false, false],
    ["blanks only", "   ", false, false],
  ])("%s", (_name, url, absolute, relative) => {
    expect([isWebUrl(url), isWebUrl(url, { relative: true })]).toEqual([absolute, relative]);
  });
});
