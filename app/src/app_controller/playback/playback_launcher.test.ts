/*
 * Runs `PlaybackLauncher` on a real controller whose portal, player, page opener and picker are
 * faked, and compares what they were asked to do. `setup` joins these parts and has them write to
 * one ordered log, so most cases come down to an expected list of entries. Player pages close at
 * once with the outcome their URL spells, or stay open until the test settles them, which the
 * racing and zapping cases need. Later groups build on earlier ones: single launches, candidate
 * lists, live channels, a title's links, then races and resumed positions.
 */
import { describe, expect, it } from "vitest";
import { AppSection } from "../../models/app_section";
import type { Language } from "../../models/language";
import { LiveChannel } from "../../models/live_channel";
import { PlaybackProgress } from "../../models/playback_progress";
import { VodItem } from "../../models/vod_item";
import { VodSource } from "../../models/vod_source";
import type { UrlLauncher } from "../../platform/url_launcher";
import { json, makeController } from "../controller_harness";
import { numberChannels } from "./channel_zapping";
import { continuationAfter } from "./continuation";
import { testHosts } from "./fixtures/test_hosts";
import { PlaybackLauncher } from "./playback_launcher";
import type { PlayerRequest, PlayerResult } from "./player_request";
import { UrlClasses } from "./url_classes";

/**
 * The page URL is the key under which progress is stored, so cases about the history look it up by
 * `movie.pageUrl`.
 */
const movie = new VodItem({ title: "Movie", pageUrl: "https://site.test/movie" });
const series = new VodItem({ title: "Show", pageUrl: "https://site.test/show" });
const link = (hostLabel: string, videoUrl: string) => new VodSource({ hostLabel, videoUrl });

interface Setup {
  /** The link list the portal answers for every item, or an error status. */
  sources?: readonly VodSource[] | number;
  /** What "/scrape/resolve" answers per link; links not named resolve to nothing, an Error fails the request. */
  resolves?: Readonly<Record<string, string | Error>>;
  /** The picker's answers, one per call; null dismisses it. */
  picks?: readonly (VodSource | null)[];
  /**
   * Opens a series before the launch. With several links and no Bunny link, `playVod` then asks
   * the picker instead of walking through the links by itself.
   */
  seriesOpen?: boolean;
  /**
   * English when left out; the expected messages are compared word for word.
   */
  language?: Language;
  /** Players stay open until the test settles them (see `OpenPlayerPage`); otherwise `playerOutcome` decides. */
  manualPlayers?: boolean;
}

/** A player page the test drives: it reports the race hooks and closes when settled or superseded. */
interface OpenPlayerPage {
  readonly request: PlayerRequest;
  readonly settle: (result: PlayerResult) => void;
  /**
   * Null while the page is open, then the result it closed with. It also marks which pages a newly
   * opened one has to replace.
   */
  closed: PlayerResult | null;
}

/**
 * How the player closes for a stream: "dead" fails before any picture, "dies-at-<ms>" fails after playing to
 * that position of a ten-minute film, anything else plays until the viewer leaves.
 */
function playerOutcome(url: string): PlayerResult {
  // "dies-at-95000" gives position 95,000 of 600,000 ms. This is looked for first, so such a URL
  // fails with a position even if it held another mark too.
  const diesAt = /dies-at-(\d+)/.exec(url)?.[1];
  if (diesAt !== undefined)
    return { failed: true, reached: { positionMs: Number(diesAt), durationMs: 600_000 } };
  // A failure with a named cause, for the cases that expect the reason in brackets behind the
  // message.
  if (url.includes("frozen")) return { failed: true, failure: "stalled", reached: null };
  return { failed: url.includes("dead"), reached: null };
}

