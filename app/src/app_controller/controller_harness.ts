/*
 * Builds a real AppController over in-memory ports, so controller tests run without a network or
 * real time. One fake transport serves both the PortalApi and the SaintRepository, and a request's
 * URL decides which of the test's callbacks answers it. One clock object is both clock and timers,
 * and one key-value store backs the PreferencesStore and the platform, so a test acts on the same
 * state the controller sees. The fakes are returned beside the controller for inspection.
 */
import { PreferencesStore } from "../persistence/preferences_store";
import { FakeClock } from "../platform/fakes/fake_clock";
import { FakeHttpTransport } from "../platform/fakes/fake_http_transport";
import { FakeUrlLauncher } from "../platform/fakes/fake_url_launcher";
import { MemoryKeyValueStore } from "../platform/fakes/memory_key_value_store";
import { MemorySecureStore } from "../platform/fakes/memory_secure_store";
import { SeededRandom } from "../platform/fakes/seeded_random";
import type { HtmlParser } from "../platform/html_parser";
import type { HttpRequest, HttpResponse } from "../platform/http_transport";
import { PortalApi } from "../repositories/portal_api";
import { SaintRepository } from "../repositories/saint_repository";
import { AppController } from "./app_controller";

export const testBaseUrl = "https://portal.test/api/app";
export const testHeartbeatMs = 300_000;
export const testNameDayHost = "names.test";

// Controller tests that reach the name-day site pass a parser of their own.
const noHtmlParser: HtmlParser = {
  parse: () => {
    throw new Error("no HTML parser in this test");
  },
};

/** A controller wired to in-memory ports; `portal` answers by path (base URL stripped, query kept). */
export function makeController(
  options: {
    /**
     * Raw keys and string values that exist before the controller does; structured values such as
     * paired_user are given as JSON text.
     */
    stored?: Readonly<Record<string, string>>;
    token?: string;
    portal?: (path: string, request: HttpRequest) => HttpResponse | Error | Promise<HttpResponse>;
    /** Answers requests outside the portal (the name-day site), by full URL. */
    web?: (url: string, request: HttpRequest) => HttpResponse | Error | Promise<HttpResponse>;
    htmlParser?: HtmlParser;
  } = {},
) {
  const http = new FakeHttpTransport().setHandler((request) => {
    if (!request.url.startsWith(testBaseUrl)) {
      // A missing callback, or one that returns undefined, becomes an Error naming the URL, which
      // tells the test what it left unanswered.
      return options.web?.(request.url, request) ?? new Error(`no web answer for ${request.url}`);
    }
    const path = request.url.slice(testBaseUrl.length);
    return options.portal?.(path, request) ?? new Error(`no portal answer for ${path}`);
  });
  const preferences = new MemoryKeyValueStore(options.stored ?? {});
  const secure = new MemorySecureStore();
  // Not awaited, because makeController is synchronous. An empty string would still be written;
  // only undefined leaves the token out.
  if (options.token !== undefined) void secure.write("paired_user_access_token", options.token);
  const clock = new FakeClock(1_700_000_000_000);
  const launcher = new FakeUrlLauncher();
  const messages: string[] = [];
  const api = new PortalApi({
    baseUrl: testBaseUrl,
    client: http,
    builtInStreamOrigin: "https://streams.test",
    greekfunOrigin: "https://greekfun.test",
  });
  const controller = new AppController({
    api,
    saintRepository: new SaintRepository({
      baseUrl: testBaseUrl,
      client: http,
      nameDayHost: testNameDayHost,
      clock,
      htmlParser: options.htmlParser ?? noHtmlParser,
    }),
    store: new PreferencesStore({ store: preferences, secure }),
    platform: {
      preferences,
      clock,
      timers: clock,
      random: new SeededRandom(7),
      urlLauncher: launcher,
      showMessage: (text) => void messages.push(text),
      heartbeatPeriodMs: testHeartbeatMs,
    },
  });
  let notifications = 0;
  // Counting starts here, so anything notified during construction is not included.
  controller.subscribe(() => {
    notifications += 1;
  });
  return {
    controller,
    http,
    preferences,
    secure,
    clock,
    launcher,
    /** The transient messages the controller showed, in order. */
    messages,
    // A function, because a plain property would keep the count as it stood when makeController
    // returned.
    notifications: () => notifications,
    // Matches by prefix, so "/faith/today" finds that request whatever its query string is.
    requestsTo: (path: string) =>
      http.requests.filter((r) => r.url.slice(testBaseUrl.length).startsWith(path)),
  };
}

export const json = FakeHttpTransport.json;
