/*
 * Draws the bar above a section from controller state. An open series puts its title and a back
 * button there, home without a series shows the brand, and other sections show their label. A
 * smaller line under the heading carries the series text or the current error message.
 */
import { AppSection } from "../../models/app_section";
import { useController } from "../../ui/controller_context";
import { Focusable } from "../../ui/focusable";
import { Icon } from "../../ui/icons";
import { useControllerState } from "../../ui/use_controller";
import { BrandLockup } from "./brand_lockup";

export function TopBar() {
  const c = useController();
  const section = useControllerState(c, (s) => s.currentSection);
  const series = useControllerState(c, (s) => s.currentSeries);
  const errorMessage = useControllerState(c, (s) => s.errorMessage);
  // The subscription also renders the bar anew on a language switch, which the c.tr texts need.
  const language = useControllerState(c, (s) => s.language);
  // An open series takes this line before an error message does; an empty string leaves the line
  // out.
  const subtitle = series !== null ? c.tr("Series detail", "Λεπτομέρειες σειράς") : (errorMessage ?? "");
  return (
    <header className="top-bar">
      {series !== null && (
        <Focusable
          focusKey="top-bar-back"
          className="round-button top-bar-back"
          onSelect={() => c.closeSeries()}
          label={c.tr("Back", "Πίσω")}
        >
          <Icon name="back" size={28} />
        </Focusable>
      )}
      <div className="top-bar-heading">
        {section === AppSection.home && series === null ? (
          <BrandLockup />
        ) : (
          <h1 className="top-bar-title" data-testid="section-title">
            {series !== null ? series.title : section.label(language)}
          </h1>
        )}
        {subtitle !== "" && (
          <div
            className={`top-bar-subtitle${errorMessage !== null ? " error" : ""}`}
            data-testid="top-bar-subtitle"
          >
            {subtitle}
          </div>
        )}
      </div>
    </header>
  );
}