/** Every stream or page whose URL contains "dead" fails: the player reports failure, launchers refuse. */
function setup(options: Setup = {}) {
  // One log for players, pages, picks and messages, so that their order relative to each other can
  // be compared, not just their number.
  const log: string[] = [];
  const t = makeController({
    portal: (path) => {
      // The portal gets a bare path, which `URL` cannot parse alone; the host in front is there
      // for parsing and is not requested.
      const query = new URL(`https://x.test${path}`).searchParams;
      if (path.startsWith("/scrape/sources")) {
        const sources = options.sources ?? [];
        // A number in place of the list stands for an error status, such as 500 for a failed link
        // request.
        if (typeof sources === "number") return json({ error: "no" }, sources);
        return json(sources.map((s) => ({ hostLabel: s.hostLabel, videoUrl: s.videoUrl })));
      }
      if (path.startsWith("/scrape/resolve")) {
        // `searchParams` has already decoded the value, so the keys of `resolves` are written as
        // plain URLs.
        const answer = options.resolves?.[query.get("url") ?? ""];
        if (answer instanceof Error) return answer;
        // A link without an entry gets a successful but empty answer, which means "resolves to
        // nothing". That is a different case from the failed request above, which rejects.
        return json(answer === undefined ? {} : { url: answer });
      }
      return json({});
    },
  });
  const c = t.controller;
  c.language = options.language ?? "en";
  c.currentSection = AppSection.movies;
  if (options.seriesOpen === true) c.currentSeries = series;
  const players: PlayerRequest[] = [];
  const pages: OpenPlayerPage[] = [];
  // Copied because the picker takes answers off the front; shifting the caller's own array would
  // change the data of the case table.
  const picks = [...(options.picks ?? [])];
  // Read anew at each call of `isShellShown`, so `hideShell` also affects a launch that is already
  // running.
  let shellShown = true;
  const urlLauncher: UrlLauncher = {
    openInApp: async (url) => {
      log.push(`inApp ${url}`);
      // False means that the page was refused, which the launcher treats as a failed launch.
      return !url.includes("dead");
    },
    openExternal: async (url) => {
      log.push(`external ${url}`);
      return !url.includes("dead");
    },
  };
  const launcher = new PlaybackLauncher({
    controller: c,
    classes: new UrlClasses(testHosts),
    openPlayer: async (request) => {
      log.push(`player ${request.url}`);
      players.push(request);
      // Unless a test asks for manual pages, the player has closed by the time the launcher gets
      // its answer, and no race can develop.
      if (options.manualPlayers !== true) return playerOutcome(request.url);
      // As the real host does: a page opened not beside the others replaces them.
      if (request.race?.alongside !== true) {
        // A replaced page closes like one the viewer left: not failed and not superseded. In the
        // log it therefore reads "closed" without the bracket that marks the loser of a race.
        for (const open of pages) if (open.closed === null) open.settle({ failed: false, reached: null });
      }
      return new Promise<PlayerResult>((resolve) => {
        const page: OpenPlayerPage = {
          request,
          closed: null,
          settle: (result) => {
            // The first result stands. A page that has closed ignores later calls, so the log
            // holds one "closed" entry for it.
            if (page.closed !== null) return;
            page.closed = result;
            log.push(`closed ${request.url}${result.superseded === true ? " (superseded)" : ""}`);
            resolve(result);
          },
        };
        // Gives the launcher its way to close this page from outside when another link wins; the
        // superseded mark tells this close from a viewer leaving.
        request.race?.bindClose(() => page.settle({ failed: false, reached: null, superseded: true }));
        pages.push(page);
      });
    },
    // Needed when something other than a player takes over, such as a web view: no new page opens
    // then, so nothing else would close the old ones.
    closePlayers: () => {
      for (const open of pages) if (open.closed === null) open.settle({ failed: false, reached: null });
    },
    urlLauncher,
    // The reason goes in brackets behind the text, as in "No playable link found (The stream
    // stalled)".
    showMessage: (text, reason) =>
      log.push(reason === undefined ? `message ${text}` : `message ${text} (${reason})`),
    isShellShown: () => shellShown,
    pickSource: async (_item, links) => {
      log.push(`pick ${links.length}`);
      // Once the prepared answers run out the picker counts as dismissed, so a launch that keeps
      // asking still comes to an end.
      return picks.shift() ?? null;
    },
  });
  return {
    ...t,
    c,
    launcher,
    log,
    players,
    /** The manual player page that plays `url`. */
    page: (url: string) => {
      // The first page with this URL. A test that opens one URL twice would get the earlier page,
      // so the racing cases give each link its own address.
      const page = pages.find((open) => open.request.url === url);
      if (page === undefined) throw new Error(`no player for ${url}`);
      return page;
    },
    hideShell: () => {
      shellShown = false;
    },
    // Reads the note from the stored preferences rather than from the controller, which proves
    // that it was written; null when there is none.
    storedReturnState: () => JSON.parse(t.preferences.snapshot().playback_return_state ?? "null"),
  };
}

