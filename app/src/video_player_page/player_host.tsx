import { lazy, Suspense, useEffect, useSyncExternalStore } from "react";
import type { PlayerRequest, PlayerResult } from "../app_controller/playback/player_request";
import { ChangeNotifier } from "../platform/change_notifier";
import { useShellServices } from "../ui/shell_services";

/** The player page being shown, and how to settle the launch that opened it. */
interface ShownPlayer {
  readonly id: number;
  readonly request: PlayerRequest;
  readonly resolve: (result: PlayerResult) => void;
}

/** Holds the one open player page; the shell's `PlayerHost` draws it. */
export class PlayerStore extends ChangeNotifier {
  private current: ShownPlayer | null = null;
  private nextId = 1;
  private hosts = 0;

  readonly getSnapshot = (): ShownPlayer | null => this.current;

  /** Opens the page over the shell; resolves when it closes. A page already open closes as left by the user. */
  readonly open = (request: PlayerRequest): Promise<PlayerResult> => {
    if (typeof performance !== "undefined") performance.mark("video-player:open");
    // Without a host nothing would ever close the page.
    if (this.hosts === 0) return Promise.resolve({ failed: true, reached: null });
    this.current?.resolve({ failed: false, reached: null });
    return new Promise((resolve) => {
      this.current = { id: this.nextId++, request, resolve };
      this.notify();
    });
  };

  close(id: number, result: PlayerResult): void {
    const open = this.current;
    if (open === null || open.id !== id) return;
    this.current = null;
    this.notify();
    open.resolve(result);
  }

  /** Counts a mounted host; returns the function that uncounts it. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0 && this.current !== null)
        this.close(this.current.id, { failed: false, reached: null });
    };
  }
}

// The player page is a chunk of its own, out of the start-up script; it is fetched once the shell is up.
const loadPlayerPage = () => import("./video_player_page");
const VideoPlayerPage = lazy(() => loadPlayerPage().then((m) => ({ default: m.VideoPlayerPage })));

/** The layer that shows the open player page, mounted once above the shell. */
export function PlayerHost() {
  const { player, settings, timers, createVideoEngines, signStream } = useShellServices();
  useEffect(() => player.attachHost(), [player]);
  useEffect(() => {
    loadPlayerPage().catch(() => undefined);
  }, []);
  const open = useSyncExternalStore(player.subscribe, player.getSnapshot);
  if (open === null) return null;
  return (
    <Suspense fallback={<div className="player-loading" data-testid="player-loading" />}>
      <VideoPlayerPage
        key={open.id}
        request={open.request}
        settings={settings}
        signStream={signStream}
        timers={timers}
        createEngines={createVideoEngines}
        onClose={(result) => player.close(open.id, result)}
      />
    </Suspense>
  );
}
