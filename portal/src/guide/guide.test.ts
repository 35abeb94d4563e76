/*
 * Tests the programme guide from raw XMLTV bytes to the answers the app reads. Before each test a
 * new portal gets a viewer and a list of three channels, because a guide is matched against
 * channels. A test then imports a guide at a fixed time and looks at the result in the programmes
 * table, in the channel list or over the HTTP routes. The last two groups add a demo portal with a
 * movable clock, and admin commands run against a local web server.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runAdminCommand } from "../admin/admin_commands";
import { listChannels } from "../catalogue/channel_list";
import { importChannelList } from "../import/channel_list_import";
import { defaultGuideBounds, importGuide, programmeRefusals } from "../import/xmltv_import";
import { parseXmltvTime } from "../import/xmltv_time";
import { bearer, createTestPortal, type TestPortal } from "../test_portal";

const origin = "http://127.0.0.1:8080";
/**
 * Months count from 0 in Date.UTC, so this is 20 December 2026, 12:00 UTC. Imports take it as
 * their clock, which keeps the fixed dates of the guides inside the window whatever day the tests
 * run.
 */
const now = Date.UTC(2026, 11, 20, 12, 0, 0);
/**
 * A time on that same day in epoch milliseconds, the unit of the stored and answered times: at(11,
 * 30) is 11:30 UTC.
 */
const at = (hh: number, mm = 0) => Date.UTC(2026, 11, 20, hh, mm);
const guideXml = fs.readFileSync(path.join(import.meta.dirname, "fixtures", "guide.xml"));
const hour = 3_600_000;

/**
 * Strings become UTF-8, while byte arrays pass unchanged, which the gzipped and the ISO-8859-7
 * guides depend on.
 */
async function* bytesOf(...chunks: (string | Uint8Array)[]): AsyncGenerator<Uint8Array> {
  for (const chunk of chunks) yield typeof chunk === "string" ? new TextEncoder().encode(chunk) : chunk;
}

/**
 * The three channels differ in what a guide can match: a tvg-id, a tvg-name unlike the shown name,
 * or nothing but the channel's own name.
 */
const list = [
  "#EXTM3U",
  '#EXTINF:-1 tvg-id="ert1.gr",ΕΡΤ1 HD',
  "https://live.example/ert1.m3u8",
  '#EXTINF:-1 tvg-name="Sport One",Sport 1',
  "https://live.example/sport1.m3u8",
  "#EXTINF:-1,Other",
  "https://live.example/other.m3u8",
].join("\n");

let portal: TestPortal;
let token: string;
// The list is imported at `now` too, before any guide, so that the guides find channels to match.
beforeEach(async () => {
  portal = await createTestPortal({ startAt: now });
  token = portal.createUser("viewer").token;
  await importChannelList(portal.db, bytesOf(list), { proxyAllowHosts: [], now });
});
afterEach(async () => {
  await portal.close();
});

/**
 * inject passes the request to Fastify without opening a port. The body is always parsed as JSON,
 * so a route that answered anything else would fail the test here.
 */
const get = async (url: string) => {
  const response = await portal.app.inject({ url, headers: bearer(token) });
  return { status: response.statusCode, body: response.json() };
};
/**
 * Asks the channel list for any moment without moving the portal's clock. The result keeps list
 * order, so tests can take index 0 for ΕΡΤ1 HD and 1 for Sport 1.
 */
const nowNextAt = (time: number) =>
  listChannels(portal.db, { publicUrl: origin, proxySecret: "test", now: time }).map((c) => ({
    name: c.name,
    now: c.now?.title ?? null,
    next: c.next?.title ?? null,
  }));

describe("XMLTV times", () => {
  // The offset is subtracted to reach UTC: 18:00 +0200 is 16:00, and 00:30 +0100 on the 21st is
  // 23:30 on the 20th. A text without a zone counts as UTC. Impossible dates, unknown zone names
  // and half-written fields give null instead of a guess.
  it.each<[string, number | null]>([
    ["20261220180000 +0200", at(16)],
    ["20261220180000 -0530", Date.UTC(2026, 11, 20, 23, 30)],
    ["20261220180000+02:00", at(16)],
    ["20261220180000", at(18)],
    ["20261220180000 Z", at(18)],
    ["20261220180000 UTC", at(18)],
    ["202612201800", at(18)],
    ["20261220", at(0)],
    ["20261221003000 +0100", Date.UTC(2026, 11, 20, 23, 30)],
    ["20240229120000", Date.UTC(2024, 1, 29, 12)],
    ["20250229120000", null],
    ["20261220246000", null],
    ["20261220180000 BST", null],
    ["2026122018000", null],
    ["2026-12-20T18:00:00Z", null],
    ["", null],
  ])("%s", (text, expected) => {
    expect(parseXmltvTime(text)).toBe(expected);
  });
});

