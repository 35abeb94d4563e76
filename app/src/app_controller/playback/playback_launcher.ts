import type { LiveChannel } from "../../models/live_channel";
import type { PlaybackProgress } from "../../models/playback_progress";
import type { VodItem } from "../../models/vod_item";
import type { VodSource } from "../../models/vod_source";
import type { UrlLauncher } from "../../platform/url_launcher";
import type { StreamKind } from "../../platform/video_engine";
import { isWebUrl } from "../../platform/web_url";
import type { AppController } from "../app_controller";
import {
  channelIndex,
  channelIndexForNumber,
  channelNumber,
  channelNumberDigits,
  steppedChannelIndex,
} from "./channel_zapping";
import { continuationAfter } from "./continuation";
import { resolvePlaybackCandidates } from "./playback_candidates";
import { playerFailureText } from "./player_failure_text";
import type {
  LiveChannelSwitcher,
  OpenPlayer,
  PlayerFailure,
  PlayerLoadingMessage,
  PlayerRace,
} from "./player_request";
import { prioritizeSources, sourceRank } from "./source_rank";
import { isBunnyCdnSource, type UrlClasses } from "./url_classes";

export interface PlaybackLauncherDeps {
  readonly controller: AppController;
  readonly classes: UrlClasses;
  readonly openPlayer: OpenPlayer;
  readonly urlLauncher: UrlLauncher;
  /** Shows a transient message; `reason`, when given, is told with it, on a line above. */
  readonly showMessage: (text: string, reason?: string) => void;
  /** Closes every open player page: playback went on in a web view or another application. */
  readonly closePlayers?: () => void;
  /** Drops the transient messages shown and waiting. */
  readonly clearMessages?: () => void;
  /** False once the shell is gone: then nothing more is opened or told. */
  readonly isShellShown: () => boolean;
  /** The link picker; null when it was dismissed. */
  readonly pickSource: (item: VodItem, links: readonly VodSource[]) => Promise<VodSource | null>;
}

/** What one launch carries from stream to stream. */
export interface LaunchRun {
  /** Where the next player starts once a stream failed after it had played; null: the stored record. */
  continueFrom: PlaybackProgress | null;
  /** Streams already launched, when each may be launched only once (automatic mode); null: no limit. */
  readonly launched: Set<string> | null;
  /** Which link is being tried, for the player's loading text; null shows none. */
  loadingMessage: PlayerLoadingMessage | null;
  /** Why the last stream that failed in the player failed, told before the message that ends the launch. */
  lastFailure: PlayerFailure | null;
  /** Channel switching for the player of a live channel; null for titles. */
  live: LiveChannelSwitcher | null;
  /** The probed format of a live channel's own URL; played by it when that very URL is launched. */
  streamKind: { readonly url: string; readonly kind: StreamKind } | null;
  /** False once a newer launch took the viewer's attention (a channel zapped to): this one opens and tells nothing more. */
  isCurrent: () => boolean;
}

function newRun(launchOnce = false): LaunchRun {
  return {
    continueFrom: null,
    launched: launchOnce ? new Set() : null,
    loadingMessage: null,
    lastFailure: null,
    live: null,
    streamKind: null,
    isCurrent: () => true,
  };
}

/** One stream to launch, and what the player says while it opens. */
interface FeedEntry {
  readonly url: string;
  readonly loadingMessage: PlayerLoadingMessage | null;
}

/** The streams of one launch, handed out one at a time: a link is resolved only when its turn comes. */
interface CandidateFeed {
  /** The next stream, or null when none is left. Never rejects: a link that fails to resolve is skipped. */
  next(): Promise<FeedEntry | null>;
  /** Whether another stream may follow the ones handed out. */
  hasMore(): boolean;
}

function listFeed(urls: readonly string[], loadingMessage: () => PlayerLoadingMessage | null): CandidateFeed {
  const left = urls.map((url) => url.trim()).filter((url) => url !== "");
  return {
    next: async () => {
      const url = left.shift();
      return url === undefined ? null : { url, loadingMessage: loadingMessage() };
    },
    hasMore: () => left.length > 0,
  };
}

