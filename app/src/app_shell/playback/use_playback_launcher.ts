import type { PlaybackLauncher } from "../../app_controller/playback/playback_launcher";
import { useShellServices } from "../../ui/shell_services";

/** The launcher of `playLive`, `playVod` and the rest of the launch, for screens. */
export function usePlaybackLauncher(): PlaybackLauncher {
  return useShellServices().playbackLauncher;
}
