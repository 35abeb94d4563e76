/*
 * Checks how today's saints are found, from the page address to the order in which the two sources
 * are asked. The address tests feed fixed instants to `nameDayPageUrl` around Athens midnight. The
 * repository tests queue answers on a fake transport, portal answer first and name-day page
 * second, then examine both the result and the recorded requests. The request list matters as much
 * as the result, since it shows whether the second source was consulted.
 */
import { DOMParser } from "linkedom";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../platform/fakes/fake_clock";
import { FakeHttpTransport } from "../platform/fakes/fake_http_transport";
import { type DocumentParser, DomHtmlParser } from "../platform/web/dom_html_parser";
import { nameDayPageUrl } from "./name_day_page";
import { nameDayUserAgent, SaintRepository } from "./saint_repository";

const baseUrl = "https://portal.test/api/app";
const host = "names.test";

/**
 * Builds a fresh repository and transport for each test, so queued answers and recorded requests
 * don't leak between tests. The default instant is 09:00 UTC on 5 May 2025, which is noon in
 * Athens and so far from a change of date.
 */
function repository(options: { now?: number; viaProxy?: (url: string) => string } = {}) {
  const http = new FakeHttpTransport();
  // The HTML goes through a real parser, so the repository's selectors are run against actual
  // markup rather than stubbed.
  const saints = new SaintRepository({
    baseUrl,
    client: http,
    nameDayHost: host,
    clock: new FakeClock(options.now ?? Date.UTC(2025, 4, 5, 9)),
    htmlParser: new DomHtmlParser(new DOMParser() as unknown as DocumentParser),
    ...(options.viaProxy !== undefined ? { viaProxy: options.viaProxy } : {}),
  });
  return { http, saints };
}

/**
 * The rows land inside `table.calendar`, the element the repository looks for before it reads any
 * names.
 */
const calendarPage = (body: string) =>
  FakeHttpTransport.text(`<html><body><h1>Γιορτές</h1><table class="calendar">${body}</table></body></html>`);

/**
 * An object with two empty lists must count as no answer, or the fallback to the web site would
 * not start.
 */
const noPortalSaints = FakeHttpTransport.json({ celebrants: [], feasts: [] });

describe("nameDayPageUrl", () => {
  // The month name is percent-encoded and so can't contain a slash, which makes the last "/" a
  // dependable cut.
  const lastSegment = (url: string) => decodeURIComponent(url.slice(url.lastIndexOf("/") + 1));

  // Each row gives an instant in UTC and the Athens date expected from it. The offset is two hours
  // in winter and three in summer: 21:30 UTC on 28 March 2026 is 23:30 the same day, while 21:30
  // UTC on 29 March is already 00:30 on the 30th. The December row also moves the year and month,
  // so all three parts must come from the Athens date.
  it.each([
    [
      "22:30 UTC on 31 December is 1 January next year",
      Date.UTC(2025, 11, 31, 22, 30),
      2026,
      1,
      1,
      "1_Ιανουαρίου",
    ],
    ["5 May", Date.UTC(2025, 4, 5, 12), 2025, 5, 5, "5_Μαΐου"],
    // Summer midnight in Athens is 21:00 UTC.
    [
      "20:59 UTC on a summer night is still that day",
      Date.UTC(2025, 6, 14, 20, 59),
      2025,
      7,
      14,
      "14_Ιουλίου",
    ],
    ["21:00 UTC on a summer night is the next day", Date.UTC(2025, 6, 14, 21), 2025, 7, 15, "15_Ιουλίου"],
    ["21:30 UTC in summer is the next day", Date.UTC(2025, 6, 14, 21, 30), 2025, 7, 15, "15_Ιουλίου"],
    // Winter midnight is 22:00 UTC.
    ["21:59 UTC in winter is still that day", Date.UTC(2026, 0, 14, 21, 59), 2026, 1, 14, "14_Ιανουαρίου"],
    // Summer time starts at 01:00 UTC on 29 March 2026 and ends at 01:00 UTC on 25 October 2026.
    [
      "21:30 UTC the evening before summer time starts",
      Date.UTC(2026, 2, 28, 21, 30),
      2026,
      3,
      28,
      "28_Μαρτίου",
    ],
    [
      "21:30 UTC on the first evening of summer time",
      Date.UTC(2026, 2, 29, 21, 30),
      2026,
      3,
      30,
      "30_Μαρτίου",
    ],
    [
      "21:30 UTC on the last evening of summer time",
      Date.UTC(2026, 9, 24, 21, 30),
      2026,
      10,
      25,
      "25_Οκτωβρίου",
    ],
    ["21:30 UTC on the first evening after it", Date.UTC(2026, 9, 25, 21, 30), 2026, 10, 25, "25_Οκτωβρίου"],
  ])("%s", (_, now, year, month, day, segment) => {
    const url = nameDayPageUrl(host, now);
    // Month and day are written without leading zeros, so 5 May gives "/month/5/day/5/".
    expect(url.startsWith(`https://${host}/year/${year}/month/${month}/day/${day}/`)).toBe(true);
    expect(lastSegment(url)).toBe(segment);
    // The Greek letters travel percent-encoded as UTF-8.
    expect(url).toMatch(/^[\x21-\x7e]+$/);
  });
});