describe("launchPlayback", () => {
  it.each([
    ["a direct stream opens the player", "https://cdn.test/a.m3u8", ["player https://cdn.test/a.m3u8"]],
    [
      "an MPEG-TS link opens the player",
      "http://provider.test/live/7.ts",
      ["player http://provider.test/live/7.ts"],
    ],
    ["an embed page opens the in-app web view", "https://voe.test/e/1", ["inApp https://voe.test/e/1"]],
    [
      "a YouTube watch page goes outside and says so",
      "https://www.youtube.com/watch?v=1",
      ["external https://www.youtube.com/watch?v=1", "message Opened in a new window"],
    ],
    [
      "a Dailymotion page goes outside and says so",
      "https://www.dailymotion.com/video/x",
      ["external https://www.dailymotion.com/video/x", "message Opened in a new window"],
    ],
  ])("%s", async (_name, url, expected) => {
    // Comparing the whole log also shows that no second opener was tried. Pages opened outside add
    // a message, while the player and the in-app view add none.
    const s = setup();
    expect(await s.launcher.launchPlayback(movie.pageUrl, url)).toBe(true);
    expect(s.log).toEqual(expected);
  });

  it.each([
    ["a refused in-app page", "https://voe.test/dead"],
    ["a refused outside page", "https://other.test/dead"],
    ["a URL that is not a web page", "javascript:alert(1)//voe"],
    ["a file URL", "file:///etc/passwd"],
    ["a script that looks like a stream", "javascript:alert(1)//a.m3u8"],
    ["a data URL that looks like a stream", "data:video/mp4;base64,AAAA.mp4"],
    ["a path that is no stream", "/embed/voe/1"],
  ])("%s is not played and says so", async (_name, url) => {
    const s = setup();
    expect(await s.launcher.launchPlayback(movie.pageUrl, url)).toBe(false);
    expect(s.log.at(-1)).toBe("message Could not open playback URL");
    // A refused page may have been tried, and its "dead" entry is filtered out. Whatever else
    // remains would be a script, data or file URL, or a bare path, that reached an opener.
    expect(s.log.filter((entry) => !entry.startsWith("message") && !entry.includes("dead"))).toEqual([]);
  });

  it("plays the portal's media address given as a path", async () => {
    const s = setup();
    // A path without a host counts as playable here because it is the portal's media address;
    // "/embed/voe/1" in the cases above is a path too and is refused.
    expect(await s.launcher.launchPlayback("", "/api/app/media?file=hls/index.m3u8")).toBe(true);
    expect(s.log).toEqual(["player /api/app/media?file=hls/index.m3u8"]);
  });

  it("a player that closes on a failure gives false; one left with back gives true", async () => {
    const s = setup();
    // The player's failure comes back as false with no message in the log. Telling the viewer is
    // left to the caller, which may still have other links to try.
    expect(await s.launcher.launchPlayback("", "https://cdn.test/dead.mp4")).toBe(false);
    expect(await s.launcher.launchPlayback("", "https://cdn.test/ok.mp4")).toBe(true);
    expect(s.log).toEqual(["player https://cdn.test/dead.mp4", "player https://cdn.test/ok.mp4"]);
  });

  it("writes the return note before the launch and records a first launch as started, not watched", async () => {
    const s = setup();
    s.c.currentSeries = series;
    let noteAtLaunch: unknown = null;
    // A launcher of its own, because the note has to be read at the moment the player opens. Read
    // after the launch, it could not show which of the two came first.
    const launcher = new PlaybackLauncher({
      ...setupDeps(s),
      openPlayer: async (request) => {
        noteAtLaunch = s.storedReturnState();
        s.players.push(request);
        return { failed: true, reached: null };
      },
    });
    expect(await launcher.launchPlayback(movie.pageUrl, "https://cdn.test/a.m3u8")).toBe(false);
    expect(noteAtLaunch).toEqual({
      sectionId: "movies",
      selectedCategoryUrl: "",
      currentSeries: series.toJson(),
      launchedPageUrl: movie.pageUrl,
    });
    // The player gets null although a record now exists: the 0 of 0 record marks the title as
    // started and is no position to resume from.
    expect(s.players[0]?.progress).toBeNull();
    expect(s.c.progressFor(movie.pageUrl)?.toJson()).toEqual({
      positionMs: 0,
      durationMs: 0,
      watched: false,
    });
  });

  it("hands the player the stored record, leaves it alone, and binds the reports to saveProgress", async () => {
    const s = setup();
    const record = new PlaybackProgress({ positionMs: 83_000, durationMs: 600_000, watched: false });
    s.c.history = new Map([[movie.pageUrl, record]]);
    await s.launcher.launchPlayback(movie.pageUrl, "https://cdn.test/a.mp4");
    // Compared by identity. A launch must pass on the stored record itself and must not overwrite
    // it with a fresh "started" one, which would lose the 83 seconds.
    expect(s.players[0]?.progress).toBe(record);
    expect(s.c.progressFor(movie.pageUrl)).toBe(record);
    // The fraction is cut off, not rounded: 120,000.7 is stored as 120,000.
    await s.players[0]?.onProgress(120_000.7, 600_000);
    expect(s.c.progressFor(movie.pageUrl)?.toJson()).toEqual({
      positionMs: 120_000,
      durationMs: 600_000,
      watched: false,
    });
  });

  it("an outside launch also records the start, and a launched episode can still be resumed", async () => {
    const s = setup();
    // An outside page sends no position reports, so the record made at launch is all that the
    // history learns of it.
    await s.launcher.launchPlayback(movie.pageUrl, "https://www.youtube.com/watch?v=1");
    expect(s.c.progressFor(movie.pageUrl)?.toJson()).toEqual({
      positionMs: 0,
      durationMs: 0,
      watched: false,
    });

    const episode = new VodItem({ title: "S01E01", pageUrl: "https://site.test/show/e1" });
    s.c.episodes = [episode];
    await s.launcher.launchPlayback(episode.pageUrl, "https://cdn.test/e1.m3u8");
    // Being launched is not enough to be offered for resuming, as the position is still 0. After a
    // report of 60 seconds out of 1,200 the same episode is offered, and it is still not watched.
    expect(s.c.bestResumeEpisode()).toBeNull();
    await s.players.at(-1)?.onProgress(60_000, 1_200_000);
    expect(s.c.bestResumeEpisode()).toBe(episode);
    expect(s.c.isWatched(episode.pageUrl)).toBe(false);
  });

  it("a live channel stores no progress and its player reports are ignored", async () => {
    const s = setup();
    await s.launcher.launchPlayback("", "https://cdn.test/live.m3u8");
    // An empty page URL marks a live channel. There is no key to store progress under, so the
    // report must leave the history empty, while the return note is written all the same.
    await s.players[0]?.onProgress(5_000, 10_000);
    expect([s.c.history.size, s.players[0]?.pageUrl, s.players[0]?.progress]).toEqual([0, "", null]);
    expect(s.storedReturnState()?.sectionId).toBe("movies");
  });

  it("opens no player once the shell is gone", async () => {
    const s = setup();
    s.hideShell();
    // With the shell gone the launch gives false in silence: the log stays empty, without even a
    // message.
    expect(await s.launcher.launchPlayback("", "https://cdn.test/a.m3u8")).toBe(false);
    expect(s.log).toEqual([]);
  });
});

/**
 * Parts for a launcher that a test builds itself, to be spread first so that the test's own
 * `openPlayer` replaces the one here. The openers and the player write nothing to the log, so in
 * those tests it holds messages alone. The controller and the log are those of `setup`.
 */
function setupDeps(s: ReturnType<typeof setup>) {
  return {
    controller: s.c,
    classes: new UrlClasses(testHosts),
    openPlayer: async (): Promise<PlayerResult> => ({ failed: false, reached: null }),
    urlLauncher: { openInApp: async () => true, openExternal: async () => true },
    showMessage: (text: string) => s.log.push(`message ${text}`),
    isShellShown: () => true,
    pickSource: async () => null,
  };
}

describe("tryPlaybackCandidates", () => {
  it("stops at the first candidate that works, skipping blanks", async () => {
    const s = setup();
    const ok = await s.launcher.tryPlaybackCandidates(
      ["  ", "https://cdn.test/dead.m3u8", " https://cdn.test/ok.mp4 ", "https://cdn.test/never.mp4"],
      "Nothing",
      "",
    );
    expect(ok).toBe(true);
    // The blank entry is passed over, the padded URL is trimmed before it opens, and the last one
    // is not reached because the third played.
    expect(s.log).toEqual(["player https://cdn.test/dead.m3u8", "player https://cdn.test/ok.mp4"]);
  });

  it.each([
    ["the failure message", "Nothing plays", true, ["message Nothing plays"]],
    ["no message when it is empty", "", true, []],
    ["no message once the shell is gone", "Nothing plays", false, []],
  ])("after all fail: %s", async (_name, failureMessage, shown, messages) => {
    const s = setup();
    // Started but not awaited, so that the shell can go while the launch is under way.
    const launched = s.launcher.tryPlaybackCandidates(["https://other.test/dead"], failureMessage, "");
    if (!shown) s.hideShell();
    expect(await launched).toBe(false);
    // The refused page brings its own "Could not open" message. It is left out here because the
    // case is about the closing message of the whole list.
    expect(s.log.filter((entry) => entry.startsWith("message") && !entry.includes("Could not open"))).toEqual(
      messages,
    );
  });
});