/**
 * The links automatic mode tries, each once: the preferred Bunny CDN link first, then the others in rank
 * order. Links without a URL are left out, so "n of m" counts only links that can be tried.
 */
export function automaticLinkOrder(links: readonly VodSource[]): VodSource[] {
  const usable = links.filter((link) => link.videoUrl.trim() !== "");
  const preferred = usable.find(isBunnyCdnSource);
  return preferred === undefined ? usable : [preferred, ...usable.filter((link) => link !== preferred)];
}

/** Turns a channel or an item into running playback: ranks links, builds candidates and launches them in turn. */
export class PlaybackLauncher {
  private readonly c: AppController;
  /** The live channel played last, and the one before it: the "last channel" key swaps them. */
  private liveChannel: LiveChannel | null = null;
  private previousLiveChannel: LiveChannel | null = null;
  /** Counts live launches: a channel zapped away from opens and tells nothing more once the next one began. */
  private liveLaunches = 0;

  constructor(private readonly deps: PlaybackLauncherDeps) {
    this.c = deps.controller;
  }

  sourceRank(source: VodSource): number {
    return sourceRank(source, this.deps.classes.hosts);
  }

  prioritizeSources(sources: readonly VodSource[]): VodSource[] {
    return prioritizeSources(sources, this.deps.classes.hosts);
  }

  resolvePlaybackCandidates(url: string): Promise<string[]> {
    return resolvePlaybackCandidates(url, this.deps.classes, (link) => this.c.resolvePlayableUrl(link));
  }

  /** The candidates of one link; a resolve request that fails makes the link unplayable, not the launch. */
  private async candidatesOf(url: string): Promise<string[]> {
    try {
      return await this.resolvePlaybackCandidates(url);
    } catch {
      return [];
    }
  }

  pickVodSource(item: VodItem, links: readonly VodSource[]): Promise<VodSource | null> {
    return this.deps.pickSource(item, links);
  }

  /** Launches the candidates in order until one works; shows `failureMessage` (when not "") if none did. */
  async tryPlaybackCandidates(
    candidates: readonly string[],
    failureMessage: string,
    pageUrl: string,
    run: LaunchRun = newRun(),
  ): Promise<boolean> {
    const message = run.loadingMessage;
    if (
      await this.runFeed(
        listFeed(candidates, () => message),
        pageUrl,
        run,
      )
    )
      return true;
    if (this.deps.isShellShown() && run.isCurrent() && failureMessage !== "") {
      this.tellFailure(run, failureMessage);
    }
    return false;
  }

  /** Tells `message`, with why the last stream failed (once) told together with it. */
  private tellFailure(run: LaunchRun, message: string): void {
    const failure = run.lastFailure;
    run.lastFailure = null;
    if (failure === null) this.deps.showMessage(message);
    else
      this.deps.showMessage(
        message,
        playerFailureText(failure, (en, el) => this.c.tr(en, el)),
      );
  }

