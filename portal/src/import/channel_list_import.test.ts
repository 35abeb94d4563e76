/*
 * Tests the M3U import at three depths. `readLines` turns chunks into lines, `readM3uEntries`
 * turns lines into channel or refusal events, and `importChannelList` or `importFile` stores the
 * channels and returns a report. The small generators at the top feed a chosen stage directly, so
 * a test can fix where chunks break or skip line splitting altogether. Tests that store something
 * use a portal created afresh for each test, and read back through its HTTP routes, `listChannels`
 * or plain SQL.
 */
import fs from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listChannels } from "../catalogue/channel_list";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";
import { describeChannelListReport, importChannelList } from "./channel_list_import";
import { hiddenRules } from "./hidden_channels";
import { importFile } from "./import_file";
import { readM3uEntries, refusalReasons } from "./m3u_stream";
import { readLines } from "./text_lines";

const origin = "http://127.0.0.1:8080";
const now = Date.UTC(2026, 11, 20, 12, 0, 0);
/**
 * The allowed host is the parent domain, while the fixture streams from `cdn.sport.example`. The
 * empty `hostsOffProxyList` in the first test therefore also shows that subdomains are covered.
 */
const options = { proxyAllowHosts: ["sport.example"], now };
/**
 * Resolved from this file's own directory, so the tests find it whatever directory they are
 * started from.
 */
const fixture = path.join(import.meta.dirname, "fixtures", "provider_list.m3u");

async function collect<T>(items: AsyncIterable<T>): Promise<T[]> {
  const all: T[] = [];
  for await (const item of items) all.push(item);
  return all;
}

/**
 * Passes chunks on exactly as given, text or bytes, so a test decides where a line or a character
 * is cut.
 */
async function* chunksOf(...chunks: (string | Uint8Array)[]): AsyncGenerator<string | Uint8Array> {
  yield* chunks;
}

async function* linesOf(...lines: string[]): AsyncGenerator<string> {
  yield* lines;
}

/**
 * Starts at the entry reader with lines already split, so these tests involve neither `readLines`
 * nor the database.
 */
const entriesOf = (...lines: string[]) => collect(readM3uEntries(linesOf(...lines)));

let portal: TestPortal;
beforeEach(async () => {
  portal = await createTestPortal({ startAt: now });
});
afterEach(async () => {
  await portal.close();
});