describe("playLive", () => {
  const channel = new LiveChannel({ name: "MEGA TV", url: "https://site.test/mega" });

  it("highlights the channel and plays behind the overlay", async () => {
    const s = setup({ resolves: { "https://site.test/mega": "https://cdn.test/mega.m3u8" } });
    let overlay = "";
    const launcher = new PlaybackLauncher({
      ...setupDeps(s),
      openPlayer: async () => {
        // Captured while the player is open, because the overlay has been cleared again by the
        // time `playLive` returns.
        overlay = s.c.busy ? s.c.busyMessage : "";
        return { failed: false, reached: null };
      },
    });
    await launcher.playLive(channel);
    expect([s.c.highlightedChannel, overlay, s.c.busy, s.log]).toEqual([
      channel,
      "Resolving MEGA TV",
      false,
      [],
    ]);
  });

  it.each<[Language, string[]]>([
    ["en", ["Could not open playback URL", "No playable link found", "Returning to channel list"]],
    [
      "el",
      ["Αποτυχία ανοίγματος URL", "Δεν βρέθηκε αναπαραγώγιμος σύνδεσμος", "Επιστροφή στη λίστα καναλιών"],
    ],
  ])("tells (%s) when no candidate plays", async (language, messages) => {
    const dead = new LiveChannel({ name: "Dead", url: "https://site.test/dead" });
    const s = setup({ language, resolves: { "https://site.test/dead": "https://cdn.test/dead.m3u8" } });
    await s.launcher.playLive(dead);
    // The resolved stream fails first, then the channel's own page is tried outside and refused.
    // That refusal gives the first message; giving up on the channel gives the other two.
    expect(s.log).toEqual([
      "player https://cdn.test/dead.m3u8",
      "external https://site.test/dead",
      ...messages.map((text) => `message ${text}`),
    ]);
  });

  it.each<[Language, string[]]>([
    ["en", ["No playable link found (The stream stalled)", "Returning to channel list"]],
    ["el", ["Δεν βρέθηκε αναπαραγώγιμος σύνδεσμος (Η ροή πάγωσε)", "Επιστροφή στη λίστα καναλιών"]],
  ])(
    "says (%s) why the last stream failed together with giving the channel up",
    async (language, messages) => {
      const frozen = new LiveChannel({ name: "Frozen", url: "https://cdn.test/frozen.m3u8" });
      const s = setup({ language });
      await s.launcher.playLive(frozen);
      // The URL is a direct stream, so there is one candidate, and the cause of its failure ends
      // up in the closing message.
      expect(s.log).toEqual([
        "player https://cdn.test/frozen.m3u8",
        ...messages.map((text) => `message ${text}`),
      ]);
    },
  );

  it("a failing resolve request is a link that cannot be played, and says so", async () => {
    const s = setup({ resolves: { "https://site.test/mega": new Error("Request failed (502)") } });
    await s.launcher.playLive(channel);
    // The rejected request ends the attempt: the channel's page is not tried in its place, and the
    // error does not reach the controller's own error message.
    expect([s.c.errorMessage, s.c.busy, s.log]).toEqual([
      null,
      false,
      ["message No playable link found", "message Returning to channel list"],
    ]);
  });
});

describe("channel switching from the live player", () => {
  // The numbers come out as 0, 10 and 20. Zero counts as no number, so numbering turns A into 1
  // and leaves B on 10 and C on 20.
  const list = ["a", "b", "c"].map(
    (id, i) =>
      new LiveChannel({ name: id.toUpperCase(), url: `https://cdn.test/${id}.m3u8`, number: i * 10 }),
  );
  // Each switch starts a launch of its own, which runs out within the fake clock's flush.
  let settle: () => Promise<void> = async () => {};

  function zapper() {
    const s = setup();
    s.c.channels = numberChannels(list);
    // Bound to the clock of the newest setup, since each test has a controller and a clock of its
    // own.
    settle = () => s.clock.flush();
    const live = () => {
      // Looked up afresh at each call, because a switch opens a new player with its own live
      // controls.
      const request = s.players.at(-1);
      if (request?.live === undefined) throw new Error("no live player");
      return request.live;
    };
    // The stream and the highlighted channel are checked as a pair, as a switch has to move both.
    const playing = () => [s.players.at(-1)?.url, s.c.highlightedChannel?.name];
    return { s, live, playing };
  }

  it("gives the player the channel's name and number, and none to a title's player", async () => {
    const z = zapper();
    await z.s.launcher.playLive(list[2] as LiveChannel);
    // Two digits, because the highest number of the list is 20.
    expect([z.live().name, z.live().number, z.live().numberDigits]).toEqual(["C", 20, 2]);
    await z.s.launcher.launchPlayback("https://site.test/movie", "https://cdn.test/movie.mp4");
    expect(z.s.players.at(-1)?.live).toBeUndefined();
  });

  it("steps round the list, quick presses each moving one on", async () => {
    const z = zapper();
    await z.s.launcher.playLive(list[0] as LiveChannel);
    // Down from A, at index 0 of three, goes round to index 2, which is C.
    z.live().step(-1);
    await settle();
    expect(z.playing()).toEqual(["https://cdn.test/c.m3u8", "C"]);
    // Both steps go through the controls of C's player, before the next channel has opened. The
    // second must count from where the first one led, C to A to B; counted from C both times, it
    // would end on A.
    const fromC = z.live();
    fromC.step(1);
    fromC.step(1);
    await settle();
    expect(z.playing()).toEqual(["https://cdn.test/b.m3u8", "B"]);
  });

  it("tunes a typed number, and refuses one no channel has", async () => {
    const z = zapper();
    await z.s.launcher.playLive(list[0] as LiveChannel);
    // No channel has 7, so the answer is false, the viewer is told and the current channel stays.
    expect(z.live().tuneNumber(7)).toBe(false);
    expect(z.s.log.filter((line) => line.startsWith("message No channel"))).toEqual(["message No channel 7"]);
    expect(z.live().tuneNumber(10)).toBe(true);
    await settle();
    expect(z.playing()).toEqual(["https://cdn.test/b.m3u8", "B"]);
  });

  it("goes back to the channel played before, and back again", async () => {
    const z = zapper();
    await z.s.launcher.playLive(list[0] as LiveChannel);
    // Nothing was played before the first channel, so there is nowhere to go back to.
    expect(z.live().tuneLast()).toBe(false);
    // Playing the same channel again does not make it its own last channel.
    await z.s.launcher.playLive(list[0] as LiveChannel);
    z.live().tuneNumber(20);
    await settle();
    z.live().tuneLast();
    await settle();
    expect(z.playing()).toEqual(["https://cdn.test/a.m3u8", "A"]);
    // Going back from C to A made C the channel played before, so the same key now returns to C.
    z.live().tuneLast();
    await settle();
    expect(z.playing()).toEqual(["https://cdn.test/c.m3u8", "C"]);
  });
});