  /**
   * Launches the feed's streams until one plays. A stream whose server gives no answer within the answer
   * bound is not given up while another may follow: the next one opens beside it, the first to show a
   * picture plays and the others close. The last stream gets the whole first-frame bound. True when a
   * stream played (or the viewer left its player) or a web view or another application took the URL.
   */
  private runFeed(feed: CandidateFeed, pageUrl: string, run: LaunchRun): Promise<boolean> {
    return new Promise((settle) => {
      const racers = new Set<{ close: (() => void) | null }>();
      let settled = false;
      let feeding = false;
      let feedDone = false;
      const finish = (ok: boolean) => {
        if (settled) return;
        settled = true;
        for (const racer of racers) racer.close?.();
        racers.clear();
        settle(ok);
      };
      const ended = () => {
        if (settled || feeding || racers.size > 0) return;
        if (feedDone) finish(false);
        else void startNext();
      };
      const launchable = () => this.deps.isShellShown() && run.isCurrent();
      const nextEntry = async (): Promise<FeedEntry | null> => {
        for (;;) {
          const entry = await feed.next();
          if (entry === null || !run.launched?.has(entry.url)) return entry;
        }
      };
      const startNext = async (): Promise<void> => {
        if (settled || feeding) return;
        feeding = true;
        const entry = launchable() ? await nextEntry() : null;
        feeding = false;
        if (settled) return;
        if (entry === null || !launchable()) {
          feedDone = true;
          ended();
          return;
        }
        run.launched?.add(entry.url);
        const racer: { close: (() => void) | null } = { close: null };
        let handedOver = false;
        const handOver = () => {
          if (handedOver) return;
          handedOver = true;
          void startNext();
        };
        const race: PlayerRace = {
          alongside: racers.size > 0,
          ...(feed.hasMore() ? { onAnswerOverdue: handOver } : {}),
          onFirstFrame: () => {
            for (const other of racers) if (other !== racer) other.close?.();
          },
          bindClose: (close) => {
            racer.close = close;
          },
        };
        racers.add(racer);
        const outcome = await this.launchOne(pageUrl, entry, run, race);
        racers.delete(racer);
        if (settled || outcome === "superseded") {
          ended();
          return;
        }
        if (outcome === "worked") {
          finish(true);
          return;
        }
        if (!handedOver) handOver();
        ended();
      };
      void startNext();
    });
  }

  private async launchOne(
    pageUrl: string,
    entry: FeedEntry,
    run: LaunchRun,
    race: PlayerRace,
  ): Promise<"worked" | "failed" | "superseded"> {
    run.loadingMessage = entry.loadingMessage;
    let superseded = false;
    const worked = await this.launchPlayback(pageUrl, entry.url, run, race, () => {
      superseded = true;
    });
    return superseded ? "superseded" : worked ? "worked" : "failed";
  }

  /** Launches one URL in the player, the in-app web view or an outside application; true when it worked. */
  async launchPlayback(
    pageUrl: string,
    url: string,
    run: LaunchRun = newRun(),
    race?: PlayerRace,
    onSuperseded?: () => void,
  ): Promise<boolean> {
    const { classes, urlLauncher } = this.deps;
    const loadingMessage = run.loadingMessage;
    const streamKind = run.streamKind?.url === url ? run.streamKind.kind : null;
    const direct = streamKind !== null || classes.isLikelyDirectPlayableUrl(url);
    // Only web addresses are launched, whatever the portal or a link says; the player also takes the
    // portal's media address as a path. Nothing is recorded for a URL that is refused.
    if (!isWebUrl(url, { relative: direct })) {
      this.deps.showMessage(this.c.tr("Could not open playback URL", "Αποτυχία ανοίγματος URL"));
      return false;
    }
    await this.c.savePlaybackReturnState(pageUrl);
    const progress = pageUrl === "" ? null : (run.continueFrom ?? this.c.progressFor(pageUrl));
    this.c.recordLaunch(pageUrl).catch(() => {
      // A failed write leaves the in-memory record; the player's reports write again.
    });
    if (direct) {
      if (!this.deps.isShellShown() || !run.isCurrent()) return false;
      const result = await this.deps.openPlayer({
        url,
        pageUrl,
        progress,
        onProgress: (positionMs, durationMs) => this.c.saveProgress(pageUrl, positionMs, durationMs),
        ...(loadingMessage !== null ? { loadingMessage } : {}),
        ...(run.live !== null ? { live: run.live } : {}),
        ...(streamKind !== null ? { streamKind } : {}),
        ...(race !== undefined ? { race } : {}),
      });
      // The player has closed: its last reports go to the portal now, not a minute later.
      void this.c.backups.flush();
      if (result.superseded === true) {
        onSuperseded?.();
        return false;
      }
      run.continueFrom = continuationAfter(result, pageUrl, run.continueFrom);
      if (result.failed && result.failure !== undefined) run.lastFailure = result.failure;
      return !result.failed;
    }
    if (!run.isCurrent()) return false;
    const inApp = classes.isKnownEmbedHost(url);
    const opened = inApp ? await urlLauncher.openInApp(url) : await urlLauncher.openExternal(url);
    if (!opened) this.deps.showMessage(this.c.tr("Could not open playback URL", "Αποτυχία ανοίγματος URL"));
    else {
      // A player still on screen (the channel zapped from, a link still opening) would hide the page.
      this.deps.closePlayers?.();
      // The title plays where the app cannot be seen; without a word the viewer would wait for a player.
      if (!inApp) this.deps.showMessage(this.c.tr("Opened in a new window", "Άνοιξε σε νέο παράθυρο"));
    }
    return opened;
  }