describe("a provider-style channel list (BOM, CRLF, every directive)", () => {
  it("imports what plays, refuses the rest with reasons, and counts both", async () => {
    const result = await importFile(portal.db, fixture, options);
    expect(result.list).toBe(true);
    // The assertion above has already failed the test if this is not a list; the return is there
    // to let TypeScript narrow the result so that `report` can be used.
    if (!result.list) return;
    // The counts overlap in one place: a hidden channel is still an imported one, so ΕΡΤ1 HD is
    // among the 5. Duplicates and refusals are separate, and 5 + 1 + 4 makes ten entries. The
    // channel numbers 9 and 10 expected further down fit a place counted over all ten entries and
    // not just over those stored.
    expect(result.report).toEqual({
      imported: 5,
      duplicates: 1,
      refused: new Map([
        [refusalReasons.notWebStream, 1],
        [refusalReasons.noStream, 1],
        [refusalReasons.sameUrl, 1],
        [refusalReasons.badReferrer, 1],
      ]),
      refusedEntries: [
        { line: 15, name: "Radio over RTMP", reason: refusalReasons.notWebStream },
        { line: 17, name: "Lost entry", reason: refusalReasons.noStream },
        { line: 20, name: "Movies Again", reason: refusalReasons.sameUrl },
        { line: 22, name: "Bad Referrer", reason: refusalReasons.badReferrer },
      ],
      logosDropped: 1,
      guideUrls: ["https://guide.example/epg.xml.gz", "https://guide.example/extra.xml"],
      hostsOffProxyList: [],
      hidden: new Map([[hiddenRules.greekGroup, 1]]),
      hiddenEntries: [{ line: 3, name: "ΕΡΤ1 HD", rule: hiddenRules.greekGroup }],
      headersLeftOut: new Map(),
      kinds: new Map(),
    });
    const viewer = bearer(portal.createUser("viewer").token);
    // Asks through the HTTP route as an ordinary viewer. ΕΡΤ1 HD is in the answer although the
    // report lists it as hidden: the portal still serves such channels, and the report only says
    // what the app's rule will do with them.
    const answer = (await portal.app.inject({ url: "/api/app/channels", headers: viewer })).json();
    expect(answer).toEqual([
      {
        name: "ΕΡΤ1 HD",
        url: "https://live.example/ert1/index.m3u8",
        logo: "https://logo.example/ert1.png",
        group: "Ελληνικά",
        groups: ["Ελληνικά", "News"],
        enable: true,
        website: "",
        info: "",
        number: 101,
        now: null,
        next: null,
        streamKind: null,
      },
      expect.objectContaining({
        name: "Sport 1",
        // Signed, so the proxy sends these headers for this stream only.
        url: expect.stringMatching(
          new RegExp(
            `^${origin}/api/app/media\\?url=${encodeURIComponent("https://cdn.sport.example/live/1.m3u8")}&referer=${encodeURIComponent("https://sport.example/")}&user_agent=${encodeURIComponent("SmartBox/2.0 (Linux)").replace(/[()]/g, "\\$&")}&expires=\\d+&sig=[\\w-]+$`,
          ),
        ),
        logo: "",
        group: "Sports",
        groups: ["Sports"],
        number: 2,
      }),
      expect.objectContaining({ name: "Movies 24", group: "", groups: [], number: 3 }),
      expect.objectContaining({ name: "https://live.example/bare.m3u8", number: 9 }),
      expect.objectContaining({ name: "Kids, Fun", group: "Kids, Family", number: 10 }),
    ]);
    // The query sorts by URL while the report has an order of its own. They can be compared
    // directly because the two addresses are already in alphabetical order, "epg" before "extra".
    expect(portal.db.prepare("SELECT url FROM guide_sources ORDER BY url").pluck().all()).toEqual(
      result.report.guideUrls,
    );
    // Search plays a channel at the same address as the channel list.
    const search = await portal.app.inject({ url: "/api/app/search?q=sport&type=live", headers: viewer });
    // The address is signed and carries an expiry, so equality requires search and channel list to
    // build it from the same headers and the same expiry time.
    expect(search.json().items[0]).toMatchObject({ pageUrl: answer[1].url, playbackUrl: answer[1].url });
  });

  it("changes nothing when imported again, and keeps channels already listed first", async () => {
    // A channel that is in the database but not in the fixture. It has to survive both imports and
    // stay in front of the imported ones.
    portal.db
      .prepare(
        "INSERT INTO channels (position, name, url, number) VALUES (0, 'First', 'https://a.example/1', 1)",
      )
      .run();
    await importFile(portal.db, fixture, options);
    const once = listChannels(portal.db, { publicUrl: origin, proxySecret: "test", now });
    const again = await importFile(portal.db, fixture, options);
    expect(again.list && again.report.imported).toBe(5);
    // Both listings use the same secret and the same `now`, so signed addresses come out identical
    // and the whole lists can be compared. The second import still reports 5 imported, because
    // updated channels count as well.
    expect(listChannels(portal.db, { publicUrl: origin, proxySecret: "test", now })).toEqual(once);
    expect(once.map((c) => c.name).slice(0, 2)).toEqual(["First", "ΕΡΤ1 HD"]);
  });
});

