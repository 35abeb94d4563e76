import type { LiveChannel } from "../../models/live_channel";
import type { PlaybackProgress } from "../../models/playback_progress";
import type { VodItem } from "../../models/vod_item";
import type { VodSource } from "../../models/vod_source";
import type { UrlLauncher } from "../../platform/url_launcher";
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
import type { LiveChannelSwitcher, OpenPlayer, PlayerFailure, PlayerLoadingMessage } from "./player_request";
import { prioritizeSources, sourceRank } from "./source_rank";
import { isBunnyCdnSource, type UrlClasses } from "./url_classes";

export interface PlaybackLauncherDeps {
  readonly controller: AppController;
  readonly classes: UrlClasses;
  readonly openPlayer: OpenPlayer;
  readonly urlLauncher: UrlLauncher;
  readonly showMessage: (text: string) => void;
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
}

function newRun(launchOnce = false): LaunchRun {
  return {
    continueFrom: null,
    launched: launchOnce ? new Set() : null,
    loadingMessage: null,
    lastFailure: null,
    live: null,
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
    for (const candidate of candidates) {
      const url = candidate.trim();
      if (url === "" || run.launched?.has(url)) continue;
      run.launched?.add(url);
      if (await this.launchPlayback(pageUrl, url, run)) return true;
    }
    if (this.deps.isShellShown() && failureMessage !== "") {
      this.tellFailure(run);
      this.deps.showMessage(failureMessage);
    }
    return false;
  }

  /** Says why the last stream failed, once, ahead of the message that ends the attempt. */
  private tellFailure(run: LaunchRun): void {
    if (run.lastFailure === null) return;
    this.deps.showMessage(playerFailureText(run.lastFailure, (en, el) => this.c.tr(en, el)));
    run.lastFailure = null;
  }

  /** Launches one URL in the player, the in-app web view or an outside application; true when it worked. */
  async launchPlayback(pageUrl: string, url: string, run: LaunchRun = newRun()): Promise<boolean> {
    const { classes, urlLauncher } = this.deps;
    const direct = classes.isLikelyDirectPlayableUrl(url);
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
      if (!this.deps.isShellShown()) return false;
      const result = await this.deps.openPlayer({
        url,
        pageUrl,
        progress,
        onProgress: (positionMs, durationMs) => this.c.saveProgress(pageUrl, positionMs, durationMs),
        ...(run.loadingMessage !== null ? { loadingMessage: run.loadingMessage } : {}),
        ...(run.live !== null ? { live: run.live } : {}),
      });
      // The player has closed: its last reports go to the portal now, not a minute later.
      void this.c.backups.flush();
      run.continueFrom = continuationAfter(result, pageUrl, run.continueFrom);
      if (result.failed && result.failure !== undefined) run.lastFailure = result.failure;
      return !result.failed;
    }
    const inApp = classes.isKnownEmbedHost(url);
    const opened = inApp ? await urlLauncher.openInApp(url) : await urlLauncher.openExternal(url);
    if (!opened) this.deps.showMessage(this.c.tr("Could not open playback URL", "Αποτυχία ανοίγματος URL"));
    // The title plays where the app cannot be seen; without a word the viewer would wait for a player.
    else if (!inApp) this.deps.showMessage(this.c.tr("Opened in a new window", "Άνοιξε σε νέο παράθυρο"));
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
    const run = newRun();
    run.live = this.channelSwitcher(channel);
    await c.runBusy(c.tr(`Resolving ${channel.name}`, `Επίλυση ${channel.name}`), async () => {
      const candidates = await this.resolvePlaybackCandidates(channel.url);
      const ok = await this.tryPlaybackCandidates(
        candidates,
        c.tr("No playable link found", "Δεν βρέθηκε αναπαραγώγιμος σύνδεσμος"),
        "",
        run,
      );
      if (!ok && this.deps.isShellShown()) {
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
    try {
      if (c.currentSeries === null) {
        await this.playAutomatically(item, links);
        return;
      }
      const run = newRun();
      if (await this.playPreferred(item, links, run)) return;
      await this.playByChoice(item, links, run);
    } catch {
      // A resolve request that fails ends the attempt without a message.
    }
  }

  private async playPreferred(item: VodItem, links: readonly VodSource[], run: LaunchRun): Promise<boolean> {
    const url = links.find(isBunnyCdnSource)?.videoUrl.trim() ?? "";
    if (url === "") return false;
    const candidates = await this.resolvePlaybackCandidates(url);
    return candidates.length > 0 && (await this.tryPlaybackCandidates(candidates, "", item.pageUrl, run));
  }

  /** Tries the links one after another behind the overlay, which says which link of how many it is on. */
  private async playAutomatically(item: VodItem, links: readonly VodSource[]): Promise<void> {
    const c = this.c;
    const order = automaticLinkOrder(links);
    const run = newRun(true);
    let played = false;
    let failure: unknown = null;
    await c.runBusy(c.tr(`Resolving ${item.title}`, `Επίλυση ${item.title}`), async () => {
      try {
        for (const [index, link] of order.entries()) {
          const message = {
            text: c.tr(
              `Trying link ${index + 1} of ${order.length}`,
              `Δοκιμή συνδέσμου ${index + 1} από ${order.length}`,
            ),
            detail: link.hostLabel.trim() || c.tr("Link", "Σύνδεσμος"),
          };
          c.setBusyMessage(message.text, message.detail);
          run.loadingMessage = message;
          const candidates = await this.resolvePlaybackCandidates(link.videoUrl.trim());
          if (candidates.length === 0) continue;
          if (await this.tryPlaybackCandidates(candidates, "", item.pageUrl, run)) {
            played = true;
            return;
          }
        }
      } catch (error) {
        // Kept from runBusy, which would show it in the error line: this attempt ends without a word.
        failure = error;
      }
    });
    if (failure !== null) throw failure;
    if (played || !this.deps.isShellShown()) return;
    this.tellFailure(run);
    this.deps.showMessage(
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
      const candidates = await this.resolvePlaybackCandidates(url);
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
      this.tellFailure(run);
      this.deps.showMessage(
        c.tr(
          "Stream failed. Returning to link selection.",
          "Η ροή απέτυχε. Επιστροφή στην επιλογή συνδέσμου.",
        ),
      );
    }
  }
}