describe("playVod without a series (automatic)", () => {
  it.each([
    ["no links", [] as VodSource[]],
    ["a failed link request", 500],
  ])("%s: No sources found", async (_name, sources) => {
    const s = setup({ sources });
    await s.launcher.playVod(movie);
    // A failed request and an empty list look the same to the viewer. The title is highlighted in
    // both cases, although nothing played.
    expect(s.log).toEqual(["message No sources found"]);
    expect(s.c.highlightedVod).toBe(movie);
  });

  it("tries the Bunny link first, then every other link in rank order, each once, then tells", async () => {
    const s = setup({
      sources: [
        link("VOE", "https://voe.test/e/dead"),
        link("Page", "https://other.test/dead-page"),
        link("HLS", "https://cdn.test/dead.m3u8"),
        link("Bunny", "https://zone.b-cdn.net/dead.m3u8"),
      ],
      resolves: {
        "https://voe.test/e/dead": "https://cdn.test/dead-voe.mp4",
        "https://other.test/dead-page": "https://cdn.test/dead-page.mp4",
      },
    });
    await s.launcher.playVod(movie);
    // Bunny comes first although it is listed last, then the direct stream, the ordinary page and
    // the embed. The page gives two attempts, its resolved stream and then itself, while the embed
    // gives one, because an embed page plays through resolution alone.
    expect(s.log).toEqual([
      "player https://zone.b-cdn.net/dead.m3u8",
      "player https://cdn.test/dead.m3u8",
      "player https://cdn.test/dead-page.mp4",
      "external https://other.test/dead-page",
      "message Could not open playback URL",
      "player https://cdn.test/dead-voe.mp4",
      "message No playable source found. Returning to the list",
    ]);
  });

  it("launches a stream that two links lead to only once", async () => {
    const s = setup({
      sources: [link("Page", "https://other.test/p"), link("HLS", "https://cdn.test/dead.m3u8")],
      resolves: { "https://other.test/p": "https://cdn.test/dead.m3u8" },
    });
    await s.launcher.playVod(movie);
    // The direct link has already failed when the page resolves to the same address, so that
    // stream is not opened again. Other entries are filtered out, since the page itself may still
    // be opened outside.
    expect(s.log.filter((entry) => entry.startsWith("player"))).toEqual([
      "player https://cdn.test/dead.m3u8",
    ]);
  });

  it.each<[Language, string[]]>([
    ["en", ["Trying link 1 of 3|Bunny CDN", "Trying link 2 of 3|Link", "Trying link 3 of 3|Server 2"]],
    [
      "el",
      [
        "Δοκιμή συνδέσμου 1 από 3|Bunny CDN",
        "Δοκιμή συνδέσμου 2 από 3|Σύνδεσμος",
        "Δοκιμή συνδέσμου 3 από 3|Server 2",
      ],
    ],
  ])(
    "says (%s) which link of how many it is trying, on the overlay and the player",
    async (language, expected) => {
      // Four links but a count of three: the one with a blank URL is dropped before counting. A
      // blank label is shown by the general word for a link in the viewer's language.
      const s = setup({
        language,
        sources: [
          link(" ", "https://cdn.test/dead.mp4"),
          link("Server 2", "https://cdn.test/ok.m3u8"),
          link("Bunny CDN", "https://zone.b-cdn.net/dead.m3u8"),
          link("Blank", "  "),
        ],
      });
      const seen: string[] = [];
      const launcher = new PlaybackLauncher({
        ...setupDeps(s),
        openPlayer: async (request) => {
          const shown = request.loadingMessage;
          const overlay = `${s.c.busyMessage}|${s.c.busyDetail}`;
          // The player shows the same words as the overlay it covers, so the text does not jump as
          // it opens. A missing loading message becomes an empty string, which cannot match
          // because the overlay text holds at least the bar.
          expect(shown === undefined ? "" : `${shown.text}|${shown.detail}`).toBe(overlay);
          seen.push(overlay);
          return playerOutcome(request.url);
        },
      });
      await launcher.playVod(movie);
      expect(seen).toEqual(expected);
      // The overlay and both of its texts have to be cleared once a link has played.
      expect([s.c.busy, s.c.busyMessage, s.c.busyDetail]).toEqual([false, "", ""]);
    },
  );

  it("stops at the first link that plays, with no message", async () => {
    const s = setup({
      sources: [link("Bunny", "https://zone.b-cdn.net/dead.m3u8"), link("HLS", "https://cdn.test/ok.m3u8")],
    });
    await s.launcher.playVod(movie);
    expect(s.log.at(-1)).toBe("player https://cdn.test/ok.m3u8");
    expect(s.log.some((entry) => entry.startsWith("message"))).toBe(false);
  });

  it("names the episode links when a series was opened meanwhile", async () => {
    const s = setup({ sources: [link("HLS", "https://cdn.test/dead.m3u8")] });
    const launcher = new PlaybackLauncher({
      ...setupDeps(s),
      openPlayer: async () => {
        // The series opens while the player is up. The launch began without one and so walks the
        // links by itself, yet its closing message follows the state at the end.
        s.c.currentSeries = series;
        return { failed: true, reached: null };
      },
    });
    await launcher.playVod(movie);
    expect(s.log).toEqual(["message No playable source found. Returning to episode links"]);
  });

  it("a failing resolve request passes over that link to the next one", async () => {
    const s = setup({
      sources: [link("Page", "https://other.test/p"), link("Page 2", "https://other.test/q")],
      resolves: {
        "https://other.test/p": new Error("Request failed (502)"),
        "https://other.test/q": "https://cdn.test/q.m3u8",
      },
    });
    await s.launcher.playVod(movie);
    expect([s.log, s.c.errorMessage, s.c.busy]).toEqual([["player https://cdn.test/q.m3u8"], null, false]);
    // One request for each link: the failed one is not repeated.
    expect(s.requestsTo("/scrape/resolve")).toHaveLength(2);
  });

  it("links that all fail to resolve end with the message, not silently", async () => {
    const s = setup({
      sources: [link("Page", "https://other.test/p")],
      resolves: { "https://other.test/p": new Error("Request failed (502)") },
    });
    await s.launcher.playVod(movie);
    // With no stream to try at all, the launch must still end in words, or the viewer would see
    // the overlay vanish without an explanation.
    expect(s.log).toEqual(["message No playable source found. Returning to the list"]);
  });

  it("stops after the links were fetched when the shell is gone", async () => {
    const s = setup({ sources: [link("HLS", "https://cdn.test/ok.m3u8")] });
    // The link request is still out when the shell goes, so the check has to come after the answer
    // arrives.
    const playing = s.launcher.playVod(movie);
    s.hideShell();
    await playing;
    expect(s.log).toEqual([]);
  });
});

