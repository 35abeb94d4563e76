import { createContext, useContext } from "react";
import type { PlaybackLauncher } from "../app_controller/playback/playback_launcher";
import type { ClockStyle } from "../app_controller/programme_times";
import type { ConfirmDialogStore } from "../app_shell/frame/confirm_dialog_store";
import type { LinkPickerStore } from "../app_shell/frame/link_picker_store";
import type { ShellViewState } from "../app_shell/frame/shell_view_state";
import type { HomeSearchPieces } from "../app_shell/home/home_content";
import type { BuildSettings } from "../build_settings";
import type { Clock, Timers } from "../platform/clock";
import type { InAppWebViewStore } from "../platform/in_app_web_view_store";
import type { RemoteKeySource } from "../platform/remote_key_source";
import type { VideoEngineFactory } from "../platform/video_engine";
import type { SignStream } from "../repositories/media_signer";
import type { PlayerStore } from "../video_player_page/player_host";
import type { BackStack } from "./back_stack";
import type { ChunkLoader } from "./chunk_loader";
import type { FocusMemory } from "./focus_memory";
import type { PendingMoves } from "./pending_moves";
import type { TransientMessages } from "./transient_messages";

/**
 * The view services, built once by the composition root and handed down through one context: views never
 * import a web adapter or hold a module-level singleton, so a second app can run on the same page.
 */
export interface ShellServices {
  readonly settings: BuildSettings;
  /** The origin the app is served from; frames of it never keep their origin in the in-app web view. */
  readonly appOrigin: string;
  /** False where the page has no WebCrypto (plain http other than localhost): a sign-in lasts one run. */
  readonly signInKept: boolean;
  readonly timers: Timers;
  /** The wall clock of programme times: what is on now, the guide's time line. */
  readonly clock: Clock;
  /** The set's time zone and locale, in which programme times are shown. */
  readonly clockStyle: ClockStyle;
  readonly keys: RemoteKeySource;
  readonly backStack: BackStack;
  readonly messages: TransientMessages;
  readonly linkPicker: LinkPickerStore;
  /** The yes/no dialog; its `confirm` answers the controller's Confirm requests. */
  readonly confirmDialog: ConfirmDialogStore;
  readonly player: PlayerStore;
  /** The page the URL launcher shows inside the application; a shell with its own web view never opens it. */
  readonly webView: InAppWebViewStore;
  readonly shellViewState: ShellViewState;
  /** The control last focused in each section, so returning to a section lands where the viewer left it. */
  readonly focusMemory: FocusMemory;
  /** Focus moves a list made by hand, made in full before any other key is handled. */
  readonly pendingMoves: PendingMoves;
  readonly playbackLauncher: PlaybackLauncher;
  /** Engines for the player page's `<video>` element. */
  readonly createVideoEngines: (video: HTMLVideoElement) => VideoEngineFactory;
  /** The portal's signed proxy address of a stream that needs the GreekFun Referer. */
  readonly signStream: SignStream;
  /** Home's search outcome and dialog, fetched when the search entry first takes the focus. */
  readonly homeSearch: ChunkLoader<HomeSearchPieces>;
}

export const ShellServicesContext = createContext<ShellServices | null>(null);

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (services === null) throw new Error("useShellServices outside ShellServicesContext");
  return services;
}