describe("importing an XMLTV guide", () => {
  it("stores the programmes of matched channels in the window, and tells what it left out and why", async () => {
    const report = await importGuide(portal.db, bytesOf(guideXml), now);
    expect(report).toMatchObject({
      programmes: 5,
      channelsById: 1,
      channelsByName: 1,
      unmatchedChannels: 1,
      unmatchedProgrammes: 1,
      outsideWindow: 2,
      refused: new Map([
        [programmeRefusals.badTime, 1],
        [programmeRefusals.noTitle, 1],
        [programmeRefusals.backwards, 1],
        [programmeRefusals.noEnd, 1],
      ]),
    });
    // The fixture has XML faults on purpose. They do not stop the import, as the five programmes
    // counted above are stored all the same.
    expect(report.xmlFaults).toBeGreaterThan(0);
    const { status, body } = await get("/api/app/channels");
    expect(status).toBe(200);
    // The portal's clock stands at noon, so the programme from 10:00 to 16:00 is the current one.
    // A channel without a guide stays in the list, with null for both.
    expect(body.map((c: { name: string; now: unknown; next: unknown }) => [c.name, c.now, c.next])).toEqual([
      [
        "ΕΡΤ1 HD",
        { title: "Μεσημέρι", start: at(10), end: at(16) },
        // Without a stop, it ends where the next one starts.
        { title: expect.stringMatching(/^Βραδινό/), start: at(16), end: at(17) },
      ],
      [
        "Sport 1",
        { title: "Football Live", start: at(11, 30), end: at(12, 30) },
        { title: "Highlights", start: at(12, 30), end: at(14) },
      ],
      ["Other", null, null],
    ]);
  });

  it.each<[string, string, string | null]>([
    [
      "by tvg-id in another letter case",
      '<channel id="ERT1.GR"><display-name>x</display-name></channel>',
      "ΕΡΤ1 HD",
    ],
    [
      "by tvg-name, accents and case aside",
      '<channel id="s"><display-name>SPORT ONÉ</display-name></channel>',
      "Sport 1",
    ],
    ["by the channel's own name", '<channel id="o"><display-name>other</display-name></channel>', "Other"],
    ["by id with no <channel> element", "", "ΕΡΤ1 HD"],
    ["not at all", '<channel id="z"><display-name>Zed</display-name></channel>', null],
  ])("matches a guide channel %s", async (_name, channelXml, expected) => {
    // The programme must name the same id as the <channel> element. The row without an element
    // falls back to the first channel's tvg-id.
    const id = /id="([^"]+)"/.exec(channelXml)?.[1] ?? "ert1.gr";
    // Runs from 11:00 to 13:00 UTC and so covers noon: a matched channel shows "P" as its current
    // programme.
    const xml = `<tv>${channelXml}<programme start="20261220110000" stop="20261220130000" channel="${id}"><title>P</title></programme></tv>`;
    await importGuide(portal.db, bytesOf(xml), now);
    // Collects every channel showing "P", so a guide channel that matched a second one by mistake
    // would fail as well.
    const on = nowNextAt(now)
      .filter((c) => c.now === "P")
      .map((c) => c.name);
    expect(on).toEqual(expected === null ? [] : [expected]);
  });

  it("answers now and next exactly at a programme boundary, and in a gap", async () => {
    await importGuide(portal.db, bytesOf(guideXml), now);
    const ert = (time: number) => nowNextAt(time)[0];
    // The start belongs to a programme and the end does not: a millisecond before 16:00 the old
    // one is still on, and at 16:00 the new one is.
    expect(ert(at(16) - 1)).toMatchObject({ now: "Μεσημέρι", next: expect.stringMatching(/^Βραδινό/) });
    expect(ert(at(16))).toMatchObject({ now: expect.stringMatching(/^Βραδινό/), next: null });
    expect(ert(at(7, 59))).toMatchObject({ now: null, next: "Πρωινή Ενημέρωση" });
    // The last programme ends at 17:00, so at that very moment nothing is on and nothing follows.
    expect(ert(at(17))).toMatchObject({ now: null, next: null });
  });

  it("keeps a rolling window: a later import drops what ended over a day before it, for every channel", async () => {
    await importGuide(portal.db, bytesOf(guideXml), now);
    const sportOnly = `<tv><programme start="20261222100000" stop="20261222110000" channel="sport-one.tv"><title>Later</title></programme></tv>`;
    // Two days later the clock reads 22 December 12:00, so whatever ended before 21 December 12:00
    // goes, even for the channel this guide does not mention. "Later" ended at 11:00, an hour
    // before the import, and stays.
    await importGuide(portal.db, bytesOf(sportOnly), now + 2 * 24 * hour);
    expect(portal.db.prepare("SELECT guide_id, title FROM programmes ORDER BY start").all()).toEqual([
      { guide_id: "sport-one.tv", title: "Later" },
    ]);
  });

  it("replaces a channel's programmes when the guide is imported again", async () => {
    await importGuide(portal.db, bytesOf(guideXml), now);
    await importGuide(portal.db, bytesOf(guideXml), now);
    // The same count as after one import: the second run leaves no duplicates.
    expect(portal.db.prepare("SELECT COUNT(*) FROM programmes").pluck().get()).toBe(5);
  });

  it("reads a gzipped guide and one in a declared 8-bit encoding", async () => {
    // No file name or header comes with the bytes, so the compression has to be recognised from
    // the content.
    await importGuide(portal.db, bytesOf(gzipSync(guideXml)), now);
    expect(nowNextAt(now)[1]?.now).toBe("Football Live");
    // The title is given as raw bytes because a string would be encoded as UTF-8. It reads
    // correctly only if the importer follows the encoding in the XML declaration.
    const greek = Buffer.concat([
      Buffer.from(
        '<?xml version="1.0" encoding="ISO-8859-7"?><tv><programme start="20261220110000" stop="20261220130000" channel="ert1.gr"><title>',
      ),
      Buffer.from([0xc5, 0xe9, 0xe4, 0xde, 0xf3, 0xe5, 0xe9, 0xf2]),
      Buffer.from("</title></programme></tv>"),
    ]);
    // Replaces what the first import stored for ert1.gr, so the noon title is no longer
    // "Μεσημέρι".
    await importGuide(portal.db, bytesOf(greek), now);
    expect(nowNextAt(now)[0]?.now).toBe("Ειδήσεις");
  });

  it("refuses a file that is not a guide, changing nothing", async () => {
    await importGuide(portal.db, bytesOf(guideXml), now);
    await expect(importGuide(portal.db, bytesOf('{"not": "xml"}'), now)).rejects.toThrow();
    expect(portal.db.prepare("SELECT COUNT(*) FROM programmes").pluck().get()).toBe(5);
    // The portal keeps using this connection, and a transaction left open by the failed import
    // would swallow its later writes.
    expect(portal.db.inTransaction).toBe(false);
  });

  it("links a channel imported after the guide to it", async () => {
    await importGuide(portal.db, bytesOf(guideXml), now);
    // No guide is imported after this, so the link must be made from the guide data already
    // stored. The tvg-id differs from the guide's id in letter case.
    await importChannelList(
      portal.db,
      bytesOf('#EXTINF:-1 tvg-id="ERT1.gr",ΕΡΤ1 SD\nhttps://live.example/ert1-sd.m3u8\n'),
      {
        proxyAllowHosts: [],
        now,
      },
    );
    expect(nowNextAt(now).find((c) => c.name === "ΕΡΤ1 SD")?.now).toBe("Μεσημέρι");
  });
});