describe("playVod with a series open (link choice)", () => {
  const deadLink = link("HLS", "https://cdn.test/dead.m3u8");
  const goodLink = link("MP4", "https://cdn.test/ok.mp4");
  // An embed that resolves to nothing leaves no candidate to try. It is therefore reported as not
  // playable, which differs from a stream that opened and failed.
  const unresolvable = link("VOE", "https://voe.test/e/1");

  // The third column holds the picker's answers. A single link is tried without a "pick" entry in
  // the log. The unplayable link is handed over by the fake picker although it is not among the
  // two offered, so the count stays at two.
  it.each([
    [
      "one failing link is tried once, without the picker",
      [deadLink],
      [],
      ["player https://cdn.test/dead.m3u8", "message Stream failed. Returning to link selection."],
    ],
    ["one working link plays at once", [goodLink], [], ["player https://cdn.test/ok.mp4"]],
    ["one unplayable link", [unresolvable], [], ["message That link is not playable. Pick another link."]],
    [
      "two links: the picker returns after each failure until one plays",
      [deadLink, goodLink],
      [deadLink, unresolvable, goodLink],
      [
        "pick 2",
        "player https://cdn.test/dead.m3u8",
        "message Stream failed. Returning to link selection.",
        "pick 2",
        "message That link is not playable. Pick another link.",
        "pick 2",
        "player https://cdn.test/ok.mp4",
      ],
    ],
    [
      "two links: dismissing the picker ends it",
      [deadLink, goodLink],
      [deadLink, null],
      [
        "pick 2",
        "player https://cdn.test/dead.m3u8",
        "message Stream failed. Returning to link selection.",
        "pick 2",
      ],
    ],
  ])("%s", async (_name, sources, picks, expected) => {
    const s = setup({ seriesOpen: true, sources, picks });
    await s.launcher.playVod(movie);
    expect(s.log).toEqual(expected);
  });

  it("speaks Greek when the language is Greek", async () => {
    const s = setup({ seriesOpen: true, language: "el", sources: [deadLink] });
    await s.launcher.playVod(movie);
    expect(s.log.at(-1)).toBe("message Η ροή απέτυχε. Επιστροφή στην επιλογή συνδέσμου.");
  });

  it("a link the viewer picks again is tried again", async () => {
    const s = setup({ seriesOpen: true, sources: [deadLink, goodLink], picks: [deadLink, deadLink, null] });
    await s.launcher.playVod(movie);
    // A choice made by the viewer is carried out again, unlike the automatic walk, which skips a
    // stream it has already tried.
    expect(s.log.filter((entry) => entry.startsWith("player"))).toEqual([
      "player https://cdn.test/dead.m3u8",
      "player https://cdn.test/dead.m3u8",
    ]);
  });

  it("a Bunny link is tried first without asking", async () => {
    const bunny = link("Bunny", "https://zone.b-cdn.net/ok.m3u8");
    const s = setup({ seriesOpen: true, sources: [deadLink, bunny], picks: [] });
    await s.launcher.playVod(movie);
    // There is no "pick" entry, and the other link is left alone because the Bunny one played.
    expect(s.log).toEqual(["player https://zone.b-cdn.net/ok.m3u8"]);
  });
});