describe("M3U directives", () => {
  const channelOf = async (...lines: string[]) => {
    const [event] = await entriesOf(...lines);
    // A refused or absent entry stops the test with the event printed, which tells more than a
    // mismatch on an undefined channel would. Just the first event is looked at.
    if (event?.kind !== "channel") throw new Error(`not a channel: ${JSON.stringify(event)}`);
    return event.channel;
  };

  // Each row names only the fields it is about. Some edges to keep: "4a" is rejected as a whole
  // instead of being read as 4, so the channel falls back to its place, 1; in "News; Sports;" the
  // space is trimmed and the empty part after the last semicolon is dropped; and options written
  // before #EXTINF still belong to the URL that follows.
  it.each([
    ["tvg-chno as the number", ['#EXTINF:-1 tvg-chno="42",A', "https://a.example/a"], { number: 42 }],
    [
      "the place when tvg-chno is no number",
      ['#EXTINF:-1 tvg-chno="4a",A', "https://a.example/a"],
      { number: 1 },
    ],
    [
      "an unquoted attribute",
      ["#EXTINF:-1 tvg-chno=9 tvg-id=a.gr,A", "https://a.example/a"],
      { number: 9, tvgId: "a.gr" },
    ],
    [
      "groups split at ';'",
      ['#EXTINF:-1 group-title="News; Sports;",A', "https://a.example/a"],
      { group: "News", groups: ["News", "Sports"] },
    ],
    [
      "#EXTGRP without group-title",
      ["#EXTINF:-1,A", "#EXTGRP:Music;Pop", "https://a.example/a"],
      { groups: ["Music", "Pop"] },
    ],
    [
      "group-title over #EXTGRP",
      ['#EXTINF:-1 group-title="News",A', "#EXTGRP:Music", "https://a.example/a"],
      { groups: ["News"] },
    ],
    [
      "referrer in either spelling, and the user agent",
      [
        "#EXTINF:-1,A",
        "#EXTVLCOPT:http-referer=https://r.example/",
        "#EXTVLCOPT:http-user-agent=Box 1",
        "https://a.example/a",
      ],
      { referrer: "https://r.example/", userAgent: "Box 1" },
    ],
    [
      "options given before #EXTINF",
      ["#EXTVLCOPT:http-referrer=https://r.example/", "#EXTINF:-1,A", "https://a.example/a"],
      { name: "A", referrer: "https://r.example/" },
    ],
    [
      "#KODIPROP skipped",
      ["#EXTINF:-1,A", "#KODIPROP:inputstream.adaptive.license_type=clearkey", "https://a.example/a"],
      { name: "A", url: "https://a.example/a" },
    ],
    [
      "a logo of another scheme left out",
      ['#EXTINF:-1 tvg-logo="data:image/png;base64,AA",A', "https://a.example/a"],
      { logo: "" },
    ],
    [
      "tvg-name when the title is empty",
      ['#EXTINF:-1 tvg-name="Named",', "https://a.example/a"],
      { name: "Named", tvgName: "Named" },
    ],
    ["the URL when there is no name", ["https://a.example/a"], { name: "https://a.example/a", number: 1 }],
    [
      "a title with commas and quotes",
      ['#EXTINF:-1 tvg-id="x",Kids, "Fun" TV', "https://a.example/a"],
      { name: 'Kids, "Fun" TV' },
    ],
  ])("reads %s", async (_name, lines, expected) => {
    expect(await channelOf(...lines)).toMatchObject(expected);
  });

  // Headers can follow the URL after a bar. They are percent-decoded, so `Box%2F1.0%20(TV)`
  // becomes `Box/1.0 (TV)`, and they win over an #EXTVLCOPT line for the same header. In `a|b` the
  // part after the bar has no `name=value` form, so the bar stays in the URL.
  it.each([
    [
      "pipe headers, decoded, over #EXTVLCOPT",
      [
        "#EXTINF:-1,A",
        "#EXTVLCOPT:http-referrer=https://old.example/",
        "https://a.example/live/1.ts|User-Agent=Box%2F1.0%20(TV)&Referer=https%3A%2F%2Fr.example%2Fp%3Fa%3D1",
      ],
      { url: "https://a.example/live/1.ts", userAgent: "Box/1.0 (TV)", referrer: "https://r.example/p?a=1" },
    ],
    [
      "a pipe header in the other spelling, values as written when not percent-encoded",
      ["https://a.example/1|referrer=https://r.example/&user-agent=VLC/3.0"],
      { url: "https://a.example/1", referrer: "https://r.example/", userAgent: "VLC/3.0" },
    ],
    [
      "a bar with no headers after it as part of the URL",
      ["https://a.example/a|b"],
      { url: "https://a.example/a|b", referrer: "", userAgent: "" },
    ],
  ])("reads %s", async (_name, lines, expected) => {
    expect(await channelOf(...lines)).toMatchObject(expected);
  });

  it("names pipe headers the proxy does not send, and refuses bad ones as #EXTVLCOPT's", async () => {
    const events = await entriesOf(
      "https://a.example/1|Origin=https%3A%2F%2Fr.example&Cookie=a%3Db&User-Agent=Box",
      "https://a.example/2|Referer=javascript%3Aalert(1)",
    );
    // Left-out names are reported in lower case and in the order written; User-Agent is missing
    // from them because it is used. The second entry shows that the scheme is checked after
    // decoding, since `javascript%3A` has no plain colon.
    expect(events).toEqual([
      expect.objectContaining({ kind: "channel", headersLeftOut: ["origin", "cookie"] }),
      expect.objectContaining({ kind: "refused", reason: refusalReasons.badReferrer }),
    ]);
  });

  it.each<[string, string[], { line: number; name: string }[], string[]]>([
    [
      "an #EXTINF too long takes its URL along",
      ["#EXTINF:-1 x=LONG,A", "https://a.example/a", "#EXTINF:-1,B", "https://a.example/b"],
      [{ line: 1, name: "" }],
      ["B"],
    ],
    [
      "a URL line too long takes its #EXTINF along",
      ["#EXTINF:-1,A", "https://a.example/LONG", "#EXTINF:-1,B", "https://a.example/b"],
      [{ line: 1, name: "A" }],
      ["B"],
    ],
    [
      "an option too long takes its entry along",
      ["#EXTINF:-1,A", "#EXTVLCOPT:http-user-agent=LONG", "https://a.example/a", "https://a.example/b"],
      [{ line: 1, name: "A" }],
      ["https://a.example/b"],
    ],
    [
      "an #EXTINF too long with no URL after it",
      ["#EXTINF:-1 x=LONG,A", "#EXTINF:-1,B", "https://a.example/b"],
      [{ line: 1, name: "" }],
      ["B"],
    ],
  ])("refuses %s", async (_name, lines, refused, imported) => {
    // LONG grows to 70 × 1024 = 71,680 characters, enough to pass the importer's line limit. The
    // table can then show short lines and still test real lengths.
    const text = lines.map((line) => line.replace("LONG", "x".repeat(70 * 1024))).join("\n");
    const report = await importChannelList(portal.db, chunksOf(text), options);
    expect(report.refused).toEqual(new Map([[refusalReasons.overlong, refused.length]]));
    // An entry gives one refusal however many of its lines are lost. It is reported at the line
    // where the entry began, with the name if that could be read: "A" when a later line is too
    // long, and an empty name when the #EXTINF itself is.
    expect(report.refusedEntries).toEqual(
      refused.map((entry) => ({ ...entry, reason: refusalReasons.overlong })),
    );
    // Nothing of the refused entry may leak into the next. In the option case the following URL
    // has no #EXTINF of its own, so it is named after its address and not "A".
    expect(
      listChannels(portal.db, { publicUrl: origin, proxySecret: "test", now }).map((c) => c.name),
    ).toEqual(imported);
  });

  it("counts channels the app's built-in rule hides as imported and hidden, by rule", async () => {
    const report = await importChannelList(
      portal.db,
      chunksOf(
        [
          '#EXTINF:-1 group-title="Greek",Star',
          "https://a.example/1",
          '#EXTINF:-1 group-title="Greek Australia",Mega Australia',
          "https://a.example/2",
          '#EXTINF:-1 group-title="Sports",MEGA Sports',
          "https://a.example/3",
          '#EXTINF:-1 group-title="Sports",Sport 1',
          "https://a.example/4",
        ].join("\n"),
      ),
      options,
    );
    expect(report.imported).toBe(4);
    // Star is hidden for its group and MEGA Sports for its name, so each rule counts 1. Mega
    // Australia stays visible: neither its group "Greek Australia" nor its name meets a rule,
    // though both come close.
    expect(report.hidden).toEqual(
      new Map([
        [hiddenRules.greekGroup, 1],
        [hiddenRules.builtInName, 1],
      ]),
    );
    expect(report.hiddenEntries.map((entry) => entry.name)).toEqual(["Star", "MEGA Sports"]);
    // `arrayContaining` ignores order and further lines, so the report text can gain lines without
    // breaking this test.
    expect(describeChannelListReport(report)).toEqual(
      expect.arrayContaining([
        "Imported 4 channels",
        "Hidden 2 of them: the app's built-in channel rule never shows a channel when",
        `  1 × ${hiddenRules.greekGroup}`,
      ]),
    );
  });

  it.each<[string, string[], string]>([
    ["an rtmp stream", ["#EXTINF:-1,A", "rtmp://a.example/a"], refusalReasons.notWebStream],
    ["a udp stream", ["udp://@239.0.0.1:1234"], refusalReasons.notWebStream],
    ["a path", ["#EXTINF:-1,A", "/media/a.ts"], refusalReasons.notWebStream],
    ["an #EXTINF at the end", ["#EXTINF:-1,A"], refusalReasons.noStream],
    [
      "a referrer of another scheme",
      ["#EXTINF:-1,A", "#EXTVLCOPT:http-referrer=javascript:x", "https://a.example/a"],
      refusalReasons.badReferrer,
    ],
    [
      "a user agent beyond ASCII",
      ["#EXTINF:-1,A", "#EXTVLCOPT:http-user-agent=Κουτί", "https://a.example/a"],
      refusalReasons.badUserAgent,
    ],
  ])("refuses %s", async (_name, lines, reason) => {
    // The expected array has exactly one element, so this also proves that no channel event comes
    // out beside the refusal.
    expect(await entriesOf(...lines)).toEqual([expect.objectContaining({ kind: "refused", reason })]);
  });

  it("reports hosts of header channels the proxy may not fetch from", async () => {
    const report = await importChannelList(
      portal.db,
      chunksOf("#EXTINF:-1,A\n#EXTVLCOPT:http-user-agent=Box\nhttps://cdn.other.example/a\n"),
      options,
    );
    // The user agent is what puts this host in the report: a channel with headers has to be
    // fetched by the proxy, and this host is not under `sport.example`.
    expect(report.hostsOffProxyList).toEqual(["cdn.other.example"]);
  });

  it("writes nothing when the stream fails part way", async () => {
    const failing = Readable.from(
      (async function* () {
        // A complete entry arrives before the error, so an importer that saved channels as they
        // came in would leave a row behind.
        yield "#EXTINF:-1,A\nhttps://a.example/a\n";
        throw new Error("connection reset");
      })(),
    );
    await expect(importChannelList(portal.db, failing, options)).rejects.toThrow("connection reset");
    expect(portal.db.prepare("SELECT COUNT(*) FROM channels").pluck().get()).toBe(0);
    // A transaction left open would block the next import on this connection, so a failed stream
    // has to end it as well as store nothing.
    expect(portal.db.inTransaction).toBe(false);
  });
});

