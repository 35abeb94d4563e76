import { lazy, Suspense } from "react";
import { useController } from "../../ui/controller_context";
import { useControllerState } from "../../ui/use_controller";
import { HomeContent } from "../home/home_content";
import { Live } from "../live/live_screen";

// Screens visited now and then are chunks of their own, kept out of the initial JavaScript: the Orthodox
// calendar, the largest, and the settings.
const Settings = lazy(() =>
  import("../settings/settings_screen").then((module) => ({ default: module.Settings })),
);
const OrthodoxySection = lazy(() =>
  import("../../orthodoxy_section/orthodoxy_section").then((module) => ({
    default: module.OrthodoxySection,
  })),
);

/** The body of the current section; sections whose screens are not built yet show an empty area. */
export function SectionBody() {
  const c = useController();
  const id = useControllerState(c, (s) => s.currentSection.id);
  switch (id) {
    case "home":
      return <HomeContent />;
    case "live":
      return <Live />;
    case "settings":
      return (
        <Suspense fallback={null}>
          <Settings />
        </Suspense>
      );
    case "orthodoxy":
      return (
        <Suspense fallback={null}>
          <OrthodoxySection />
        </Suspense>
      );
    case "search":
    case "movies":
    case "series":
    case "shows":
    case "favourites":
      return <div className="empty-body" data-section={id} />;
  }
}
