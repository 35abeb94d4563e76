import { useController } from "../ui/controller_context";
import { useControllerState } from "../ui/use_controller";
import { HomeContent } from "./home_content";

/** The body of the current section; sections whose screens are not built yet show an empty area. */
export function SectionBody() {
  const c = useController();
  const id = useControllerState(c, (s) => s.currentSection.id);
  switch (id) {
    case "home":
      return <HomeContent />;
    default:
      return <div className="empty-body" data-section={id} />;
  }
}