describe("readLines", () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  // Three bytes in UTF-8. Cutting after the first leaves neither chunk decodable alone, so the
  // reader must carry the partial character over.
  const euro = bytes("€");

  const overlong = (head: string) => ({ overlong: true, head });
  // The rows run with a limit of 10. In the split CRLF row, "\r" ends one chunk and "\n" opens the
  // next, and the pair must count as one line end, with no empty line between "a" and "b". In the
  // row across chunks, two pieces of 6 pass the limit at 12 characters, which become the head; the
  // final "x" is dropped, and reading resumes with "ok".
  it.each<[string, (string | Uint8Array)[], (string | ReturnType<typeof overlong>)[]]>([
    ["a BOM and CRLF", [bytes("\uFEFFa\r\nb\r\n")], ["a", "b"]],
    ["a lone CR and a last line without an end", ["a\rb\nc"], ["a", "b", "c"]],
    ["a CRLF split between chunks", ["a\r", "\nb\r", "\n"], ["a", "b"]],
    ["a character split between chunks", [euro.subarray(0, 1), euro.subarray(1), bytes("\n")], ["€"]],
    ["blank lines kept for the reader to skip", ["a\n\n\nb"], ["a", "", "", "b"]],
    [
      "a line over the limit, across chunks",
      ["ok\nxxxxxx", "xxxxxx", "x\nok"],
      ["ok", overlong("xxxxxxxxxxxx"), "ok"],
    ],
    [
      "a long line in one chunk, its head kept",
      ["#EXTINF:-1 tvg-name=x,A\nok"],
      [overlong("#EXTINF:-1 tvg-n"), "ok"],
    ],
  ])("reads %s", async (_name, chunks, expected) => {
    expect(await collect(readLines(chunksOf(...chunks), 10))).toEqual(expected);
  });
});

// Guards the fixture itself. An editor or a checkout that normalises line ends could strip the
// mark or the carriage returns, and the first test would then pass without exercising either.
it("the fixture really has a BOM and CRLF line ends", () => {
  const raw = fs.readFileSync(fixture);
  expect([...raw.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(raw.toString("utf8")).toContain("\r\n#EXTINF");
});
