import { OrthodoxySection } from "../../orthodoxy_section/orthodoxy_section";
import { useController } from "../../ui/controller_context";
import { useControllerState } from "../../ui/use_controller";
import { HomeContent } from "../home/home_content";
import { Live } from "../live/live_screen";
import { Settings } from "../settings/settings_screen";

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
