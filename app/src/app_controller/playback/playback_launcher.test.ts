import { describe, expect, it } from "vitest";
import { AppSection } from "../../models/app_section";
import type { Language } from "../../models/language";
import { LiveChannel } from "../../models/live_channel";
import { PlaybackProgress } from "../../models/playback_progress";
import { VodItem } from "../../models/vod_item";
import { VodSource } from "../../models/vod_source";
import type { UrlLauncher } from "../../platform/url_launcher";
import { json, makeController } from "../controller_harness";
import { testHosts } from "./fixtures/test_hosts";
import { PlaybackLauncher } from "./playback_launcher";
import type { PlayerRequest } from "./player_request";
import { UrlClasses } from "./url_classes";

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
  seriesOpen?: boolean;
  language?: Language;
}

/** Every stream or page whose URL contains "dead" fails: the player reports failure, launchers refuse. */
function setup(options: Setup = {}) {
  const log: string[] = [];
  const t = makeController({
    portal: (path) => {
      const query = new URL(`https://x.test${path}`).searchParams;
      if (path.startsWith("/scrape/sources")) {
        const sources = options.sources ?? [];
        if (typeof sources === "number") return json({ error: "no" }, sources);
        return json(sources.map((s) => ({ hostLabel: s.hostLabel, videoUrl: s.videoUrl })));
      }
      if (path.startsWith("/scrape/resolve")) {
        const answer = options.resolves?.[query.get("url") ?? ""];
        if (answer instanceof Error) return answer;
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
  const picks = [...(options.picks ?? [])];
  let shellShown = true;
  const urlLauncher: UrlLauncher = {
    openInApp: async (url) => {
      log.push(`inApp ${url}`);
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
      return { failed: request.url.includes("dead") };
    },
    urlLauncher,
    showMessage: (text) => log.push(`message ${text}`),
    isShellShown: () => shellShown,
    pickSource: async (_item, links) => {
      log.push(`pick ${links.length}`);
      return picks.shift() ?? null;
    },
  });
  return {
    ...t,
    c,
    launcher,
    log,
    players,
    hideShell: () => {
      shellShown = false;
    },
    storedReturnState: () => JSON.parse(t.preferences.snapshot().playback_return_state ?? "null"),
  };
}

describe("launchPlayback", () => {
  it.each([
    ["a direct stream opens the player", "https://cdn.test/a.m3u8", "player https://cdn.test/a.m3u8"],
    ["an embed page opens the in-app web view", "https://voe.test/e/1", "inApp https://voe.test/e/1"],
    [
      "a YouTube watch page goes outside",
      "https://www.youtube.com/watch?v=1",
      "external https://www.youtube.com/watch?v=1",
    ],
    [
      "a Dailymotion page goes outside",
      "https://www.dailymotion.com/video/x",
      "external https://www.dailymotion.com/video/x",
    ],
  ])("%s", async (_name, url, expected) => {
    const s = setup();
    expect(await s.launcher.launchPlayback(movie.pageUrl, url)).toBe(true);
    expect(s.log).toEqual([expected]);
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
    expect(s.log.filter((entry) => !entry.startsWith("message") && !entry.includes("dead"))).toEqual([]);
  });

  it("plays the portal's media address given as a path", async () => {
    const s = setup();
    expect(await s.launcher.launchPlayback("", "/api/app/media?file=hls/index.m3u8")).toBe(true);
    expect(s.log).toEqual(["player /api/app/media?file=hls/index.m3u8"]);
  });

  it("a player that closes on a failure gives false; one left with back gives true", async () => {
    const s = setup();
    expect(await s.launcher.launchPlayback("", "https://cdn.test/dead.mp4")).toBe(false);
    expect(await s.launcher.launchPlayback("", "https://cdn.test/ok.mp4")).toBe(true);
    expect(s.log).toEqual(["player https://cdn.test/dead.mp4", "player https://cdn.test/ok.mp4"]);
  });

  it("writes the return note before the launch and records a first launch as started, not watched", async () => {
    const s = setup();
    s.c.currentSeries = series;
    let noteAtLaunch: unknown = null;
    const launcher = new PlaybackLauncher({
      ...setupDeps(s),
      openPlayer: async (request) => {
        noteAtLaunch = s.storedReturnState();
        s.players.push(request);
        return { failed: true };
      },
    });
    expect(await launcher.launchPlayback(movie.pageUrl, "https://cdn.test/a.m3u8")).toBe(false);
    expect(noteAtLaunch).toEqual({
      sectionId: "movies",
      selectedCategoryUrl: "",
      currentSeries: series.toJson(),
    });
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
    expect(s.players[0]?.progress).toBe(record);
    expect(s.c.progressFor(movie.pageUrl)).toBe(record);
    await s.players[0]?.onProgress(120_000.7, 600_000);
    expect(s.c.progressFor(movie.pageUrl)?.toJson()).toEqual({
      positionMs: 120_000,
      durationMs: 600_000,
      watched: false,
    });
  });

  it("an outside launch also records the start, and a launched episode can still be resumed", async () => {
    const s = setup();
    await s.launcher.launchPlayback(movie.pageUrl, "https://www.youtube.com/watch?v=1");
    expect(s.c.progressFor(movie.pageUrl)?.toJson()).toEqual({
      positionMs: 0,
      durationMs: 0,
      watched: false,
    });

    const episode = new VodItem({ title: "S01E01", pageUrl: "https://site.test/show/e1" });
    s.c.episodes = [episode];
    await s.launcher.launchPlayback(episode.pageUrl, "https://cdn.test/e1.m3u8");
    expect(s.c.bestResumeEpisode()).toBeNull();
    await s.players.at(-1)?.onProgress(60_000, 1_200_000);
    expect(s.c.bestResumeEpisode()).toBe(episode);
    expect(s.c.isWatched(episode.pageUrl)).toBe(false);
  });

  it("a live channel stores no progress and its player reports are ignored", async () => {
    const s = setup();
    await s.launcher.launchPlayback("", "https://cdn.test/live.m3u8");
    await s.players[0]?.onProgress(5_000, 10_000);
    expect([s.c.history.size, s.players[0]?.pageUrl, s.players[0]?.progress]).toEqual([0, "", null]);
    expect(s.storedReturnState()?.sectionId).toBe("movies");
  });

  it("opens no player once the shell is gone", async () => {
    const s = setup();
    s.hideShell();
    expect(await s.launcher.launchPlayback("", "https://cdn.test/a.m3u8")).toBe(false);
    expect(s.log).toEqual([]);
  });
});

function setupDeps(s: ReturnType<typeof setup>) {
  return {
    controller: s.c,
    classes: new UrlClasses(testHosts),
    openPlayer: async () => ({ failed: false }),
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
    expect(s.log).toEqual(["player https://cdn.test/dead.m3u8", "player https://cdn.test/ok.mp4"]);
  });

  it.each([
    ["the failure message", "Nothing plays", true, ["message Nothing plays"]],
    ["no message when it is empty", "", true, []],
    ["no message once the shell is gone", "Nothing plays", false, []],
  ])("after all fail: %s", async (_name, failureMessage, shown, messages) => {
    const s = setup();
    const launched = s.launcher.tryPlaybackCandidates(["https://other.test/dead"], failureMessage, "");
    if (!shown) s.hideShell();
    expect(await launched).toBe(false);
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
        overlay = s.c.busy ? s.c.busyMessage : "";
        return { failed: false };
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
    expect(s.log).toEqual([
      "player https://cdn.test/dead.m3u8",
      "external https://site.test/dead",
      ...messages.map((text) => `message ${text}`),
    ]);
  });

  it("a failing resolve request goes to the error line without a message", async () => {
    const s = setup({ resolves: { "https://site.test/mega": new Error("Request failed (502)") } });
    await s.launcher.playLive(channel);
    expect([s.c.errorMessage, s.log]).toEqual(["Request failed (502)", []]);
  });
});

describe("playVod without a series (automatic)", () => {
  it.each([
    ["no links", [] as VodSource[]],
    ["a failed link request", 500],
  ])("%s: No sources found", async (_name, sources) => {
    const s = setup({ sources });
    await s.launcher.playVod(movie);
    expect(s.log).toEqual(["message No sources found"]);
    expect(s.c.highlightedVod).toBe(movie);
  });

  it("tries the Bunny link first, then every link in rank order, then tells", async () => {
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
    expect(s.log).toEqual([
      "player https://zone.b-cdn.net/dead.m3u8",
      "player https://zone.b-cdn.net/dead.m3u8",
      "player https://cdn.test/dead.m3u8",
      "player https://cdn.test/dead-page.mp4",
      "external https://other.test/dead-page",
      "message Could not open playback URL",
      "player https://cdn.test/dead-voe.mp4",
      "message No playable source found. Returning to the list",
    ]);
  });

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
        s.c.currentSeries = series;
        return { failed: true };
      },
    });
    await launcher.playVod(movie);
    expect(s.log).toEqual(["message No playable source found. Returning to episode links"]);
  });

  it("a failing resolve request ends the attempt silently", async () => {
    const s = setup({
      sources: [link("Page", "https://other.test/p"), link("Page 2", "https://other.test/q")],
      resolves: { "https://other.test/p": new Error("Request failed (502)") },
    });
    await s.launcher.playVod(movie);
    expect(s.log).toEqual([]);
    expect(s.requestsTo("/scrape/resolve")).toHaveLength(1);
  });

  it("stops after the links were fetched when the shell is gone", async () => {
    const s = setup({ sources: [link("HLS", "https://cdn.test/ok.m3u8")] });
    const playing = s.launcher.playVod(movie);
    s.hideShell();
    await playing;
    expect(s.log).toEqual([]);
  });
});

describe("playVod with a series open (link choice)", () => {
  const deadLink = link("HLS", "https://cdn.test/dead.m3u8");
  const goodLink = link("MP4", "https://cdn.test/ok.mp4");
  const unresolvable = link("VOE", "https://voe.test/e/1");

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

  it("a Bunny link is tried first without asking", async () => {
    const bunny = link("Bunny", "https://zone.b-cdn.net/ok.m3u8");
    const s = setup({ seriesOpen: true, sources: [deadLink, bunny], picks: [] });
    await s.launcher.playVod(movie);
    expect(s.log).toEqual(["player https://zone.b-cdn.net/ok.m3u8"]);
  });
});
