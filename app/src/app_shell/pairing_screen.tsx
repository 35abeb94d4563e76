/*
 * Draws the brand and one line asking to pair the device; it takes no input, and reads the
 * language just to redraw that line.
 */
import { useController } from "../ui/controller_context";
import { useControllerState } from "../ui/use_controller";
import { BrandLockup } from "./brand_lockup";

/** Shown while no user is paired. */
export function PairingScreen() {
  const c = useController();
  useControllerState(c, (s) => s.language);
  return (
    <div className="pairing" data-testid="pairing-screen">
      <BrandLockup centered />
      <p>
        {c.tr("Pair this device with your portal account", "Συνδέστε αυτή τη συσκευή με τον λογαριασμό σας")}
      </p>
    </div>
  );
}
