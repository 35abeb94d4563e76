/*
 * Checks that allow-same-origin is granted only where a page's origin differs from the app's, with
 * cases for port, scheme, capitals, relative paths and text that does not parse.
 */
import { describe, expect, it } from "vitest";
import { webViewSandbox } from "./web_view_sandbox";

/**
 * Scheme, host and port together make an origin, so port 8081 or https on this same host counts as
 * another one.
 */
const app = "http://127.0.0.1:8080";

describe("webViewSandbox", () => {
  it.each([
    ["a page of another host", "https://voe.example/e/1", "allow-scripts allow-same-origin"],
    ["the portal's second port", "http://127.0.0.1:8081/embed/voe/1", "allow-scripts allow-same-origin"],
    [
      "the same host over another scheme",
      "https://127.0.0.1:8080/embed/voe/1",
      "allow-scripts allow-same-origin",
    ],
    ["a page of the app's origin", "http://127.0.0.1:8080/embed/voe/1", "allow-scripts"],
    ["the app's origin in capitals", "HTTP://127.0.0.1:8080/embed", "allow-scripts"],
    ["a path resolved against the app", "/embed/voe/1", "allow-scripts"],
    ["text that is no URL", "http://[::1", "allow-scripts"],
  ])("%s", (_name, url, sandbox) => {
    expect(webViewSandbox(url, app)).toBe(sandbox);
  });
});
