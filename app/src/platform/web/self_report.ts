import { ChangeNotifier } from "../change_notifier";
import type { TimerHandle, Timers } from "../clock";
import type { VideoEngine, VideoEngineFactory } from "../video_engine";

/** What a test build reports about itself, so a test can tell what outlived the screen that made it. */
export interface SelfReportCounts {
  /** `<video>` elements in the document. */
  readonly videoElements: number;
  /** `<iframe>` elements in the document (the in-app web view). */
  readonly frames: number;
  /** Engines created and not yet disposed. */
  readonly engines: number;
  /** Timers of the Timers port set and neither cancelled nor (for one-shot timers) fired. */
  readonly timers: number;
  /** Listeners subscribed to any ChangeNotifier. */
  readonly subscriptions: number;
}

/** Counts what the app takes and gives back; built only by the composition root of a test build. */
export class SelfReport {
  private openTimers = 0;
  private liveEngines = 0;
  private readonly tally = { subscriptions: 0 };

  constructor() {
    ChangeNotifier.tally = this.tally;
  }

  /** `inner`, counting every timer while it is open. */
  countTimers(inner: Timers): Timers {
    const counter = (callback: () => void, delayMs: number, periodic: boolean): TimerHandle => {
      let open = true;
      this.openTimers += 1;
      const close = (): void => {
        if (!open) return;
        open = false;
        this.openTimers -= 1;
      };
      const handle = periodic
        ? inner.setInterval(callback, delayMs)
        : inner.setTimeout(() => {
            close();
            callback();
          }, delayMs);
      return {
        cancel: () => {
          close();
          handle.cancel();
        },
      };
    };
    return {
      setTimeout: (callback, delayMs) => counter(callback, delayMs, false),
      setInterval: (callback, periodMs) => counter(callback, periodMs, true),
    };
  }

  /** `forVideo`, counting every engine it creates until that engine is disposed. */
  countEngines(
    forVideo: (video: HTMLVideoElement) => VideoEngineFactory,
  ): (video: HTMLVideoElement) => VideoEngineFactory {
    return (video) => {
      const factory = forVideo(video);
      return {
        canSendReferer: factory.canSendReferer,
        create: async (url, kind) => this.counted(await factory.create(url, kind)),
      };
    };
  }

  private counted(engine: VideoEngine): VideoEngine {
    this.liveEngines += 1;
    const dispose = engine.dispose.bind(engine);
    let disposed = false;
    engine.dispose = () => {
      if (!disposed) {
        disposed = true;
        this.liveEngines -= 1;
      }
      dispose();
    };
    return engine;
  }

  readonly counts = (): SelfReportCounts => ({
    videoElements: document.querySelectorAll("video").length,
    frames: document.querySelectorAll("iframe").length,
    engines: this.liveEngines,
    timers: this.openTimers,
    subscriptions: this.tally.subscriptions,
  });
}
