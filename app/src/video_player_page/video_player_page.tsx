import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { playerFailureText } from "../app_controller/playback/player_failure_text";
import type { PlayerRequest, PlayerResult } from "../app_controller/playback/player_request";
import type { Timers } from "../platform/clock";
import type { VideoEngineFactory } from "../platform/video_engine";
import type { SignStream } from "../repositories/media_signer";
import { useBackHandler } from "../ui/back_stack";
import { useController } from "../ui/controller_context";
import { Icon } from "../ui/icons";
import { useShellServices } from "../ui/shell_services";
import { formatDuration } from "./format_duration";
import type { RefererRuleSettings } from "./referer_rule";
import { sliderMax, sliderValue } from "./seek";
import { VideoPlayerState } from "./video_player_state";
import "./player.css";

export interface VideoPlayerPageProps {
  readonly request: PlayerRequest;
  /** In front of the other pages of a race (or alone): it has the keys. */
  readonly front: boolean;
  readonly settings: RefererRuleSettings;
  readonly signStream: SignStream;
  readonly timers: Timers;
  readonly createEngines: (video: HTMLVideoElement) => VideoEngineFactory;
  /** Called once, with whether playback failed and where it got to. */
  readonly onClose: (result: PlayerResult) => void;
}

function mark(name: string, detail: unknown): void {
  if (typeof performance !== "undefined" && typeof performance.mark === "function") {
    performance.mark(name, { detail });
  }
}