describe("racing the links of one launch", () => {
  const hang = "https://cdn.test/hang.m3u8";
  const slow = "https://cdn.test/slow.m3u8";
  const spare = "https://cdn.test/spare.m3u8";
  // Manual pages, so that several players can be open at once and the test decides which one
  // answers, fails or closes. The three links start in the order listed.
  const racing = () =>
    setup({
      manualPlayers: true,
      sources: [link("Server 1", hang), link("Server 2", slow), link("Server 3", spare)],
    });
  const overdue = (page: { request: PlayerRequest }) => {
    // Stands for the player reporting that its link is taking too long. The hook is missing when
    // no further link is left to hand over to, and then the helper throws.
    const handOver = page.request.race?.onAnswerOverdue;
    if (handOver === undefined) throw new Error("no link waits");
    handOver();
  };

  it("starts the next link beside one without an answer; the first picture plays and the other closes", async () => {
    const s = racing();
    // Kept without awaiting, because the launch lasts until the winning page has closed.
    const playing = s.launcher.playVod(movie);
    // Lets the link request finish and the first player open; `page` would throw before that.
    await s.clock.flush();
    overdue(s.page(hang));
    await s.clock.flush();
    // Opening alongside keeps the first page running. Without the mark, the host would close it
    // and there would be no race.
    expect(s.page(slow).request.race?.alongside).toBe(true);
    expect(s.page(slow).request.loadingMessage?.text).toBe("Trying link 2 of 3");
    // The first picture decides the race: the launcher closes the other page, which the log shows
    // as superseded.
    s.page(slow).request.race?.onFirstFrame();
    await s.clock.flush();
    s.page(slow).settle({ failed: false, reached: null });
    await playing;
    // The third link was not needed, and a race that was won ends without a message.
    expect(s.log).toEqual([
      `player ${hang}`,
      `player ${slow}`,
      `closed ${hang} (superseded)`,
      `closed ${slow}`,
    ]);
  });

  it("the slow first link still wins when its picture comes first", async () => {
    const s = racing();
    const playing = s.launcher.playVod(movie);
    await s.clock.flush();
    overdue(s.page(hang));
    await s.clock.flush();
    // Handing over does not give the first link up; it can still win for as long as its page is
    // open.
    s.page(hang).request.race?.onFirstFrame();
    await s.clock.flush();
    // The loser's close does not end the launch: the winner plays on until the viewer leaves it.
    expect(s.log).toEqual([`player ${hang}`, `player ${slow}`, `closed ${slow} (superseded)`]);
    s.page(hang).settle({ failed: false, reached: null });
    await playing;
    expect(s.players.map((request) => request.url)).toEqual([hang, slow]);
  });

  it("a link that handed over and then fails starts nothing more; the last one has no answer bound", async () => {
    const s = racing();
    const playing = s.launcher.playVod(movie);
    await s.clock.flush();
    overdue(s.page(hang));
    await s.clock.flush();
    s.page(hang).settle({ failed: true, failure: "notStarted", reached: null });
    await s.clock.flush();
    // The first link started its successor when it handed over, so its later failure must not
    // start a second one while that successor is still running.
    expect(s.players.map((request) => request.url)).toEqual([hang, slow]);
    s.page(slow).settle({ failed: true, failure: "notStarted", reached: null });
    await s.clock.flush();
    // Nothing comes after the third link, so there is no one to hand over to and it may take as
    // long as it needs.
    expect(s.page(spare).request.race?.onAnswerOverdue).toBeUndefined();
    // Both earlier pages have closed by now, so the last link opens alone and not beside another.
    expect(s.page(spare).request.race?.alongside).toBe(false);
    s.page(spare).settle({ failed: true, failure: "unsupported", reached: null });
    await playing;
    // The reason comes from the last failure, "unsupported", and not from the two that did not
    // start.
    expect(s.log.at(-1)).toBe(
      "message No playable source found. Returning to the list (This video format cannot be played here)",
    );
  });

  it("an overdue link whose successor fails at once keeps the race going with the one after", async () => {
    const s = racing();
    const playing = s.launcher.playVod(movie);
    await s.clock.flush();
    overdue(s.page(hang));
    await s.clock.flush();
    s.page(slow).settle({ failed: true, failure: "notStarted", reached: null });
    await s.clock.flush();
    // The first page is still open without a picture, so the third link joins it in the race. In
    // the case before, nothing was open any more and the mark was false.
    expect(s.page(spare).request.race?.alongside).toBe(true);
    s.page(hang).request.race?.onFirstFrame();
    await s.clock.flush();
    s.page(hang).settle({ failed: false, reached: null });
    await playing;
    expect(s.log.filter((entry) => entry.startsWith("message"))).toEqual([]);
    // The second link had closed by its own failure, so the spare one is the loser that the winner
    // closes.
    expect(s.log).toContain(`closed ${spare} (superseded)`);
  });
});

