import { useEffect } from "react";
import type { AppController } from "./app_controller/app_controller";
import { AppShell } from "./app_shell/frame/app_shell";
import { ControllerContext } from "./ui/controller_context";
import { type ShellServices, ShellServicesContext } from "./ui/shell_services";
import { largeTextScale, Stage } from "./ui/stage";
import { themeVariables } from "./ui/theme";
import { useControllerState } from "./ui/use_controller";
import { PlayerHost } from "./video_player_page/player_host";

/** Root view: the themed frame around the shell; the theme follows the controller's legacy flag. */
export function OrvantaTvApp({
  controller,
  services,
}: {
  controller: AppController;
  services: ShellServices;
}) {
  const legacy = useControllerState(controller, (c) => c.legacyTheme);
  const textSize = useControllerState(controller, (c) => c.textSize);
  const language = useControllerState(controller, (c) => c.language);
  // The page's language follows the app's: it picks the Greek rules of the browser, such as capitals
  // without accents under text-transform, hyphenation and the voice of a screen reader.
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return (
    <ControllerContext.Provider value={controller}>
      <ShellServicesContext.Provider value={services}>
        <Stage
          style={themeVariables(legacy)}
          legacy={legacy}
          textScale={textSize === "large" ? largeTextScale : 1}
        >
          <AppShell />
          <PlayerHost />
        </Stage>
      </ShellServicesContext.Provider>
    </ControllerContext.Provider>
  );
}
