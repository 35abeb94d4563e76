/*
 * Drives PortalApi over real HTTP: a local server records each request and answers with whatever
 * the current handler returns, so paths, headers, bodies and charsets are checked as they cross
 * the wire. A test sets the handler, calls an api from makeApi, then looks at the recorded
 * requests or the decoded result. The server, its origin, the handler and the request log are
 * shared by all tests here, so they must run one after another, with the log and handler reset in
 * between. One paging test uses a fake transport for its thousands of requests.
 */
import { createServer, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { JsonShapeError } from "../models/json_readers";
import { PlaybackProgress } from "../models/playback_progress";
import { VodItem } from "../models/vod_item";
import { FakeHttpTransport } from "../platform/fakes/fake_http_transport";
import { HttpTimeoutError } from "../platform/http_transport";
import { FetchHttpTransport } from "../platform/web/fetch_http_transport";
import { PortalApi, type PortalApiOptions } from "./portal_api";
import { PortalApiException } from "./portal_api_exception";

interface RecordedRequest {
  readonly method: string;
  /** Path and query exactly as they reached the server. */
  readonly target: string;
  /**
   * Node gives header names in lower case, which is why the tests read "authorization" and
   * "content-type".
   */
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

/**
 * Leaving a member out has a meaning: without contentType no Content-Type header is sent, which
 * the charset tests need, while status becomes 200 and the body empty.
 */
interface Reply {
  readonly status?: number;
  readonly contentType?: string;
  readonly body?: string | Buffer;
}

/** "hang" keeps the request open and never answers. */
type Handler = (request: RecordedRequest) => Reply | "hang";

const json = (value: unknown, status = 200): Reply => ({
  status,
  contentType: "application/json",
  body: JSON.stringify(value),
});

let server: Server;
let origin: string;
/**
 * An empty object is answer enough for the tests that look only at the request.
 */
let handler: Handler = () => json({});
const requests: RecordedRequest[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    // The chunks are joined before decoding, so a Greek letter whose bytes arrive in two chunks is
    // still read correctly.
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const recorded = {
        method: req.method ?? "",
        target: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      // Recorded before the handler runs, so a request that is left hanging is in the log too.
      requests.push(recorded);
      const reply = handler(recorded);
      // Returning without res.end leaves the client waiting until its own time-out ends the call.
      if (reply === "hang") return;
      res.statusCode = reply.status ?? 200;
      // One request per connection, so no test inherits a socket that an earlier one left behind.
      res.setHeader("Connection", "close");
      if (reply.contentType !== undefined) res.setHeader("Content-Type", reply.contentType);
      res.end(reply.body ?? "");
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  // The array is emptied in place because it is a constant that the server callback also pushes
  // to.
  requests.length = 0;
  handler = () => json({});
});

afterAll(async () => {
  // server.close waits for open connections to end, and one left by "hang" could hold it up, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * The origin is read when a test calls this, after beforeAll has set it. The options are spread
 * last, so a test can replace any default, the base URL included.
 */
function makeApi(options: Partial<PortalApiOptions> = {}): PortalApi {
  return new PortalApi({
    baseUrl: `${origin}/api/app`,
    client: new FetchHttpTransport(),
    builtInStreamOrigin: "https://streams.example",
    greekfunOrigin: "https://greekfun.example",
    ...options,
  });
}

function only(): RecordedRequest {
  // The length check also proves that the call sent nothing besides the expected request, such as
  // a retry.
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

const form = (pairs: string[][]) => new URLSearchParams(pairs).toString();

/**
 * Mixes Greek letters, blanks, query separators, a plus sign and marks such as "!" and "~", which
 * encodeURIComponent leaves alone but form encoding escapes. A value that is not fully encoded
 * would break up into extra parameters.
 */
const greekUrl = "https://films.example/λίστα ταινιών?είδος=δράμα&x=1+1/~!*'()";

describe("request URLs", () => {
  // Each row holds a name, the call and the exact path with its query. An undefined argument must
  // leave its parameter out: fetchListing("u", undefined, 5) gives "url=u&limit=5" with no page.
  it.each<[string, (api: PortalApi) => Promise<unknown>, string]>([
    ["fetchChannels", (api) => api.fetchChannels(), "/api/app/channels"],
    ["fetchCategoryGroups", (api) => api.fetchCategoryGroups("movies"), "/api/app/scrape/index/movies"],
    [
      "fetchListing with page and limit",
      (api) => api.fetchListing(greekUrl, 2, 24),
      `/api/app/scrape/listing?${form([
        ["url", greekUrl],
        ["page", "2"],
        ["limit", "24"],
      ])}`,
    ],
    [
      "fetchListing with only a limit",
      (api) => api.fetchListing("u", undefined, 5),
      "/api/app/scrape/listing?url=u&limit=5",
    ],
    ["fetchListing with the url alone", (api) => api.fetchListing("a b"), "/api/app/scrape/listing?url=a+b"],
    [
      "fetchLatestSeries",
      (api) => api.fetchLatestSeries(),
      "/api/app/scrape/listing?url=https%3A%2F%2Fgreekfun.example%2Findex.php%3Ftype%3Dseries",
    ],
    [
      "fetchSources",
      (api) => api.fetchSources(greekUrl),
      `/api/app/scrape/sources?${form([["url", greekUrl]])}`,
    ],
    [
      "resolveUrl",
      (api) => api.resolveUrl("https://e.example/v"),
      `/api/app/scrape/resolve?url=https%3A%2F%2Fe.example%2Fv`,
    ],
    ["fetchSeriesDescription", (api) => api.fetchSeriesDescription("s"), "/api/app/scrape/description?url=s"],
    ["fetchEpisodes", (api) => api.fetchEpisodes("s"), "/api/app/scrape/episodes?url=s"],
    ["fetchGuide", (api) => api.fetchGuide(1_000, 7_201_000), "/api/app/guide?from=1000&to=7201000"],
    [
      "searchCatalog",
      (api) => api.searchCatalog("Η Λάμψη", "series"),
      `/api/app/search?${form([
        ["q", "Η Λάμψη"],
        ["type", "series"],
        ["limit", "60"],
      ])}`,
    ],
    [
      "fetchOrthodoxyToday",
      (api) => api.fetchOrthodoxyToday("old", "local"),
      "/api/app/orthodoxy/today?preferred_source=local&calendar=old",
    ],
    [
      "fetchFaithToday",
      (api) => api.fetchFaithToday("new", "external"),
      "/api/app/faith/today?preferred_source=external&calendar=new",
    ],
  ])("%s", async (_, call, target) => {
    await call(makeApi());
    const request = only();
    // The target is compared as raw text, so the order of the parameters counts as well as their
    // values, for instance preferred_source before calendar.
    expect([request.method, request.target]).toEqual(["GET", target]);
  });

  it("encodes Greek text and spaces as a browser's form encoding does", async () => {
    await makeApi().searchCatalog("Ο Θίασος", "all");
    // The expected bytes are spelled out here, so this test does not lean on URLSearchParams: "Ο"
    // is %CE%9F and the blank between the words is "+".
    expect(only().target).toContain("q=%CE%9F+%CE%98%CE%AF%CE%B1%CF%83%CE%BF%CF%82&type=all");
  });

  it("appends the path to the base URL as text", async () => {
    // Resolving "/channels" as a URL reference would drop "/nested/api/app" from the address;
    // joining the texts keeps it.
    await makeApi({ baseUrl: `${origin}/nested/api/app` }).fetchChannels();
    expect(only().target).toBe("/nested/api/app/channels");
  });

  it.each<[string, (api: PortalApi) => Promise<unknown>, string]>([
    ["loginWithPairingCode", (api) => api.loginWithPairingCode("12345678"), "/api/app/auth/login"],
    ["pingApp", (api) => api.pingApp("dev_1_2", 7), "/api/app/ping"],
    ["backupUserData", (api) => api.backupUserData([], new Map(), 42), "/api/app/users/42/backup"],
  ])("%s posts JSON to its path", async (_, call, target) => {
    // One body serves all three calls: the pairing accepts an empty user object, and the other two
    // do not need a user.
    handler = () => json({ user: {} });
    await call(makeApi());
    const request = only();
    expect([request.method, request.target, request.headers["content-type"]]).toEqual([
      "POST",
      target,
      "application/json",
    ]);
  });
});

describe("token header", () => {
  it("is absent while the token is null", async () => {
    await makeApi().fetchChannels();
    expect(only().headers.authorization).toBeUndefined();
  });

  it("carries the current token on GETs and the backup", async () => {
    const api = makeApi();
    api.token = "tok-1";
    await api.fetchEpisodes("s");
    // The token is changed on the same api object between two calls, so the second header shows
    // that it is looked up for each request and not fixed at construction.
    api.token = "tok-2";
    await api.backupUserData([], new Map(), 1);
    expect(requests.map((request) => request.headers.authorization)).toEqual([
      "Bearer tok-1",
      "Bearer tok-2",
    ]);
  });

  it("rides on the heartbeat but never on the pairing request", async () => {
    handler = () => json({ user: { id: 1 } });
    const api = makeApi();
    api.token = "tok";
    await api.loginWithPairingCode("1");
    await api.pingApp("d", 1);
    // The pairing went out first, and its header is undefined although a token was set at that
    // moment.
    expect(requests.map((request) => request.headers.authorization)).toEqual([undefined, "Bearer tok"]);
  });
});

describe("logout", () => {
  it("posts the given token, with no body, to /auth/logout", async () => {
    const api = makeApi();
    // With the api's own token null, the header can come only from the argument, as when the
    // session has already been dropped locally.
    api.token = null;
    await api.logout("tok-old");
    expect(only()).toMatchObject({ method: "POST", target: "/api/app/auth/logout", body: "" });
    expect(only().headers.authorization).toBe("Bearer tok-old");
  });

  it.each<[string, Handler]>([
    ["an older portal's 404", () => json({ error: "Not found" }, 404)],
    ["a 500", () => json({}, 500)],
    ["a portal that never answers", () => "hang"],
  ])("settles quietly on %s", async (_, reply) => {
    handler = reply;
    // The hanging row ends through the 100 ms logout bound, the other two through their status; in
    // each case the promise resolves and the failure stays inside.
    await expect(makeApi({ timeouts: { logoutMs: 100 } }).logout("t")).resolves.toBeUndefined();
  });
});

describe("401 answers", () => {
  // The GET and the backup reject on a 401, so their rows swallow the rejection; the heartbeat
  // resolves even then and needs no catch.
  it.each<[string, (api: PortalApi) => Promise<unknown>]>([
    ["a GET", (api) => api.fetchChannels().catch(() => {})],
    ["the heartbeat", (api) => api.pingApp("d", 1)],
    ["the backup", (api) => api.backupUserData([], new Map(), 1).catch(() => {})],
  ])("to %s that carried a token report that token", async (_, call) => {
    handler = () => json({ error: "Unauthorized" }, 401);
    const api = makeApi();
    const told: string[] = [];
    // The void operator discards the new length that push returns, so the callback returns
    // nothing.
    api.onUnauthorized = (token) => void told.push(token);
    // This first call goes out without a token. Its 401 must not be reported, or the list checked
    // at the end would hold a second entry.
    await call(api);
    api.token = "tok-1";
    // Started but not awaited: the api has to take its token during the call itself, since reading
    // it after an await would already give "tok-2".
    const inFlight = call(api);
    // The token changes while the request is out: the report names the one the request carried.
    api.token = "tok-2";
    await inFlight;
    expect(told).toEqual(["tok-1"]);
  });

  it("keep the protocol's texts and never report a refused pairing", async () => {
    handler = () => json({ error: "Invalid or expired pairing code" }, 401);
    const api = makeApi();
    api.token = "tok";
    const told: string[] = [];
    api.onUnauthorized = (token) => void told.push(token);
    await expect(api.loginWithPairingCode("1")).rejects.toThrow("Invalid or expired pairing code");
    await expect(api.fetchEpisodes("s")).rejects.toThrow(
      `Request failed (401) for ${origin}/api/app/scrape/episodes?url=s`,
    );
    // Two 401 answers came back but one report was made, the one for fetchEpisodes: a refused code
    // says nothing about the token already held.
    expect(told).toEqual(["tok"]);
  });
});

describe("request bodies", () => {
  it("pairing sends the code unchanged", async () => {
    handler = () => json({ user: { id: 1 } });
    await makeApi().loginWithPairingCode(" 0012 ");
    // The code travels as text, so its blanks and leading zeros survive; as a number " 0012 "
    // would become 12.
    expect(only().body).toBe('{"pairing_code":" 0012 "}');
  });

  it("heartbeat sends its four members in order", async () => {
    await makeApi().pingApp("dev_1700000000000_42", 9);
    // Comparing the serialized text, not a parsed object, is what pins the order of the members.
    expect(only().body).toBe(
      '{"device_id":"dev_1700000000000_42","user_id":9,"app_version":"1.0.1","device_name":"Android TV"}',
    );
  });

  it("backup sends favourites in list order and history in map order, integer-like keys included", async () => {
    const favourites = [
      new VodItem({ title: "Β", year: 2001, pageUrl: "https://f/b" }),
      new VodItem({ title: "Α", pageUrl: "https://f/a", category: "series" }),
    ];
    // A plain object would list "2" and "10" before the address, because JavaScript puts
    // integer-like keys first in ascending order. The Map keeps insertion order, and the
    // serialized body has to keep it too.
    const history = new Map([
      ["https://f/b", new PlaybackProgress({ positionMs: 1500, durationMs: 60000, watched: false })],
      ["10", new PlaybackProgress({ positionMs: 1, durationMs: 2, watched: true })],
      ["2", new PlaybackProgress({ positionMs: 3, durationMs: 4, watched: false })],
    ]);
    await makeApi().backupUserData(favourites, history, 5);
    const body = only().body;
    // toEqual ignores the order of keys, so this covers the content alone and the order is checked
    // on the raw text below.
    expect(JSON.parse(body)).toEqual({
      favourites: favourites.map((item) => item.toJson()),
      history: {
        "https://f/b": { positionMs: 1500, durationMs: 60000, watched: false },
        "10": { positionMs: 1, durationMs: 2, watched: true },
        "2": { positionMs: 3, durationMs: 4, watched: false },
      },
    });
    // The colon in each search text makes it match a key and not the same address standing as a
    // value.
    expect(body.indexOf('"https://f/b":')).toBeLessThan(body.indexOf('"10":'));
    expect(body.indexOf('"10":')).toBeLessThan(body.indexOf('"2":'));
  });
});

describe("time-outs", () => {
  it.each<[string, (api: PortalApi) => Promise<unknown>]>([
    ["a GET", (api) => api.fetchChannels()],
    ["the pairing", (api) => api.loginWithPairingCode("1")],
    ["the backup", (api) => api.backupUserData([], new Map(), 1)],
  ])("%s that is never answered rejects with HttpTimeoutError", async (_, call) => {
    handler = () => "hang";
    // The catch turns the rejection into a value, so both its class and its timeoutMs can be
    // checked. The one requestMs setting bounds all three kinds of call.
    const error = await call(makeApi({ timeouts: { requestMs: 100 } })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect((error as HttpTimeoutError).timeoutMs).toBe(100);
  });

  it("a heartbeat that is never answered gives an empty object within its own bound", async () => {
    handler = () => "hang";
    // The two bounds are far apart on purpose: a heartbeat that used the general one would wait a
    // full minute instead of 100 ms.
    const api = makeApi({ timeouts: { requestMs: 60_000, heartbeatMs: 100 } });
    await expect(api.pingApp("d", 1)).resolves.toEqual({});
  });
});

describe("answer decoding", () => {
  // Bodies are built as buffers so that each row controls the exact bytes. The "é" of "Café" is
  // the single byte 0xE9 in Latin-1, which is not valid UTF-8 in that place, so decoding with the
  // wrong charset would change the text.
  it.each<[string, Reply, string]>([
    [
      "Latin-1 for a non-JSON type without charset",
      { contentType: "text/plain", body: Buffer.from('{"description":"Café Olé"}', "latin1") },
      "Café Olé",
    ],
    ["Latin-1 without any content type", { body: Buffer.from('{"description":"naïve"}', "latin1") }, "naïve"],
    [
      "UTF-8 for application/json without charset",
      { contentType: "application/json", body: Buffer.from('{"description":"Ελληνικά"}', "utf8") },
      "Ελληνικά",
    ],
    [
      "an explicit charset",
      { contentType: "text/html; charset=utf-8", body: Buffer.from('{"description":"Ελληνικά"}', "utf8") },
      "Ελληνικά",
    ],
    [
      "an explicit Greek single-byte charset",
      // "Ωρα" in ISO-8859-7: Ω = 0xD9, ρ = 0xF1, α = 0xE1.
      {
        contentType: "application/json; charset=iso-8859-7",
        body: Buffer.concat([
          Buffer.from('{"description":"'),
          Buffer.from([0xd9, 0xf1, 0xe1]),
          Buffer.from('"}'),
        ]),
      },
      "Ωρα",
    ],
  ])("%s", async (_, reply, description) => {
    handler = () => reply;
    await expect(makeApi().fetchSeriesDescription("s")).resolves.toBe(description);
  });

  it("a 2xx body that is not JSON fails with the decoder's error", async () => {
    handler = () => ({ contentType: "text/html", body: "<html>" });
    // The status was fine, so the parser's SyntaxError comes through as it is and is not turned
    // into a PortalApiException.
    await expect(makeApi().fetchChannels()).rejects.toThrow(SyntaxError);
  });
});

describe("PortalApiException messages", () => {
  it("a refused GET names the status and the full URL with its query", async () => {
    handler = () => json({ error: "nope" }, 404);
    const api = makeApi();
    const error = await api.searchCatalog("α β", "movie").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PortalApiException);
    const message = `Request failed (404) for ${origin}/api/app/search?q=%CE%B1+%CE%B2&type=movie&limit=60`;
    expect((error as PortalApiException).message).toBe(message);
    // An ordinary Error prints its name before the message; this one has to print the message
    // alone.
    expect(String(error)).toBe(message);
  });

  // The rows use "{login}" because the table is built while the tests are being collected, before
  // beforeAll knows the port. Note the order of choice: a null or absent error gives way to
  // message, but a blank error does not, so "unused" is passed over for the status text. The
  // number 410 is accepted as a message and becomes "410".
  it.each<[string, Reply, string]>([
    ["the portal's trimmed error", json({ error: "  Invalid pairing code  " }, 401), "Invalid pairing code"],
    ["message when error is null", json({ error: null, message: "Code expired" }, 401), "Code expired"],
    ["message when error is absent", json({ message: 410 }, 410), "410"],
    ["the status text for an empty body", { status: 401 }, "Request failed (401) for {login}"],
    [
      "the status text for a blank error",
      json({ error: " ", message: "unused" }, 403),
      "Request failed (403) for {login}",
    ],
    [
      "the status text for a non-JSON body",
      { status: 502, contentType: "text/html", body: "<h1>Bad</h1>" },
      "Request failed (502) for {login}",
    ],
    ["the status text for a JSON array", json(["error"], 400), "Request failed (400) for {login}"],
    ["invalid login for a non-object user", json({ user: "maria" }), "Invalid login response"],
    ["invalid login for an array", json([{ user: {} }]), "Invalid login response"],
  ])("pairing fails with %s", async (_, reply, message) => {
    handler = () => reply;
    const error = await makeApi()
      .loginWithPairingCode("1")
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PortalApiException);
    // The placeholder is filled in here, where the origin is known.
    expect(String(error)).toBe(message.replace("{login}", `${origin}/api/app/auth/login`));
  });

  it("a pairing whose 2xx body is not JSON fails with the decoder's error", async () => {
    // An empty text is not valid JSON, so a 200 without a body ends in the parser's error.
    handler = () => ({ status: 200, body: "" });
    await expect(makeApi().loginWithPairingCode("1")).rejects.toThrow(SyntaxError);
  });

  it("a pairing returns the user with the token it carries", async () => {
    handler = () => json({ user: { id: "4", username: "maria", role: "user", access_token: "abc" } });
    const user = await makeApi().loginWithPairingCode("1");
    // The id arrives as the text "4" and is read as the number 4; the token comes from the user's
    // access_token member.
    expect([user.id, user.username, user.token]).toEqual([4, "maria", "abc"]);
  });

  // 300 is the first status above the accepted range, so it guards the upper edge together with
  // the 299 row of the next test.
  it.each([[300], [404], [500]])("a backup answered %i fails with the user id", async (status) => {
    handler = () => ({ status });
    await expect(makeApi().backupUserData([], new Map(), 17)).rejects.toThrow(
      new PortalApiException("Failed to backup data for user 17"),
    );
  });

  it.each([[200], [204], [299]])("a backup answered %i succeeds whatever the body", async (status) => {
    // A 204 answer has no body under HTTP, so that row sends none. The others send text that is
    // not JSON, which would fail the call if the backup parsed its answer.
    handler = () => ({ status, contentType: "text/plain", body: status === 204 ? "" : "not json" });
    await expect(makeApi().backupUserData([], new Map(), 17)).resolves.toBeUndefined();
  });
});

describe("fetchChannels", () => {
  it("an empty array gives exactly the four built-in channels", async () => {
    handler = () => json([]);
    const channels = await makeApi().fetchChannels();
    // The portal sent nothing, so these four come from the client, built on the
    // builtInStreamOrigin given in makeApi.
    expect(channels.map((channel) => channel.url)).toEqual([
      "https://streams.example/mega.m3u8",
      "https://streams.example/ant1.m3u8",
      "https://streams.example/alpha.m3u8",
      "https://streams.example/open.m3u8",
    ]);
  });

  it("an object answer gives no channels at all", async () => {
    handler = () => json({ channels: [] });
    // Unlike the empty array, an answer that is not an array does not even bring the built-in
    // channels.
    await expect(makeApi().fetchChannels()).resolves.toEqual([]);
  });

  it("puts the kept portal channels after the built-in ones, in answer order", async () => {
    handler = () =>
      json([
        { name: "Star (Restreamed)", group: "Sports", enable: true, url: "https://l/star" },
        "stray",
        { name: "MEGA Cosmos", group: "Greek Australia", enable: 1, url: "https://l/cosmos" },
        { name: "Open Beyond", group: "Ελληνικά", enable: true },
        { name: "Skai", group: "News", enable: "true" },
        null,
      ]);
    const channels = await makeApi().fetchChannels();
    // The slice skips the four built-in channels. Two of the six entries remain: enable counts
    // both as true and as 1, the text and the null are passed over, and "Open Beyond" is dropped
    // although enabled, having no url. The " (Restreamed)" ending is gone from the first name.
    expect(channels.slice(4).map((channel) => [channel.name, channel.url])).toEqual([
      ["Star", "https://l/star"],
      ["MEGA Cosmos", "https://l/cosmos"],
    ]);
  });
});

describe("fetchGuide", () => {
  it("reads the channels and their programmes, each by its url", async () => {
    handler = () =>
      json({
        from: 0,
        to: 3_600_000,
        channels: [
          {
            url: "https://l/star",
            number: "7",
            programmes: [{ title: "News", subtitle: "s", description: "d", start: 0, end: 1_800_000 }],
          },
        ],
      });
    const guide = await makeApi().fetchGuide(0, 3_600_000);
    // The number sent as "7" arrives as 7. objectContaining lets a programme carry further members
    // without failing the test.
    expect(guide.channels).toEqual([
      {
        url: "https://l/star",
        number: 7,
        programmes: [
          expect.objectContaining({
            title: "News",
            subtitle: "s",
            description: "d",
            start: 0,
            end: 1_800_000,
          }),
        ],
      },
    ]);
  });

  it.each<[string, Reply]>([
    ["a portal without a guide (404)", json({ error: "Not found" }, 404)],
    ["an answer that is not an object", json([])],
  ])("%s gives a guide with no programmes", async (_, reply) => {
    handler = () => reply;
    // The window in the result is the requested one, 5 to 10, since neither answer supplies a
    // window of its own.
    await expect(makeApi().fetchGuide(5, 10)).resolves.toEqual({ from: 5, to: 10, channels: [] });
  });

  it("any other refusal fails with the protocol's text", async () => {
    handler = () => json({ error: "The guide window is at most 24 hours" }, 400);
    // The portal's own error text is not used here; a refused GET names the status and the full
    // address, unlike a refused pairing.
    await expect(makeApi().fetchGuide(0, 1)).rejects.toEqual(
      new PortalApiException(`Request failed (400) for ${origin}/api/app/guide?from=0&to=1`),
    );
  });
});

describe("fetchListing answer forms", () => {
  it("reads a listing object", async () => {
    // Loose values are read leniently: the stray 3 among the items is skipped, the page "2"
    // becomes 2 and hasMore 1 becomes true.
    handler = () => json({ items: [{ title: "A" }, 3], page: "2", hasMore: 1, total: 40 });
    const listing = await makeApi().fetchListing("u", 2, 24);
    expect([listing.items.map((item) => item.title), listing.page, listing.hasMore]).toEqual([
      ["A"],
      2,
      true,
    ]);
  });

  it.each([
    ["a requested page", 4, 4],
    ["no page", undefined, 1],
  ])("a bare array with %s keeps that page and has no more", async (_, page, expected) => {
    handler = () => json([{ title: "A" }, "x", { title: "B" }]);
    const listing = await makeApi().fetchListing("u", page);
    // A bare array carries no paging data, so the page is the requested 4, or 1 when none was
    // asked for, and hasMore is false.
    expect([listing.items.map((item) => item.title), listing.page, listing.hasMore]).toEqual([
      ["A", "B"],
      expected,
      false,
    ]);
  });

  it.each([[null], ["text"], [12]])("any other answer (%j) is an empty page", async (answer) => {
    handler = () => json(answer);
    const listing = await makeApi().fetchListing("u", 3);
    expect([listing.items, listing.page, listing.hasMore]).toEqual([[], 3, false]);
  });

  it("items of the wrong type fail the call", async () => {
    handler = () => json({ items: { title: "A" } });
    // A listing object whose items are not a list is an error, whereas an answer that is no
    // listing at all counts as an empty page.
    await expect(makeApi().fetchListing("u")).rejects.toThrow(JsonShapeError);
  });
});

describe("fetchAllListing", () => {
  // The recorded target has no host and cannot be parsed as a full URL, so the query is cut off at
  // the "?". A missing page gives 0, which matches no scripted page.
  const pageOf = (target: string) => Number(new URLSearchParams(target.split("?")[1]).get("page"));

  it.each<[string, Record<number, unknown>, string[], number]>([
    [
      "stops when a page says there is no more",
      { 1: { items: [{ title: "a" }], hasMore: true }, 2: { items: [{ title: "b" }], hasMore: false } },
      ["a", "b"],
      2,
    ],
    [
      "stops after a page that says more but brings no items",
      { 1: { items: [{ title: "a" }], hasMore: 1 }, 2: { items: [], hasMore: true } },
      ["a"],
      2,
    ],
    ["stops after a bare array", { 1: [{ title: "a" }, { title: "b" }] }, ["a", "b"], 1],
  ])("%s", async (_, pages, titles, requestCount) => {
    // A page outside the script still answers, with an item "too far" and hasMore true, so reading
    // past the end shows up in the titles and the request count.
    handler = (request) =>
      json(pages[pageOf(request.target)] ?? { items: [{ title: "too far" }], hasMore: true });
    const items = await makeApi().fetchAllListing("https://films.example/all");
    expect(items.map((item) => item.title)).toEqual(titles);
    // Pages are asked for one by one from 1 with a limit of 100, so the target list proves both
    // their order and where reading stopped.
    expect(requests.map((request) => request.target)).toEqual(
      Array.from(
        { length: requestCount },
        (__, i) => `/api/app/scrape/listing?url=https%3A%2F%2Ffilms.example%2Fall&page=${i + 1}&limit=100`,
      ),
    );
  });

  it("a failing page fails the whole call", async () => {
    // Page 1 succeeds and page 2 answers 500; the items already read are not handed back as a
    // partial result.
    handler = (request) =>
      pageOf(request.target) === 1 ? json({ items: [{}], hasMore: true }) : json({}, 500);
    await expect(makeApi().fetchAllListing("u")).rejects.toThrow(PortalApiException);
  });

  it("a portal that repeats its page with hasMore for ever is left after the page that adds nothing new", async () => {
    handler = () =>
      json({
        items: [
          { title: "a", pageUrl: "p/a" },
          { title: "b", pageUrl: "p/b" },
        ],
        hasMore: true,
      });
    const items = await makeApi().fetchAllListing("u");
    expect(requests).toHaveLength(2);
    // The repeated page is recognised only once it has been read, and its items stay in the
    // result: two requests of two items give four.
    expect(items.map((item) => item.pageUrl)).toEqual(["p/a", "p/b", "p/a", "p/b"]);
  });

  it("a portal that invents new titles for ever is left after 5,000 pages", async () => {
    // Every page brings an address not seen before and claims more, so neither the repeat rule nor
    // hasMore can end the loop and the page limit has to.
    const transport = new FakeHttpTransport().setHandler((request) => {
      const page = new URLSearchParams(request.url.split("?")[1]).get("page");
      return FakeHttpTransport.json({ items: [{ pageUrl: `p/${page}` }], hasMore: true });
    });
    const api = new PortalApi({
      baseUrl: "https://portal.test/api/app",
      client: transport,
      builtInStreamOrigin: "https://streams.test",
      greekfunOrigin: "https://greekfun.test",
    });
    const items = await api.fetchAllListing("u");
    expect([transport.requests.length, items.length, items.at(-1)?.pageUrl]).toEqual([5000, 5000, "p/5000"]);
  });
});

describe("pingApp", () => {
  it("returns the portal's object", async () => {
    handler = () => json({ kick: false, target_version: "1.0.2", update_url: "https://u" });
    await expect(makeApi().pingApp("d", 1)).resolves.toEqual({
      kick: false,
      target_version: "1.0.2",
      update_url: "https://u",
    });
  });

  // Two of these replies contain kick: true, in a refused answer and inside an array. An empty
  // result shows that a kick counts only in a 2xx JSON object.
  it.each<[string, Reply]>([
    ["status 500", json({ kick: true }, 500)],
    ["a body that is not JSON", { contentType: "text/html", body: "<html>" }],
    ["a JSON array", json([{ kick: true }])],
    ["JSON null", json(null)],
  ])("gives an empty object for %s", async (_, reply) => {
    handler = () => reply;
    await expect(makeApi().pingApp("d", 1)).resolves.toEqual({});
  });

  it("gives an empty object when the portal cannot be reached", async () => {
    // Listening once and closing again yields a port that was just free, so the heartbeat's
    // connection is refused and not answered.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(makeApi({ baseUrl: `http://127.0.0.1:${port}/api/app` }).pingApp("d", 1)).resolves.toEqual(
      {},
    );
  });
});

describe("answers of the wrong type give the empty result", () => {
  // Each row holds a name, the portal's answer, the call and the expected result. A resolved
  // address is trimmed, with blanks alone giving null, while a description keeps its surrounding
  // blanks.
  it.each<[string, unknown, (api: PortalApi) => Promise<unknown>, unknown]>([
    ["resolveUrl blanks", { url: "   " }, (api) => api.resolveUrl("u"), null],
    ["resolveUrl without url", { stream: "x" }, (api) => api.resolveUrl("u"), null],
    ["resolveUrl array", ["https://s/x"], (api) => api.resolveUrl("u"), null],
    ["resolveUrl trims", { url: " https://s/x.m3u8 \n" }, (api) => api.resolveUrl("u"), "https://s/x.m3u8"],
    [
      "description untrimmed",
      { description: " Δράμα " },
      (api) => api.fetchSeriesDescription("u"),
      " Δράμα ",
    ],
    ["description array", ["x"], (api) => api.fetchSeriesDescription("u"), ""],
    ["groups object", { groups: [] }, (api) => api.fetchCategoryGroups("movies"), []],
    ["episodes object", { items: [] }, (api) => api.fetchEpisodes("u"), []],
    ["sources object", { sources: [] }, (api) => api.fetchSources("u"), []],
    ["search array", [{ title: "x" }], (api) => api.searchCatalog("x", "all"), []],
    ["search items object", { items: { title: "x" } }, (api) => api.searchCatalog("x", "all"), []],
    ["orthodoxy array", [], (api) => api.fetchOrthodoxyToday("new", "external"), null],
    [
      "orthodoxy without faith or images",
      { heroImages: [], faith: "x" },
      (api) => api.fetchOrthodoxyToday("new", "external"),
      null,
    ],
    ["faith array", [], (api) => api.fetchFaithToday("new", "external"), null],
    [
      "faith without saints, feasts or title",
      { saints: [], feasts: {}, title: "  " },
      (api) => api.fetchFaithToday("new", "external"),
      null,
    ],
  ])("%s", async (_, answer, call, expected) => {
    handler = () => json(answer);
    await expect(call(makeApi())).resolves.toEqual(expected);
  });

  it("keeps sources with a link and drops those without", async () => {
    // The first entry has its link in videoUrl and stays; the second has an empty url and the
    // third is no object, so both go.
    handler = () => json([{ hostLabel: "Bunny", videoUrl: "https://b/1" }, { title: "Empty", url: "" }, 3]);
    const sources = await makeApi().fetchSources("u");
    expect(sources.map((source) => source.hostLabel)).toEqual(["Bunny"]);
  });

  it("a damaged group fails the call", async () => {
    // The outer array is right but an option is a text, so the call rejects; in the table above,
    // an answer that is no array gave an empty list.
    handler = () => json([{ key: "genre", options: ["all"] }]);
    await expect(makeApi().fetchCategoryGroups("movies")).rejects.toThrow(JsonShapeError);
  });

  // Presence is what counts: an empty faith object is enough, and so is one hero image with an
  // empty address, whereas the text "x" as faith gave null above.
  it.each<[string, unknown]>([
    ["a faith object", { faith: {} }],
    ["one hero image", { heroImages: [{ imageUrl: "" }] }],
  ])("orthodoxy is read when the answer has %s", async (_, answer) => {
    handler = () => json(answer);
    await expect(makeApi().fetchOrthodoxyToday("new", "external")).resolves.not.toBeNull();
  });

  // One entry in a list is enough even if it is an empty text, but a title must hold more than
  // blanks: "  " gave null above.
  it.each<[string, unknown]>([
    ["saints", { saints: [""] }],
    ["feasts", { feasts: ["Ευαγγελισμός"] }],
    ["a title", { title: " Κυριακή " }],
  ])("the faith of the day is read when the answer has %s", async (_, answer) => {
    handler = () => json(answer);
    await expect(makeApi().fetchFaithToday("new", "external")).resolves.not.toBeNull();
  });
});