describe("zapping", () => {
  const dead = new LiveChannel({ name: "Dead", url: "https://cdn.test/dead.m3u8" });
  const next = new LiveChannel({ name: "Next", url: "https://site.test/next" });
  const embed = new LiveChannel({ name: "Embed", url: "https://site.test/embed" });

  it("a channel zapped away from tells nothing of its failure once the next one is on its way", async () => {
    const s = setup({
      manualPlayers: true,
      resolves: { "https://site.test/next": "https://cdn.test/next.m3u8" },
    });
    // This launch goes on in the background while the next channel is chosen; the test waits for
    // the second one instead.
    void s.launcher.playLive(dead);
    await s.clock.flush();
    const zapped = s.launcher.playLive(next);
    // The old channel's player gives up while the next channel is still being resolved.
    s.page(dead.url).settle({ failed: true, failure: "notStarted", reached: null });
    await s.clock.flush();
    s.page("https://cdn.test/next.m3u8").settle({ failed: false, reached: null });
    await zapped;
    // Messages such as "Returning to channel list" would be wrong here, as the viewer is already
    // on the way to another channel.
    expect(s.log.filter((entry) => entry.startsWith("message"))).toEqual([]);
  });

  it("an embed channel zapped to brings its web view to the front and closes the old player", async () => {
    const s = setup({ manualPlayers: true, resolves: { "https://site.test/embed": "https://voe.test/e/1" } });
    const first = s.launcher.playLive(dead);
    await s.clock.flush();
    await s.launcher.playLive(embed);
    await first;
    // The web view opens first and the old player closes after it. No new player takes over in
    // this case, so the launcher has to close the old one itself.
    expect(s.log).toEqual([`player ${dead.url}`, "inApp https://voe.test/e/1", `closed ${dead.url}`]);
  });

  it("a channel with a probed stream kind is played by it without resolving", async () => {
    // The address has no file ending to show that it is a stream. The known kind says so instead,
    // and it is passed on to the player.
    const raw = new LiveChannel({ name: "Raw", url: "http://provider.test/live/7", streamKind: "ts" });
    const s = setup();
    await s.launcher.playLive(raw);
    expect([s.players[0]?.streamKind, s.requestsTo("/scrape/resolve")]).toEqual(["ts", []]);
  });
});

describe("a stream that fails after it had played", () => {
  const stored = new PlaybackProgress({ positionMs: 83_000, durationMs: 600_000, watched: false });
  // The start position handed to each player in turn, null where it got no record.
  const starts = (s: ReturnType<typeof setup>) => s.players.map((p) => p.progress?.positionMs ?? null);

  it("goes on with the next link at the position reached, also past links that fail before playing", async () => {
    const s = setup({
      sources: [
        link("Bunny CDN", "https://zone.b-cdn.net/dies-at-95000.m3u8"),
        link("Server 1", "https://cdn.test/dead.m3u8"),
        link("Server 2", "https://cdn.test/ok.mp4"),
      ],
    });
    s.c.history = new Map([[movie.pageUrl, stored]]);
    await s.launcher.playVod(movie);
    // The first link resumes at the stored 83,000 and dies at 95,000. The second fails without
    // having played, so it leaves that position alone and the third starts from it too.
    expect(starts(s)).toEqual([83_000, 95_000, 95_000]);
    expect(s.log.some((entry) => entry.startsWith("message"))).toBe(false);
  });

  it("with a series open, the link the viewer picks next starts at the position reached", async () => {
    const dying = link("HLS", "https://cdn.test/dies-at-42000.m3u8");
    const good = link("MP4", "https://cdn.test/ok.mp4");
    const s = setup({ seriesOpen: true, sources: [dying, good], picks: [dying, good] });
    await s.launcher.playVod(movie);
    // The title has no history, so the first pick starts without a record. The second starts where
    // the first one died.
    expect(starts(s)).toEqual([null, 42_000]);
    expect(s.log).toContain("message Stream failed. Returning to link selection.");
  });

  it("with no link left, the position its player reported on closing is there after a restart", async () => {
    const s = setup({ sources: [link("HLS", "https://cdn.test/dies-at-95000.m3u8")] });
    const launcher = new PlaybackLauncher({
      ...setupDeps(s),
      // As the real page does: the last report goes out as it closes, before the launch hears of it.
      openPlayer: async (request) => {
        void request.onProgress(95_000, 600_000);
        return playerOutcome(request.url);
      },
    });
    await launcher.playVod(movie);
    expect(s.log).toEqual(["message No playable source found. Returning to the list"]);
    // A new controller on a copy of the stored preferences stands for a restart, so the position
    // has to have been saved and not just held in memory.
    const restarted = makeController({ stored: s.preferences.snapshot() });
    const settings = await restarted.controller.store.load();
    expect(settings.history.get(movie.pageUrl)?.toJson()).toEqual({
      positionMs: 95_000,
      durationMs: 600_000,
      watched: false,
    });
  });

  it("a live channel starts every candidate afresh", async () => {
    const s = setup();
    await s.launcher.tryPlaybackCandidates(
      ["https://cdn.test/dies-at-5000.m3u8", "https://cdn.test/ok.m3u8"],
      "",
      "",
    );
    // With an empty page URL the 5,000 ms reached are dropped, as a live channel has no position
    // worth carrying over.
    expect(starts(s)).toEqual([null, null]);
  });
});

describe("continuationAfter", () => {
  // In the cases below, 1,000 means that this record was handed back unchanged and 5,000 that a
  // new one was built.
  const current = new PlaybackProgress({ positionMs: 1_000, durationMs: 9_000, watched: false });
  const page = "https://site.test/movie";
  // A new record needs a failure, a page URL, and a position and a length above zero. The later
  // cases take away one of these at a time, while the first shows 5,000.6 being cut to 5,000.
  it.each<[string, PlayerResult, string, number | null]>([
    [
      "a failure after playing",
      { failed: true, reached: { positionMs: 5_000.6, durationMs: 9_000 } },
      page,
      5_000,
    ],
    ["a failure before any picture", { failed: true, reached: null }, page, 1_000],
    ["a viewer who left", { failed: false, reached: { positionMs: 5_000, durationMs: 9_000 } }, page, 1_000],
    [
      "a stream without a length",
      { failed: true, reached: { positionMs: 5_000, durationMs: 0 } },
      page,
      1_000,
    ],
    [
      "a failure at the very start",
      { failed: true, reached: { positionMs: 0, durationMs: 9_000 } },
      page,
      1_000,
    ],
    ["a live channel", { failed: true, reached: { positionMs: 5_000, durationMs: 9_000 } }, "", 1_000],
  ])("%s", (_name, result, pageUrl, expected) => {
    expect(continuationAfter(result, pageUrl, current)?.positionMs ?? null).toBe(expected);
  });
});
