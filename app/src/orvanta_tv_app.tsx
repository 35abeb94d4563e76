import type { AppController } from "./app_controller/app_controller";
import { AppShell } from "./app_shell/frame/app_shell";
import type { BuildSettings } from "./build_settings";
import type { Timers } from "./platform/clock";
import { ControllerContext } from "./ui/controller_context";
import { Stage } from "./ui/stage";
import { themeVariables } from "./ui/theme";
import { useControllerState } from "./ui/use_controller";
import { PlayerHost } from "./video_player_page/player_host";

/** Root view: the themed frame around the shell; the theme follows the controller's legacy flag. */
export function OrvantaTvApp({
  controller,
  settings,
  timers,
}: {
  controller: AppController;
  settings: BuildSettings;
  timers: Timers;
}) {
  const legacy = useControllerState(controller, (c) => c.legacyTheme);
  return (
    <ControllerContext.Provider value={controller}>
      <Stage style={themeVariables(legacy)} legacy={legacy}>
        <AppShell />
        <PlayerHost settings={settings} timers={timers} />
      </Stage>
    </ControllerContext.Provider>
  );
}
