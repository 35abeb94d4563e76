import type { AppController } from "./app_controller/app_controller";
import { AppShell } from "./app_shell/app_shell";
import { ControllerContext } from "./ui/controller_context";
import { Stage } from "./ui/stage";
import { themeVariables } from "./ui/theme";
import { useControllerState } from "./ui/use_controller";

/** Root view: the themed frame around the shell; the theme follows the controller's legacy flag. */
export function OrvantaTvApp({ controller }: { controller: AppController }) {
  const legacy = useControllerState(controller, (c) => c.legacyTheme);
  return (
    <ControllerContext.Provider value={controller}>
      <Stage style={themeVariables(legacy)} legacy={legacy}>
        <AppShell />
      </Stage>
    </ControllerContext.Provider>
  );
}
