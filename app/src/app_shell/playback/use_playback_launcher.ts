import type { AppController } from "../../app_controller/app_controller";
import { PlaybackLauncher } from "../../app_controller/playback/playback_launcher";
import { UrlClasses } from "../../app_controller/playback/url_classes";
import { readBuildSettings } from "../../build_settings";
import { useController } from "../../ui/controller_context";
import { openPlayer } from "../../video_player_page/player_host";
import { pickVodSource } from "../frame/link_picker_store";
import { showMessage } from "../frame/transient_messages";

const launchers = new WeakMap<AppController, PlaybackLauncher>();

/** The one launcher of a controller, wired to the player page, the link picker and the transient messages. */
export function playbackLauncherFor(c: AppController): PlaybackLauncher {
  let launcher = launchers.get(c);
  if (launcher === undefined) {
    launcher = new PlaybackLauncher({
      controller: c,
      classes: new UrlClasses(readBuildSettings(window.location.origin)),
      openPlayer,
      urlLauncher: c.platform.urlLauncher,
      showMessage,
      // The section frame is shown exactly while a user is paired; after a sign-out nothing more is launched.
      isShellShown: () => c.initialized && c.currentUser !== null,
      pickSource: pickVodSource,
    });
    launchers.set(c, launcher);
  }
  return launcher;
}

/** `_playLive`, `_playVod` and the rest of the launch, for screens. */
export function usePlaybackLauncher(): PlaybackLauncher {
  return playbackLauncherFor(useController());
}
