import {
  pause as pauseSpatialNavigation,
  resume as resumeSpatialNavigation,
} from "@noriginmedia/norigin-spatial-navigation";
import { lazy, Suspense, useEffect, useLayoutEffect, useSyncExternalStore } from "react";
import type { PlayerRequest, PlayerResult } from "../app_controller/playback/player_request";
import { ChangeNotifier } from "../platform/change_notifier";
import { useShellServices } from "../ui/shell_services";

/** A player page being shown, and how to settle the launch that opened it. */
interface ShownPlayer {
  readonly id: number;
  readonly request: PlayerRequest;
  readonly resolve: (result: PlayerResult) => void;
}

const left: PlayerResult = { failed: false, reached: null };

/**
 * Holds the open player pages; the shell's `PlayerHost` draws them. Mostly there is one; while the links of
 * a launch race, the later ones open beside it, the newest in front, until one shows its picture.
 */
export class PlayerStore extends ChangeNotifier {
  private shown: readonly ShownPlayer[] = [];
  private nextId = 1;
  private hosts = 0;

  /** The page in front, which has the keys; null when no player is open. */
  readonly getSnapshot = (): ShownPlayer | null => this.shown.at(-1) ?? null;

  /** Every open page, the one in front last. */
  readonly getPages = (): readonly ShownPlayer[] => this.shown;

  /**
   * Opens a page over the shell; resolves when it closes. Pages already open close as left by the user,
   * unless the request races beside them.
   */
  readonly open = (request: PlayerRequest): Promise<PlayerResult> => {
    if (typeof performance !== "undefined") performance.mark("video-player:open");
    // Without a host nothing would ever close the page.
    if (this.hosts === 0) return Promise.resolve({ failed: true, reached: null });
    const replaced = request.race?.alongside === true ? [] : this.shown;
    return new Promise((resolve) => {
      const id = this.nextId++;
      // One change: the layer never looks empty between the page that goes and the one that comes.
      this.shown = [...this.shown.filter((page) => !replaced.includes(page)), { id, request, resolve }];
      request.race?.bindClose(() => this.close(id, { ...left, superseded: true }));
      this.notify();
      for (const page of replaced) page.resolve(left);
    });
  };

  close(id: number, result: PlayerResult): void {
    const open = this.shown.find((page) => page.id === id);
    if (open === undefined) return;
    this.shown = this.shown.filter((page) => page !== open);
    this.notify();
    open.resolve(result);
  }

  /** Closes every open page as left by the user: playback went on elsewhere (a web view, another app). */
  readonly closeAll = (): void => {
    for (const page of this.shown) this.close(page.id, left);
  };

  /** Counts a mounted host; returns the function that uncounts it. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0) this.closeAll();
    };
  }
}

// The player page is a chunk of its own, out of the start-up script; it is fetched once the shell is up.
const loadPlayerPage = () => import("./video_player_page");
const VideoPlayerPage = lazy(() => loadPlayerPage().then((m) => ({ default: m.VideoPlayerPage })));

/** The layer that shows the open player pages, mounted once above the shell. */
export function PlayerHost() {
  const { player, settings, timers, createVideoEngines, signStream } = useShellServices();
  useEffect(() => player.attachHost(), [player]);
  useEffect(() => {
    loadPlayerPage().catch(() => undefined);
  }, []);
  const pages = useSyncExternalStore(player.subscribe, player.getPages);
  const anyOpen = pages.length > 0;
  // The shell underneath must not move its focus while a player has the keys; it gets it back once the
  // last page closes, however many opened and closed on the way. A layout effect: it must see the focus
  // before a page's own effect moves it onto the page.
  useLayoutEffect(() => {
    if (!anyOpen) return;
    const previous = document.activeElement;
    pauseSpatialNavigation();
    return () => {
      resumeSpatialNavigation();
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, [anyOpen]);
  if (!anyOpen) return null;
  const frontId = pages.at(-1)?.id;
  return (
    <Suspense fallback={<div className="player-loading" data-testid="player-loading" />}>
      {pages.map((open) => (
        <VideoPlayerPage
          key={open.id}
          request={open.request}
          front={open.id === frontId}
          settings={settings}
          signStream={signStream}
          timers={timers}
          createEngines={createVideoEngines}
          onClose={(result) => player.close(open.id, result)}
        />
      ))}
    </Suspense>
  );
}