  /**
   * Plays a live channel; the overlay stays under the player for the whole attempt. The player can switch to
   * another channel of the list, which opens its page in place of this one.
   */
  async playLive(channel: LiveChannel): Promise<void> {
    const c = this.c;
    if (this.liveChannel !== null && this.liveChannel.url !== channel.url) {
      this.previousLiveChannel = this.liveChannel;
    }
    this.liveChannel = channel;
    c.setHighlightedChannel(channel);
    const launch = ++this.liveLaunches;
    // What the last channel's launch still had to tell (it failed, the list is back) is past once the
    // viewer picks another channel; told over the new picture it would read as that channel's failure.
    if (launch > 1) this.deps.clearMessages?.();
    const run = newRun();
    run.live = this.channelSwitcher(channel);
    run.isCurrent = () => launch === this.liveLaunches;
    const url = channel.url.trim();
    // The portal probed the stream: it is played by its format, whatever its name says, and not resolved.
    if (channel.streamKind !== null && url !== "") run.streamKind = { url, kind: channel.streamKind };
    await c.runBusy(c.tr(`Resolving ${channel.name}`, `Επίλυση ${channel.name}`), async () => {
      const candidates = run.streamKind !== null ? [url] : await this.candidatesOf(url);
      const ok = await this.tryPlaybackCandidates(
        candidates,
        c.tr("No playable link found", "Δεν βρέθηκε αναπαραγώγιμος σύνδεσμος"),
        "",
        run,
      );
      if (!ok && this.deps.isShellShown() && run.isCurrent()) {
        this.deps.showMessage(c.tr("Returning to channel list", "Επιστροφή στη λίστα καναλιών"));
      }
    });
  }

  /** Channel switching from the player of `channel`, over the channel list as it stands when a key is pressed. */
  private channelSwitcher(channel: LiveChannel): LiveChannelSwitcher {
    const c = this.c;
    const shownIndex = channelIndex(c.channels, channel);
    const tune = (target: LiveChannel | undefined): boolean => {
      if (target === undefined) return false;
      void this.playLive(target);
      return true;
    };
    return {
      name: channel.name,
      // A channel from the search results that is not on the list still shows its own number, if any.
      number: shownIndex >= 0 ? channelNumber(c.channels, shownIndex) : channel.number,
      numberDigits: channelNumberDigits(c.channels),
      step: (delta) => {
        // From the channel playing now: quick presses each move one on, even before the last one opened.
        const from = this.liveChannel ?? channel;
        const index = steppedChannelIndex(c.channels.length, channelIndex(c.channels, from), delta);
        tune(c.channels[index]);
      },
      tuneNumber: (number) => {
        if (tune(c.channels[channelIndexForNumber(c.channels, number)])) return true;
        this.deps.showMessage(c.tr(`No channel ${number}`, `Δεν υπάρχει το κανάλι ${number}`));
        return false;
      },
      tuneLast: () => tune(this.previousLiveChannel ?? undefined),
    };
  }

  /**
   * Plays an item. Without a series open every link is tried by itself, each once, the preferred Bunny link
   * first; with one, the preferred link is tried and then the user picks. A stream that fails after it had
   * played hands its position on to the next one.
   */
  async playVod(item: VodItem): Promise<void> {
    const c = this.c;
    c.setHighlightedVod(item);
    let links: VodSource[] = [];
    await c.runBusy(c.tr(`Resolving ${item.title}`, `Επίλυση ${item.title}`), async () => {
      links = this.prioritizeSources(await c.fetchSources(item));
    });
    if (!this.deps.isShellShown()) return;
    if (links.length === 0) {
      this.deps.showMessage(c.tr("No sources found", "Δεν βρέθηκαν πηγές"));
      return;
    }
    if (c.currentSeries === null) {
      await this.playAutomatically(item, links);
      return;
    }
    const run = newRun();
    if (await this.playPreferred(item, links, run)) return;
    await this.playByChoice(item, links, run);
  }