describe("a guide's bounds and faults", () => {
  // The first digit of a time completes the day and the other four are hour and minute: "01000"
  // gives 20261220100000, which is 10:00 on 20 December.
  const programme = (start: string, stop: string, title: string, channel = "ert1.gr") =>
    `<programme start="2026122${start}00 +0000" stop="2026122${stop}00 +0000" channel="${channel}"><title>${title}</title></programme>`;
  const titlesOf = () =>
    portal.db.prepare("SELECT title, start, stop FROM programmes ORDER BY start, id").all() as {
      title: string;
      start: number;
      stop: number;
    }[];

  it("lets a later-starting programme cut an earlier one short, and keeps the first of two that start together", async () => {
    // "Long" (10:00 to 12:00) is cut at 11:00, where "Late" starts. "Twin" also starts at 11:00
    // but comes second in the file, so it is refused.
    const xml = `<tv>${programme("01000", "01200", "Long")}${programme("01100", "01300", "Late")}${programme("01100", "01400", "Twin")}</tv>`;
    const report = await importGuide(portal.db, bytesOf(xml), now);
    expect(titlesOf()).toEqual([
      { title: "Long", start: at(10), stop: at(11) },
      { title: "Late", start: at(11), stop: at(13) },
    ]);
    expect(report).toMatchObject({ cutShort: 1, refused: new Map([[programmeRefusals.sameStart, 1]]) });
    // The tile and the grid tell the same story.
    expect(nowNextAt(at(10, 30))[0]).toMatchObject({ now: "Long", next: "Late" });
    const { body } = await get(`/api/app/guide?from=${at(10)}&to=${at(14)}`);
    expect(body.channels[0].programmes.map((p: { title: string; end: number }) => [p.title, p.end])).toEqual([
      ["Long", at(11)],
      ["Late", at(13)],
    ]);
  });

  it("never replaces a channel's programmes from a file with XML faults, yet fills channels that had none", async () => {
    await importGuide(portal.db, bytesOf(`<tv>${programme("01000", "01200", "Kept")}</tv>`), now);
    // The undeclared &nbsp; and the unclosed <oops> are the faults. ert1.gr already has "Kept" and
    // must not lose it to a half-read guide, while Sport 1 has nothing to lose and gets "New".
    const faulty = `<tv>${programme("01000", "01200", "Half &nbsp; read")}<channel id="s1"><display-name>Sport One</display-name></channel>${programme("01000", "01200", "New", "s1")}<oops></tv>`;
    const report = await importGuide(portal.db, bytesOf(faulty), now);
    expect(report.xmlFaults).toBeGreaterThan(0);
    expect(report.keptForFaults).toBe(1);
    expect(titlesOf().map((p) => p.title)).toEqual(["Kept", "New"]);
  });

  /** An endless stream of `unit`, after `head`; only a bound of the import ends it. */
  async function* endless(head: string, unit: string, sample?: () => void): AsyncGenerator<Uint8Array> {
    yield new TextEncoder().encode(head);
    // Builds one block of about 1 MiB and yields it again and again, so the stream costs little
    // memory itself. The length in characters equals that in bytes because the units are ASCII.
    const chunk = new TextEncoder().encode(unit.repeat(Math.ceil((1024 * 1024) / unit.length)));
    for (;;) {
      sample?.();
      yield chunk;
    }
  }
  // Stores "Kept" first, so that a refused import has something it could damage. Bounds are laid
  // over the defaults, and a row names just those it changes.
  const refusal = async (source: AsyncIterable<Uint8Array>, bounds = {}) => {
    await importGuide(portal.db, bytesOf(`<tv>${programme("01000", "01200", "Kept")}</tv>`), now);
    // Turns the rejection into a value. Should the import succeed, its report lands here instead
    // and its text does not match the expected message.
    const error = await importGuide(portal.db, source, now, { ...defaultGuideBounds, ...bounds }).catch(
      (e: unknown) => e,
    );
    expect(titlesOf().map((p) => p.title)).toEqual(["Kept"]);
    expect(portal.db.inTransaction).toBe(false);
    return String(error);
  };

  // Sources are functions, so each stream is created when its test runs. The gzip row unpacks to
  // over 8 MiB against a bound of 1 MiB.
  it.each<[string, () => AsyncIterable<Uint8Array>, object, RegExp]>([
    ["faults without end", () => endless("<tv><programme>", "<a/>&"), {}, /more than 1000 XML faults/],
    ["a tag without end", () => endless('<tv><programme title="', "x"), {}, /a tag longer than 65536/],
    [
      "a gzip that unpacks without end",
      () => bytesOf(gzipSync(Buffer.concat([Buffer.from("<tv>"), Buffer.alloc(8 * 1024 * 1024, 0x20)]))),
      { maxUnpackedBytes: 1024 * 1024 },
      /unpacks to more than 1048576 bytes/,
    ],
    [
      "a guide that takes too long",
      () => endless("<tv>", " "),
      {
        maxMs: 5_000,
        clock: (() => {
          // Each reading moves this clock on by a second, so the time limit is reached after a few
          // readings without real waiting.
          let t = 0;
          return () => (t += 1_000);
        })(),
      },
      /took longer than 5 s/,
    ],
  ])("refuses %s, changing nothing", async (_name, source, bounds, message) => {
    expect(await refusal(source(), bounds)).toMatch(message);
  });

  it("holds no more of a huge text node than it keeps", async () => {
    // The resident size covers the whole process, so buffers outside the JavaScript heap count
    // too.
    const before = process.memoryUsage().rss;
    let peak = before;
    const sample = () => {
      peak = Math.max(peak, process.memoryUsage().rss);
    };
    // Three times the growth allowed at the end: an importer that held the whole text would go
    // over the limit.
    const size = 300 * 1024 * 1024;
    async function* hugeDescription(): AsyncGenerator<Uint8Array> {
      yield new TextEncoder().encode(
        `<tv><programme start="20261221000000" stop="20261221010000" channel="ert1.gr"><title>Big</title><desc>`,
      );
      // The unit is 8 bytes long, so the chunk is exactly 1 MiB and no entity is split between
      // chunks.
      const chunk = new TextEncoder().encode("abc&amp;".repeat((1024 * 1024) / 8));
      for (let sent = 0; sent < size; sent += chunk.length) {
        sample();
        yield chunk;
      }
      yield new TextEncoder().encode("</desc></programme></tv>");
    }
    const report = await importGuide(portal.db, hugeDescription(), now);
    expect(report).toMatchObject({ programmes: 1, xmlFaults: 0 });
    const description = portal.db.prepare("SELECT description FROM programmes").pluck().get() as string;
    // The limit counts decoded characters: 2000 of them are 500 times "abc&".
    expect(description.length).toBe(2000);
    expect(description.startsWith("abc&abc&")).toBe(true);
    expect(peak - before).toBeLessThan(100 * 1024 * 1024);
  });
});