/** The full-screen player: video, auto-hiding control bar, remote keys, and the failure text. */
export function VideoPlayerPage({
  request,
  front,
  settings,
  signStream,
  timers,
  createEngines,
  onClose,
}: VideoPlayerPageProps) {
  const { keys } = useShellServices();
  const c = useController();
  const rootRef = useRef<HTMLDivElement>(null);
  const videoRef = useRef<HTMLVideoElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const closedRef = useRef(false);

  const [player] = useState(() => {
    const state: VideoPlayerState = new VideoPlayerState({
      request,
      settings,
      signStream,
      timers,
      onClose: (failed) => close(failed),
      failureText: (failure) => playerFailureText(failure, (en, el) => c.tr(en, el)),
    });
    // Releases the player before the caller hears of the close, so the last report is already on its way.
    const close = (failed: boolean): void => {
      if (closedRef.current) return;
      closedRef.current = true;
      state.dispose();
      onCloseRef.current(state.result(failed));
    };
    return { state, close };
  });
  const view = useSyncExternalStore(player.state.subscribe, player.state.getSnapshot);

  // One stream per page: the host gives every request a page of its own, so this runs once.
  useEffect(() => {
    const video = videoRef.current;
    if (video !== null) void player.state.start(createEngines(video));
    return () => player.state.dispose();
  }, []);

  // The page in front takes the page's focus; the host keeps the shell's focus engine paused meanwhile.
  useEffect(() => {
    if (front) rootRef.current?.focus({ preventScroll: true });
  }, [front]);
  const frontRef = useRef(front);
  frontRef.current = front;

  useEffect(() => {
    const stopInput = keys.listenForInput(() => player.state.wakeControls());
    const stopActions = keys.listen((action, event) => {
      // Back goes through the back stack; held keys only keep the controls awake. A page behind the one
      // in front is still opening its stream and takes no key.
      if (action === "back" || !frontRef.current) return;
      if (event.repeat === true) {
        event.preventDefault();
        player.state.handleRepeat(action);
        return;
      }
      if (player.state.handleAction(action)) event.preventDefault();
    });
    return () => {
      stopActions();
      stopInput();
    };
  }, [keys, player]);

  // A TV app is mostly left through the home key or closed while playing, never reaching the close above:
  // report while the page can still write, so the resume position survives a restart.
  useEffect(() => {
    const report = () => void player.state.reportProgress();
    const reportWhenHidden = () => {
      if (document.visibilityState === "hidden") report();
    };
    window.addEventListener("pagehide", report);
    document.addEventListener("visibilitychange", reportWhenHidden);
    return () => {
      window.removeEventListener("pagehide", report);
      document.removeEventListener("visibilitychange", reportWhenHidden);
    };
  }, [player]);

  useBackHandler(() => {
    // Leaving a page that already failed still reports the failure, so the next candidate is tried.
    player.close(player.state.hasFailed);
    return true;
  });

  useEffect(() => {
    if (view.firstFrameShown) mark("video-player:first-frame", { engine: view.engineKind });
  }, [view.firstFrameShown, view.engineKind]);
  useEffect(() => {
    if (view.error !== null)
      mark("video-player:failed", { engine: view.engineKind, error: view.errorDetail ?? view.error });
  }, [view.error, view.errorDetail, view.engineKind]);

  const max = sliderMax(view.durationMs);
  const value = sliderValue(view.positionMs, view.durationMs);
  const state =
    view.error !== null ? "error" : !view.initialized ? "loading" : view.isPlaying ? "playing" : "paused";

  return (
    // Remote keys come from the key source (see above); taps and pointer movement only wake the controls.
    <div
      ref={rootRef}
      className="video-player"
      // A page behind the one in front is a link still opening in a race: out of sight and of the tests'
      // and screen readers' way until it wins.
      data-testid={front ? "video-player" : "video-player-behind"}
      aria-hidden={front ? undefined : true}
      data-state={state}
      data-engine={view.engineKind ?? undefined}
      data-first-frame={view.firstFrameShown ? "true" : undefined}
      data-live={view.isLive ? "true" : undefined}
      tabIndex={-1}
      onClick={() => player.state.wakeControls()}
      onPointerMove={() => player.state.wakeControls()}
    >
      {/* The element stays mounted while the error shows: the engine is bound to it until the page closes. */}
      <div className={`video-player-frame${view.initialized && view.error === null ? "" : " hidden"}`}>
        {/* biome-ignore lint/a11y/useMediaCaption: the streams carry no caption tracks */}
        <video
          ref={videoRef}
          className="video-player-video"
          style={{ "--aspect": String(view.aspectRatio) }}
          playsInline
          preload="auto"
        />
      </div>
      {view.error === null && view.channelBanner !== null && (
        <div className="video-player-channel" data-testid="video-player-channel" aria-live="polite">
          <span className="video-player-channel-number">{view.channelBanner.number}</span>
          <span className="video-player-channel-name">{view.channelBanner.name}</span>
        </div>
      )}
      {view.error === null && view.typedDigits !== "" && (
        <div className="video-player-digits" data-testid="video-player-digits">
          {view.typedDigits}
        </div>
      )}
      {view.error !== null ? (
        <div className="video-player-error" role="alert" data-testid="video-player-error">
          {view.error}
        </div>
      ) : !view.initialized ? (
        <>
          <div className="video-player-spinner" role="progressbar" />
          {front && request.loadingMessage !== undefined && (
            <div className="video-player-loading" data-testid="video-player-loading">
              <div>{request.loadingMessage.text}</div>
              <div className="video-player-loading-detail">{request.loadingMessage.detail}</div>
            </div>
          )}
        </>
      ) : (
        <>
          {view.buffering && (
            <div
              className="video-player-spinner"
              role="progressbar"
              aria-label={c.tr("Buffering", "Φόρτωση")}
              data-testid="video-player-buffering"
            />
          )}
          {view.controlsVisible && (
            <div className="video-player-controls" data-testid="video-player-controls">
              <button
                type="button"
                className="video-player-toggle"
                tabIndex={-1}
                aria-label={view.isPlaying ? "Pause" : "Play"}
                onClick={() => player.state.togglePlay()}
              >
                <Icon name={view.isPlaying ? "pause" : "play"} size={36} color="#fff" />
              </button>
              {view.isLive ? (
                // A live window has no length worth a clock: the mark says what the picture is.
                <span className="video-player-live" data-testid="video-player-live">
                  {c.tr("LIVE", "ΖΩΝΤΑΝΑ")}
                </span>
              ) : (
                <>
                  <input
                    type="range"
                    className="video-player-slider"
                    tabIndex={-1}
                    aria-label={c.tr("Position", "Θέση")}
                    min={0}
                    max={max}
                    step={1}
                    value={value}
                    style={{ "--fill": `${(value / max) * 100}%` }}
                    onInput={(event) =>
                      player.state.seekFromSlider(Number((event.target as HTMLInputElement).value))
                    }
                  />
                  <span className="video-player-time" data-testid="video-player-time">
                    {formatDuration(view.positionMs)} / {formatDuration(view.durationMs)}
                  </span>
                </>
              )}
            </div>
          )}
        </>
      )}
    </div>
  );
}
