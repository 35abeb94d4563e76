/*
 * Drives the faith routes through Fastify's inject, with no listening port for the app, on
 * in-memory databases and, for the external source, a stub upstream. buildApp freezes the clock at
 * the instant a test gives, so expected dates follow from that instant unless a day is pinned.
 * Tests keep the running app and stub in two shared variables, and afterEach closes whatever is
 * still in them. A test that builds a second app must therefore close the first one itself.
 */
import Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import type { PortalContext } from "../context";
import { HttpError } from "../http_error";
import { migration as accountsMigration } from "../migrations/001_accounts";
import { migration as catalogueMigration } from "../migrations/002_catalogue";
import { readSettings } from "../settings";
import { registerFaithRoutes } from "./faith_routes";
import { setPortalSaints } from "./portal_saints";
import { jsonAnswer, type StubUpstream, startStubUpstream } from "./test_upstream";

/**
 * Prefixed to the portal's own image paths in answers; a test cuts it off again to get a path that
 * inject can request.
 */
const publicUrl = "http://portal.test";
/**
 * The default headers of get, and the one value requireUser accepts in buildApp. Pass {} to get to
 * send a request without a token.
 */
const auth = { authorization: "Bearer good" };

interface AppOptions {
  /**
   * An instant in UTC. The routes turn it into the day in Greece, which may already be the next
   * date.
   */
  readonly now: string;
  readonly db?: Database.Database;
  readonly upstreamUrl?: string;
  /**
   * A pinned day as year-month-day; when left out it becomes the empty string, and the routes
   * follow the clock.
   */
  readonly faithDate?: string;
}

/** A database with the accounts tables, where the portal keeps its global switches. */
function accountsDb(db = new Database(":memory:")): Database.Database {
  // This creates no titles table, so an app on this database alone answers with an empty watchNow.
  accountsMigration.up(db);
  return db;
}

async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const ctx: PortalContext = {
    db: options.db ?? accountsDb(),
    settings: {
      ...readSettings({}),
      publicUrl,
      faithUpstreamUrl: options.upstreamUrl ?? "",
      faithDate: options.faithDate ?? "",
    },
    // Gives the same instant on every call, so a test cannot drift over midnight.
    now: () => Date.parse(options.now),
    proxySecret: "unused",
    // Refuses by throwing, as the routes expect of a preValidation hook; the error handler below
    // turns the 401 into the answer.
    requireUser: async (request) => {
      if (request.headers.authorization !== auth.authorization)
        throw new HttpError(401, "Missing or invalid access token");
    },
  };
  const app = Fastify();
  // Gives errors the { error } body that the refusal tests compare; an error without a status code
  // becomes a 500.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) =>
    reply.code(error.statusCode ?? 500).send({ error: error.message }),
  );
  // The short time-out lets the case of an upstream that never answers fall back after 200 ms
  // instead of holding up the test.
  await registerFaithRoutes(app, ctx, { upstreamTimeoutMs: 200 });
  return app;
}

/**
 * Adds three titles to the accounts tables: two religious ones, whose images are stored in
 * different ways, and one that is not religious.
 */