describe("/api/app/guide", () => {
  // Runs after the outer setup, so the channels are already there to match.
  beforeEach(async () => {
    await importGuide(portal.db, bytesOf(guideXml), now);
  });

  it("answers the programmes that overlap the window, per channel in list order", async () => {
    const { status, body } = await get(`/api/app/guide?from=${at(11)}&to=${at(13)}`);
    expect(status).toBe(200);
    // A programme that overlaps the window comes with its full times: 10:00 to 16:00 is not
    // trimmed to 11:00 to 13:00. "Other" has no programmes and is left out, unlike in the channel
    // list.
    expect(body).toEqual({
      from: at(11),
      to: at(13),
      channels: [
        {
          url: "https://live.example/ert1.m3u8",
          number: 1,
          programmes: [
            { title: "Μεσημέρι", subtitle: "Επεισόδιο 4", description: "", start: at(10), end: at(16) },
          ],
        },
        {
          url: "https://live.example/sport1.m3u8",
          number: 2,
          programmes: [
            { title: "Football Live", subtitle: "", description: "", start: at(11, 30), end: at(12, 30) },
            { title: "Highlights", subtitle: "", description: "", start: at(12, 30), end: at(14) },
          ],
        },
      ],
    });
    const morning = await get(`/api/app/guide?from=${at(8)}&to=${at(9)}`);
    expect(morning.body.channels[0].programmes[0].description).toBe("Tom & Jerry, <live> στο στούντιο.");
  });

  it("takes now and three hours when the window is not given", async () => {
    const { body } = await get("/api/app/guide");
    // `now` is the portal's test clock, not the time of the machine.
    expect(body).toMatchObject({ from: now, to: now + 3 * hour });
  });

  it.each([
    ["an end before the start", `from=${at(12)}&to=${at(11)}`, "Invalid to"],
    ["more than a day", `from=${at(0)}&to=${at(0) + 25 * hour}`, "The guide window is at most 24 hours"],
    ["a time that is no number", "from=yesterday", "Invalid from"],
  ])("refuses %s", async (_name, query, error) => {
    expect(await get(`/api/app/guide?${query}`)).toEqual({ status: 400, body: { error } });
  });

  it("answers 401 without a token", async () => {
    // Calls inject directly because the get helper always sends the token.
    expect((await portal.app.inject({ url: "/api/app/guide" })).statusCode).toBe(401);
  });
});

