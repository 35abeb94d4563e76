import { useEffect, useSyncExternalStore } from "react";
import type { Timers } from "../platform/clock";
import type { VideoEngineFactory } from "../platform/video_engine";
import type { RefererRuleSettings } from "./referer_rule";
import { VideoPlayerPage } from "./video_player_page";
import type { VideoPlayerRequest } from "./video_player_state";

/** How the player page closed: `failed` is true only when playback failed (the next candidate is tried). */
export interface PlayerResult {
  readonly failed: boolean;
}

interface OpenPlayer {
  readonly id: number;
  readonly request: VideoPlayerRequest;
  readonly resolve: (result: PlayerResult) => void;
}

/** Holds the one open player page; the shell's `PlayerHost` draws it. */
export class PlayerStore {
  private current: OpenPlayer | null = null;
  private nextId = 1;
  private hosts = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OpenPlayer | null => this.current;

  /** Opens the page over the shell; resolves when it closes. A page already open closes as left by the user. */
  open(request: VideoPlayerRequest): Promise<PlayerResult> {
    // Without a host nothing would ever close the page.
    if (this.hosts === 0) return Promise.resolve({ failed: true });
    this.current?.resolve({ failed: false });
    return new Promise((resolve) => {
      this.current = { id: this.nextId++, request, resolve };
      this.notify();
    });
  }

  close(id: number, failed: boolean): void {
    const open = this.current;
    if (open === null || open.id !== id) return;
    this.current = null;
    this.notify();
    open.resolve({ failed });
  }

  /** Counts a mounted host; returns the function that uncounts it. */
  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
      if (this.hosts === 0 && this.current !== null) this.close(this.current.id, false);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const playerStore = new PlayerStore();

/** Plays `request.url` full-screen over the shell; resolves with the closing result. */
export function openPlayer(request: VideoPlayerRequest): Promise<PlayerResult> {
  if (typeof performance !== "undefined") performance.mark("video-player:open");
  return playerStore.open(request);
}

export interface PlayerHostProps {
  readonly settings: RefererRuleSettings;
  readonly timers: Timers;
  /** Engines for the page's `<video>` element; the web engines by default. */
  readonly createEngines?: (video: HTMLVideoElement) => VideoEngineFactory;
  readonly store?: PlayerStore;
}

/** The layer that shows the open player page, mounted once above the shell. */
export function PlayerHost({ settings, timers, createEngines, store = playerStore }: PlayerHostProps) {
  useEffect(() => store.attachHost(), [store]);
  const open = useSyncExternalStore(store.subscribe, store.getSnapshot);
  if (open === null) return null;
  return (
    <VideoPlayerPage
      key={open.id}
      request={open.request}
      settings={settings}
      timers={timers}
      {...(createEngines !== undefined ? { createEngines } : {})}
      onClose={(failed) => store.close(open.id, failed)}
    />
  );
}