function catalogueDb(): Database.Database {
  const db = accountsDb();
  catalogueMigration.up(db);
  const insert = db.prepare(
    `INSERT INTO titles (section, title, year, image_url, page_url, kind, religious, added_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The image is a path on the portal, so watchNow must put publicUrl in front of it.
  insert.run(
    "movies",
    "Saint Nektarios",
    2016,
    "/api/app/demo/posters/nektarios.svg",
    "https://v.test/nektarios",
    "movie",
    1,
    10,
  );
  // The image is already a full address and must come back unchanged. This title is expected ahead
  // of Saint Nektarios.
  insert.run(
    "series",
    "Mount Athos",
    2020,
    "https://img.test/athos.jpg",
    "https://v.test/athos",
    "series",
    1,
    30,
  );
  // Has the highest added_at but religious 0, so it would show up in watchNow if the filter were
  // lost.
  insert.run("movies", "Heist", 2019, "", "https://v.test/heist", "movie", 0, 40);
  return db;
}

/**
 * Parses the body as JSON, so the tests that fetch SVG or HTML call app.inject directly.
 */
async function get(app: FastifyInstance, url: string, headers: Record<string, string> = auth) {
  const response = await app.inject({ method: "GET", url, headers });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

describe("faith routes", () => {
  let app: FastifyInstance | undefined;
  let upstream: StubUpstream | undefined;
  // Clearing both variables matters because many tests start no upstream; without it, the next
  // cleanup would close an old one again.
  afterEach(async () => {
    await app?.close();
    await upstream?.close();
    app = undefined;
    upstream = undefined;
  });

  it("answers /orthodoxy/today with every member the app reads", async () => {
    // Orthodox Easter in 2026 is 12 April, which is 11 days after 1 April; Lent starts 48 days
    // before Easter, on 23 February.
    app = await buildApp({ now: "2026-04-01T09:00:00Z", db: catalogueDb() });
    const { status, body } = await get(app, "/api/app/orthodoxy/today?preferred_source=local&calendar=new");
    expect(status).toBe(200);
    expect(body).toMatchObject({
      today: "2026-04-01",
      daysUntilOrthodoxEaster: 11,
      orthodoxEasterDate: "2026-04-12",
      isLent: true,
      lentStartDate: "2026-02-23",
      season: "great-lent",
      faith: {
        title: "St Mary of Egypt / Οσία Μαρία η Αιγυπτία",
        fasting: expect.stringContaining("Great Lent"),
        saints: ["St Mary of Egypt / Οσία Μαρία η Αιγυπτία"],
        serviceNotes: expect.arrayContaining([expect.any(String)]),
        readings: expect.any(Array),
        story: { title: expect.any(String), excerpt: expect.any(String) },
        source: "local",
      },
    });
    expect(body.heroImages).toHaveLength(3);
    for (const image of body.heroImages) {
      // Takes the expected sourceUrl from the image itself: for the portal's own pictures both
      // addresses are the same.
      expect(image).toEqual({
        imageUrl: expect.stringMatching(/^http:\/\/portal\.test\/api\/app\/faith\/images\/[a-z]+\.svg$/),
        title: expect.any(String),
        source: expect.any(String),
        sourceUrl: image.imageUrl,
      });
    }
    expect(body.watchNow).toEqual([
      {
        title: "Mount Athos",
        year: 2020,
        imageUrl: "https://img.test/athos.jpg",
        pageUrl: "https://v.test/athos",
        category: "series",
        parentPageUrl: "",
      },
      {
        title: "Saint Nektarios",
        year: 2016,
        imageUrl: `${publicUrl}/api/app/demo/posters/nektarios.svg`,
        pageUrl: "https://v.test/nektarios",
        category: "movie",
        parentPageUrl: "",
      },
    ]);
  });

  it("serves the hero images it names without a token", async () => {
    app = await buildApp({ now: "2025-12-25T09:00:00Z" });
    const { body } = await get(app, "/api/app/orthodoxy/today");
    expect(body.heroImages[0].imageUrl).toBe(`${publicUrl}/api/app/faith/images/nativity.svg`);
    for (const image of body.heroImages) {
      // Sent without headers, since image views carry no token. Requesting each address the answer
      // names proves that every listed picture can be drawn.
      const response = await app.inject({ method: "GET", url: image.imageUrl.slice(publicUrl.length) });
      expect(response.statusCode).toBe(200);
      expect(response.headers["content-type"]).toBe("image/svg+xml; charset=utf-8");
      expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    }
  });

  // The first name fits the file pattern but has no picture. The second has the wrong extension.
  // In the third, %2F decodes to a slash inside the parameter, which the pattern of lower-case
  // letters refuses.
  it.each([
    "/api/app/faith/images/halo.svg",
    "/api/app/faith/images/light.png",
    "/api/app/faith/images/..%2Flight.svg",
  ])("answers 404 for %s", async (url) => {
    app = await buildApp({ now: "2025-12-25T09:00:00Z" });
    // Sends no token and still expects 404 rather than 401, because the route is open.
    expect(await get(app, url, {})).toMatchObject({ status: 404, body: { error: "Image not found" } });
  });

  it("gives an empty shelf when the catalogue has no titles table or no religious titles", async () => {
    app = await buildApp({ now: "2026-04-01T09:00:00Z" });
    expect((await get(app, "/api/app/orthodoxy/today")).body.watchNow).toEqual([]);
    const db = catalogueDb();
    db.prepare("UPDATE titles SET religious = 0").run();
    // Closed by hand because the next line overwrites the variable, and afterEach would then reach
    // only the second app.
    await app.close();
    app = await buildApp({ now: "2026-04-01T09:00:00Z", db });
    expect((await get(app, "/api/app/orthodoxy/today")).body.watchNow).toEqual([]);
  });

  // In the second row 21:30 UTC is 00:30 on 12 April in Greek summer time, so the count is already
  // 0. On Easter day itself the next Easter is still that day; one day later it is 2 May 2027, 384
  // days ahead. Lent lasts through Holy Saturday.
  it.each([
    ["on Easter day", "2026-04-12T09:00:00Z", 0, "2026-04-12", false],
    ["just after midnight in Greece, still 11 April in UTC", "2026-04-11T21:30:00Z", 0, "2026-04-12", false],
    ["on Holy Saturday", "2026-04-11T09:00:00Z", 1, "2026-04-12", true],
    ["the day after", "2026-04-13T09:00:00Z", 384, "2027-05-02", false],
  ])("counts down %s", async (_label, now, days, date, isLent) => {
    app = await buildApp({ now });
    const { body } = await get(app, "/api/app/orthodoxy/today");
    expect(body).toMatchObject({ daysUntilOrthodoxEaster: days, orthodoxEasterDate: date, isLent });
  });

  it("answers /faith/today with the faith record", async () => {
    app = await buildApp({ now: "2025-12-06T09:00:00Z" });
    const { status, body } = await get(app, "/api/app/faith/today?preferred_source=local&calendar=new");
    expect(status).toBe(200);
    // Compares the whole record with toEqual, so a member added to or dropped from the answer
    // fails here and must be changed along with the app's reader.
    expect(body).toEqual({
      date: "2025-12-06",
      calendar: "new",
      title: "St Nicholas the Wonderworker / Άγιος Νικόλαος Αρχιεπίσκοπος Μύρων",
      titles: { en: "St Nicholas the Wonderworker", el: "Άγιος Νικόλαος Αρχιεπίσκοπος Μύρων" },
      fasting: expect.stringMatching(/^Nativity Fast: fish, oil and wine allowed \/ /),
      fastingLevel: "fish",
      saints: ["St Nicholas the Wonderworker / Άγιος Νικόλαος Αρχιεπίσκοπος Μύρων"],
      feasts: [],
      serviceNotes: [expect.any(String)],
      readings: [
        expect.objectContaining({ shortDisplay: "Heb 13:17–21", source: "Epistle / Απόστολος" }),
        expect.objectContaining({ shortDisplay: "Luke 6:17–23", source: "Gospel / Ευαγγέλιο" }),
      ],
      story: { title: expect.stringContaining("Gold through the window"), excerpt: expect.any(String) },
      source: "local",
      preferredSource: "local",
      fallbackUsed: false,
    });
  });

  it("answers /saints/today without a token, shifted 13 days on the old calendar", async () => {
    // Closes and clears each app before returning, since this test builds three in a row and
    // afterEach would see only the last.
    const saints = async (now: string, calendar: string) => {
      app = await buildApp({ now });
      const answer = await get(app, `/api/app/saints/today?calendar=${calendar}`, {});
      await app.close();
      app = undefined;
      return answer;
    };
    const newCalendar = await saints("2025-12-06T09:00:00Z", "new");
    expect(newCalendar).toMatchObject({ status: 200 });
    expect(newCalendar.body).toEqual({
      celebrants: ["Νικόλαος", "Νίκος", "Νικολέτα"],
      feasts: ["Άγιος Νικόλαος Αρχιεπίσκοπος Μύρων"],
    });
    // The old calendar runs 13 days behind: 6 December is its 23 November, and 19 December is its
    // 6 December, the day of St Nicholas.
    expect((await saints("2025-12-06T09:00:00Z", "old")).body.celebrants).not.toContain("Νικόλαος");
    expect((await saints("2025-12-19T09:00:00Z", "old")).body).toEqual(newCalendar.body);
  });

  it("answers for today in Athens, 2 January 2027 half an hour after its midnight, with saints and readings", async () => {
    // Greek winter time is two hours ahead of UTC, so 22:30 on 1 January is 00:30 on 2 January.
    app = await buildApp({ now: "2027-01-01T22:30:00Z" });
    const today = (await get(app, "/api/app/orthodoxy/today?preferred_source=local")).body;
    expect(today.today).toBe("2027-01-02");
    expect(today.faith.title).toBe("Saturday before Theophany / Σάββατο προ των Φώτων");
    expect(today.faith.saints[0]).toContain("St Sylvester, Pope of Rome");
    expect(today.faith.readings.map((reading: { shortDisplay: string }) => reading.shortDisplay)).toEqual([
      "1 Tim 3:14–4:5",
      "Matt 3:1–11",
    ]);
    expect((await get(app, "/api/app/saints/today", {})).body.celebrants).toEqual(["Σίλβεστρος", "Σεραφείμ"]);
  });

  it("answers for the pinned day, whatever the clock says", async () => {
    // The clock and the pinned day differ in year and month, so an answer built from the clock
    // cannot pass by chance.
    app = await buildApp({ now: "2025-12-06T09:00:00Z", faithDate: "2026-11-08" });
    expect((await get(app, "/api/app/orthodoxy/today")).body.today).toBe("2026-11-08");
    expect((await get(app, "/api/app/saints/today", {})).body.celebrants).toContain("Μιχαήλ");
  });

  it("answers without saints of its own once they are switched off, and with them again once on", async () => {
    const db = accountsDb();
    app = await buildApp({ now: "2025-12-06T09:00:00Z", db });
    // Switched after the app was built: the routes read the switch from the database on each
    // request, so it takes effect without a restart.
    setPortalSaints(db, false);
    expect((await get(app, "/api/app/saints/today", {})).body).toEqual({ celebrants: [], feasts: [] });
    for (const url of ["/api/app/faith/today", "/api/app/orthodoxy/today"]) {
      const { body } = await get(app, url);
      // The orthodoxy answer nests the record under faith, while the faith route returns it bare.
      const faith = body.faith ?? body;
      // Only the two lists are emptied; the title is worked out beforehand and still names the
      // saint.
      expect([faith.saints, faith.feasts, faith.title]).toEqual([
        [],
        [],
        expect.stringContaining("Nicholas"),
      ]);
    }
    setPortalSaints(db, true);
    expect((await get(app, "/api/app/saints/today", {})).body.celebrants).toContain("Νικόλαος");
  });

  it("serves its own name-day pages inert, in the site's markup, and 404 for other addresses", async () => {
    app = await buildApp({ now: "2025-12-06T09:00:00Z" });
    // The last path segment holds the Greek month name and has to be percent-encoded to travel in
    // the address.
    const page = await app.inject({
      method: "GET",
      url: `/nameday/year/2026/month/11/day/8/8_${encodeURIComponent("Νοεμβρίου")}`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.headers).toMatchObject({
      "content-type": "text/html; charset=utf-8",
      "content-security-policy": expect.stringContaining("sandbox"),
      "x-content-type-options": "nosniff",
    });
    // The links lead to "#", so the page keeps the site's markup without leading anywhere.
    expect(page.body).toContain('<div class="name"><a href="#">Μιχαήλ</a></div>');
    expect(page.body).toMatch(/<td class="whats"><a href="#">Σύναξη των Ταξιαρχών/);
    // A date that does not exist, a path that stops before the day, and the bare root.
    for (const url of [
      "/nameday/year/2026/month/2/day/30/30_x",
      "/nameday/year/2026/month/11",
      "/nameday/",
    ]) {
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(404);
    }
  });

  it.each(["/api/app/orthodoxy/today", "/api/app/faith/today"])("refuses %s without a token", async (url) => {
    app = await buildApp({ now: "2025-12-06T09:00:00Z" });
    expect(await get(app, url, {})).toMatchObject({
      status: 401,
      body: { error: "Missing or invalid access token" },
    });
  });

  // %20 is a blank: " OLD " is trimmed and lower-cased to old. An empty value passes the schema
  // and takes the first choice of its list.
  it.each([
    ["calendar=%20OLD%20&preferred_source=Local", { calendar: "old", faith: { preferredSource: "local" } }],
    ["calendar=&preferred_source=", { calendar: "new", faith: { preferredSource: "external" } }],
  ])("reads the preferences of %s in any case, empty ones as the defaults", async (query, expected) => {
    app = await buildApp({ now: "2025-12-06T09:00:00Z" });
    expect(await get(app, `/api/app/orthodoxy/today?${query}`)).toMatchObject({
      status: 200,
      body: expected,
    });
  });

  // Blanks alone are refused although an empty value is accepted, because the pattern allows
  // blanks only around a choice. A repeated parameter arrives as an array, which is not the string
  // the schema asks for.
  it.each([
    ["/api/app/orthodoxy/today?calendar=julian", "calendar must be new or old"],
    ["/api/app/faith/today?preferred_source=web", "preferred_source must be external or local"],
    ["/api/app/faith/today?calendar=%20%20", "calendar must be new or old"],
    ["/api/app/saints/today?calendar=new&calendar=old", "calendar must be new or old"],
  ])("refuses %s", async (url, error) => {
    app = await buildApp({ now: "2025-12-06T09:00:00Z" });
    // Sends the token, because the protected routes check it before the query and would otherwise
    // answer 401.
    expect(await get(app, url)).toMatchObject({ status: 400, body: { error } });
  });

  describe("external source", () => {
    // With an empty upstream address faithOfDay makes no request and still reports the fallback,
    // since external is the default preference.
    it("falls back to the local data set when none is configured", async () => {
      app = await buildApp({ now: "2025-12-06T09:00:00Z" });
      const { body } = await get(app, "/api/app/faith/today");
      expect(body).toMatchObject({ source: "local", preferredSource: "external", fallbackUsed: true });
      expect(body.saints).toHaveLength(1);
    });

    // The second case is valid JSON whose title is a list instead of text. The third never replies
    // and ends by the 200 ms time-out.
    it.each([
      ["an error status", jsonAnswer({ error: "down" }, 503)],
      ["a wrong shape", jsonAnswer({ title: ["St Nicholas"] })],
      ["no answer", () => undefined],
    ])("falls back to the local data set on %s", async (_label, answer) => {
      upstream = await startStubUpstream(answer);
      app = await buildApp({ now: "2025-12-06T09:00:00Z", upstreamUrl: upstream.url });
      const orthodoxy = (await get(app, "/api/app/orthodoxy/today")).body;
      expect(orthodoxy.faith).toMatchObject({ source: "local", fallbackUsed: true, fastingLevel: "fish" });
      expect((await get(app, "/api/app/saints/today", {})).body.celebrants).toContain("Νικόλαος");
      // One request for each of the two routes: a failure is neither retried nor remembered for
      // the next call.
      expect(upstream.requests.length).toBe(2);
    });

    it("uses a valid upstream answer when external is preferred, and never asks it for local", async () => {
      upstream = await startStubUpstream(
        jsonAnswer({ title: "Upstream day", saints: ["St Upstream"], celebrants: ["Άνθιμος"], feasts: [] }),
      );
      app = await buildApp({ now: "2025-12-06T09:00:00Z", upstreamUrl: upstream.url });
      expect((await get(app, "/api/app/faith/today?calendar=old")).body).toMatchObject({
        title: "Upstream day",
        saints: ["St Upstream"],
        source: "external",
        fallbackUsed: false,
      });
      expect(upstream.requests[0]?.get("calendar")).toBe("old");
      // The upstream gets the civil date unshifted, even for the old calendar, with the calendar
      // as a separate parameter.
      expect(upstream.requests[0]?.get("date")).toBe("2025-12-06");
      // One filled list is enough for the upstream's saints to be used, and the empty feasts are
      // passed on as they are. Only when both lists are empty does the route turn to the local
      // saints.
      expect((await get(app, "/api/app/saints/today", {})).body).toEqual({
        celebrants: ["Άνθιμος"],
        feasts: [],
      });

      // Earlier calls have already reached the stub, so the check compares against this count
      // rather than zero.
      const before = upstream.requests.length;
      expect((await get(app, "/api/app/faith/today?preferred_source=local")).body.source).toBe("local");
      expect((await get(app, "/api/app/saints/today?preferred_source=local", {})).body.celebrants).toContain(
        "Νικόλαος",
      );
      expect(upstream.requests.length).toBe(before);
    });
  });
});