describe("the demo guide", () => {
  let demo: TestPortal;
  afterEach(async () => {
    await demo.close();
  });

  it("has something on every demo channel at any time, back to back, and follows the clock", async () => {
    // One second before midnight, so the step of 1000 ms lands exactly on the change of day.
    demo = await createTestPortal({ seedCatalogue: true, startAt: Date.UTC(2026, 0, 1, 23, 59, 59) });
    const viewer = bearer(demo.createUser("viewer").token);
    // The steps add up, ending more than 33 days after the start. A demo guide written once for a
    // few days would run out on the way.
    for (const step of [0, 1000, 5 * hour, 3 * 24 * hour, 30 * 24 * hour]) {
      demo.clock.advance(step);
      const channels = (await demo.app.inject({ url: "/api/app/channels", headers: viewer })).json() as {
        now: { start: number; end: number } | null;
        next: { start: number } | null;
      }[];
      for (const channel of channels) {
        // A channel without a current programme fails here, since undefined is not a number to
        // compare.
        expect(channel.now?.start).toBeLessThanOrEqual(demo.clock.now);
        expect(channel.now?.end).toBeGreaterThan(demo.clock.now);
        expect(channel.next?.start).toBe(channel.now?.end);
      }
    }
    // 24 hours is the widest window the route accepts.
    const from = demo.clock.now;
    const guide = (
      await demo.app.inject({ url: `/api/app/guide?from=${from}&to=${from + 24 * hour}`, headers: viewer })
    ).json() as { channels: { programmes: { start: number; end: number }[] }[] };
    // Without this, an empty answer would pass the loop below unchecked.
    expect(guide.channels.length).toBeGreaterThan(10);
    for (const { programmes } of guide.channels) {
      expect(programmes[0]!.start).toBeLessThanOrEqual(from);
      expect(programmes.at(-1)!.end).toBeGreaterThanOrEqual(from + 24 * hour);
      // slice(1) shifts the index by one, so programmes[i] is the programme just before p. Equal
      // times mean neither gap nor overlap.
      programmes.slice(1).forEach((p, i) => {
        expect(p.start).toBe(programmes[i]!.end);
      });
    }
  });
});

