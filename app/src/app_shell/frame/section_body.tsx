import { OrthodoxySection } from "../../orthodoxy_section/orthodoxy_section";
import { useController } from "../../ui/controller_context";
import { useControllerState } from "../../ui/use_controller";
import { HomeContent } from "../home/home_content";
import { Live } from "../live/live_screen";
import { Settings } from "../settings/settings_screen";
import { RetryPanel } from "./retry_panel";
import { showsSectionFailure } from "./section_failure";

/** The body of the current section; sections whose screens are not built yet show an empty area. */
export function SectionBody() {
  const c = useController();
  const id = useControllerState(c, (s) => s.currentSection.id);
  const failed = useControllerState(c, showsSectionFailure);
  if (failed) return <SectionFailure />;
  switch (id) {
    case "home":
      return <HomeContent />;
    case "live":
      return <Live />;
    case "settings":
      return <Settings />;
    case "orthodoxy":
      return <OrthodoxySection />;
    case "search":
    case "movies":
    case "series":
    case "shows":
    case "favourites":
      return <div className="empty-body" data-section={id} />;
  }
}

/** A section that failed to load with nothing to show: "Try again" reloads it; back still goes home. */
function SectionFailure() {
  const c = useController();
  const errorMessage = useControllerState(c, (s) => s.errorMessage);
  useControllerState(c, (s) => s.language);
  return (
    <RetryPanel
      title={c.tr("Could not load this section", "Δεν ήταν δυνατή η φόρτωση της ενότητας")}
      detail={errorMessage ?? ""}
      retryLabel={c.tr("Try again", "Δοκιμή ξανά")}
      onRetry={() => void c.selectSection(c.currentSection)}
      testId="section-failure"
    />
  );
}