  private async playPreferred(item: VodItem, links: readonly VodSource[], run: LaunchRun): Promise<boolean> {
    const url = links.find(isBunnyCdnSource)?.videoUrl.trim() ?? "";
    if (url === "") return false;
    const candidates = await this.candidatesOf(url);
    return candidates.length > 0 && (await this.tryPlaybackCandidates(candidates, "", item.pageUrl, run));
  }

  /**
   * Tries the links one after another behind the overlay, which says which link of how many it is on. Each
   * link is resolved when its turn comes; one that cannot be resolved is passed over.
   */
  private async playAutomatically(item: VodItem, links: readonly VodSource[]): Promise<void> {
    const c = this.c;
    const order = automaticLinkOrder(links);
    const run = newRun(true);
    let nextLink = 0;
    let pending: FeedEntry[] = [];
    const feed: CandidateFeed = {
      next: async () => {
        while (pending.length === 0 && nextLink < order.length) {
          const index = nextLink++;
          const link = order[index] as VodSource;
          const message = {
            text: c.tr(
              `Trying link ${index + 1} of ${order.length}`,
              `Δοκιμή συνδέσμου ${index + 1} από ${order.length}`,
            ),
            detail: link.hostLabel.trim() || c.tr("Link", "Σύνδεσμος"),
          };
          c.setBusyMessage(message.text, message.detail);
          const candidates = await this.candidatesOf(link.videoUrl.trim());
          pending = candidates.map((url) => ({ url, loadingMessage: message }));
        }
        return pending.shift() ?? null;
      },
      hasMore: () => pending.length > 0 || nextLink < order.length,
    };
    let played = false;
    await c.runBusy(c.tr(`Resolving ${item.title}`, `Επίλυση ${item.title}`), async () => {
      played = await this.runFeed(feed, item.pageUrl, run);
    });
    if (played || !this.deps.isShellShown()) return;
    this.tellFailure(
      run,
      c.currentSeries !== null
        ? c.tr(
            "No playable source found. Returning to episode links",
            "Δεν βρέθηκε αναπαραγώγιμη πηγή. Επιστροφή στους συνδέσμους επεισοδίου",
          )
        : c.tr(
            "No playable source found. Returning to the list",
            "Δεν βρέθηκε αναπαραγώγιμη πηγή. Επιστροφή στη λίστα",
          ),
    );
  }

  /** Episodes: the user picks links until one plays; a single link is tried once without asking. */
  private async playByChoice(item: VodItem, links: readonly VodSource[], run: LaunchRun): Promise<void> {
    const c = this.c;
    for (let pass = 0; this.deps.isShellShown(); pass += 1) {
      let chosen: VodSource | null;
      if (links.length === 1) {
        if (pass > 0) return;
        chosen = links[0] ?? null;
      } else {
        chosen = await this.pickVodSource(item, links);
      }
      if (chosen === null) return;
      const url = chosen.videoUrl.trim();
      if (url === "") continue;
      const candidates = await this.candidatesOf(url);
      if (candidates.length === 0) {
        this.deps.showMessage(
          c.tr(
            "That link is not playable. Pick another link.",
            "Αυτός ο σύνδεσμος δεν αναπαράγεται. Επίλεξε άλλον σύνδεσμο.",
          ),
        );
        continue;
      }
      if (await this.tryPlaybackCandidates(candidates, "", item.pageUrl, run)) return;
      this.tellFailure(
        run,
        c.tr(
          "Stream failed. Returning to link selection.",
          "Η ροή απέτυχε. Επιστροφή στην επιλογή συνδέσμου.",
        ),
      );
    }
  }
}