describe("import-epg", () => {
  let dir: string;
  let lines: string[];
  let server: http.Server;
  let served: string[];
  // Builds the environment of one command run, with the fetch setting as the only difference
  // between runs. Printed lines are collected in `lines` for the tests to read.
  const env = (guideFetch: boolean) => ({
    db: portal.db,
    settings: { ...portal.settings, guideFetch },
    now: () => now,
    cwd: dir,
    print: (line: string) => lines.push(line),
  });

  beforeEach(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "import-epg-"));
    lines = [];
    served = [];
    // Other paths get status 404 with the same valid guide as body, so a fetch that ignored the
    // status would wrongly succeed.
    server = http.createServer((request, response) => {
      served.push(request.url ?? "");
      response.writeHead(request.url === "/epg.xml.gz" ? 200 : 404).end(gzipSync(guideXml));
    });
    // Port 0 lets the system pick a free port, so guideUrl can be called only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  });
  afterEach(async () => {
    await new Promise((resolve) => server.close(resolve));
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const guideUrl = (file: string) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/${file}`;

  it("imports a guide file and prints what it stored", async () => {
    fs.writeFileSync(path.join(dir, "guide.xml"), guideXml);
    await runAdminCommand(["import-epg", "guide.xml"], env(false));
    expect(lines[1]).toBe("  Stored 5 programmes for 2 guide channels (1 by tvg-id, 1 by name)");
  });

  it("fetches the guide a channel list names only when the operator allows it", async () => {
    fs.writeFileSync(path.join(dir, "list.m3u"), `#EXTM3U url-tvg="${guideUrl("epg.xml.gz")}"\n${list}`);
    await runAdminCommand(["import", "list.m3u"], env(false));
    expect(served).toEqual([]);
    expect(lines.at(-2)).toContain("PORTAL_GUIDE_FETCH=on");
    // Without an argument the command turns to the address the imported list named, which the
    // setting still forbids.
    await expect(runAdminCommand(["import-epg"], env(false))).rejects.toThrow(/PORTAL_GUIDE_FETCH=on/);

    // With the setting on, importing the list fetches its guide at once. The import-epg call after
    // it makes the second request.
    await runAdminCommand(["import", "list.m3u"], env(true));
    expect(served).toEqual(["/epg.xml.gz"]);
    await runAdminCommand(["import-epg"], env(true));
    expect(served).toHaveLength(2);
    expect(nowNextAt(now)[0]?.now).toBe("Μεσημέρι");
  });

  it("names the failure of a guide address that does not answer with a guide", async () => {
    // The setting is off, yet the request is made and gets its 404: an address typed into the
    // command needs no such permission.
    await expect(runAdminCommand(["import-epg", guideUrl("missing.xml")], env(false))).rejects.toThrow(
      /answered 404/,
    );
  });
});