describe("SaintRepository.fetchToday", () => {
  it("takes the portal's saints cleaned, and does not ask the web site", async () => {
    const { http, saints } = repository();
    // The blank entry is dropped, "Ειρήνη " becomes a duplicate once trimmed, and the number 7 is
    // kept as text. The missing `feasts` key reads as an empty list.
    http.enqueue(FakeHttpTransport.json({ celebrants: ["Ειρήνη", " ", "Ειρήνη ", 7] }));
    const today = await saints.fetchToday();
    // A null result would stay null through the `&&` and fail the comparison, so this also proves
    // that something was found.
    expect(today && [today.celebrants, today.feasts]).toEqual([["Ειρήνη", "7"], []]);
    expect(http.requests).toEqual([{ method: "GET", url: `${baseUrl}/saints/today` }]);
  });

  it("falls back to the name-day page, read with the two selectors inside the calendar table", async () => {
    const { http, saints } = repository();
    // Answers are used in the order queued. The page carries one case per reading rule: an empty
    // link, a repeated name with a leading blank, a name nested in `<b>` that is read through its
    // text content, and a `div.other` that the name selector must not match.
    http.enqueue(
      noPortalSaints,
      calendarPage(`
        <tr><td class="whats"><a href="/f/1"> Αγίας Ειρήνης </a><a href="/f/2"></a></td></tr>
        <tr><td><div class="name"><a>Ειρήνη</a></div><div class="name"><a> Ειρήνη</a></div>
          <div class="name"><a><b>Ρήνα</b></a></div><div class="other"><a>Not a name</a></div></td></tr>`),
    );
    const today = await saints.fetchToday();
    expect(today && [today.celebrants, today.feasts]).toEqual([["Ειρήνη", "Ρήνα"], ["Αγίας Ειρήνης"]]);
    expect(http.requests[1]).toEqual({
      method: "GET",
      url: nameDayPageUrl(host, Date.UTC(2025, 4, 5, 9)),
      headers: { "User-Agent": nameDayUserAgent },
    });
  });

  it("goes through the proxy when given one, leaving the User-Agent to it", async () => {
    const { http, saints } = repository({
      viaProxy: (url) => `${baseUrl}/media?url=${encodeURIComponent(url)}`,
    });
    // A portal status other than 200 yields null rather than an error, so the 404 leads on to the
    // page.
    http.enqueue(
      FakeHttpTransport.text("", 404),
      calendarPage(`<tr><td><div class="name"><a>Ειρήνη</a></div></td></tr>`),
    );
    expect((await saints.fetchToday())?.celebrants).toEqual(["Ειρήνη"]);
    // The page address is encoded a second time as a query value, so its own percent signs become
    // "%25". No headers are expected on this request.
    expect(http.requests[1]).toEqual({
      method: "GET",
      url: `${baseUrl}/media?url=${encodeURIComponent(nameDayPageUrl(host, Date.UTC(2025, 4, 5, 9)))}`,
    });
  });

  // The 404 row carries a usable calendar and name, so it is the status that decides and not the
  // content.
  it.each([
    [
      "the page answers 404",
      FakeHttpTransport.text("<table class='calendar'><div class='name'><a>Α</a></div></table>", 404),
    ],
    ["the page has no calendar table", FakeHttpTransport.text("<div class='name'><a>Ειρήνη</a></div>")],
    ["the table lists nothing", calendarPage(`<tr><td class="whats"><a> </a></td></tr>`)],
  ])("is null when %s", async (_, page) => {
    const { http, saints } = repository();
    // A JSON array parses without error but isn't an object, so the portal step gives null and the
    // page is asked.
    http.enqueue(FakeHttpTransport.json(["not an object"]), page);
    expect(await saints.fetchToday()).toBeNull();
    expect(http.requests).toHaveLength(2);
  });

  // Both cases throw inside the portal step, the second from `JSON.parse`. The rejection leaves
  // `fetchToday` before the `??` can reach the web site; null moves on to the next source, an
  // error doesn't.
  it.each([
    ["no network", new Error("offline")],
    ["a 200 answer that is not JSON", FakeHttpTransport.text("<html>busy</html>")],
  ])("rejects without trying the web site on %s", async (_, reply) => {
    const { http, saints } = repository();
    http.enqueue(reply);
    await expect(saints.fetchToday()).rejects.toThrow();
    // One recorded request is the portal's own, which shows that the fallback wasn't tried.
    expect(http.requests).toHaveLength(1);
  });
});
