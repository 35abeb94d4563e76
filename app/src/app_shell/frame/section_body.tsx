import { type ComponentType, lazy, type ReactNode, useEffect, useRef } from "react";
import { useController } from "../../ui/controller_context";
import { FocusScope, useFocusScope } from "../../ui/focus_scope";
import { useControllerState } from "../../ui/use_controller";
import { HomeContent, homeTileFocusKey } from "../home/home_content";
import { RetryPanel } from "./retry_panel";
import { ScreenChunk } from "./screen_chunk";
import { showsSectionFailure } from "./section_failure";

// Screens loaded on first use keep the start-up script small; a spinner stands in while a chunk loads.
const Vod = lazy(() => import("../vod/vod_screen").then((m) => ({ default: m.Vod })));
const Live = lazy(() => import("../live/live_screen").then((m) => ({ default: m.Live })));
const Settings = lazy(() => import("../settings/settings_screen").then((m) => ({ default: m.Settings })));
const OrthodoxySection = lazy(() =>
  import("../../orthodoxy_section/orthodoxy_section").then((m) => ({ default: m.OrthodoxySection })),
);
const Search = lazy(() => import("../search/search_screen").then((m) => ({ default: m.Search })));
const sectionScreens: Readonly<Record<string, ComponentType>> = {
  live: Live,
  settings: Settings,
  orthodoxy: OrthodoxySection,
  movies: Vod,
  series: Vod,
  shows: Vod,
  favourites: Vod,
  search: Search,
};

/**
 * A screen loaded on first use mounts after its section's focus scope looked for a control to focus: once the
 * screen's controls are in (their effects run before this one), the scope looks again.
 */
function Arrived({ children }: { children: ReactNode }) {
  const scope = useFocusScope();
  useEffect(() => {
    scope?.restore();
    // The control focused on the way here may still count as held until the engine's next pass; this task
    // comes before the next frame is drawn.
    const again = setTimeout(() => scope?.restore(), 0);
    return () => clearTimeout(again);
  }, [scope]);
  return <>{children}</>;
}

/**
 * The body of the current section, one focus scope per section: each remembers its focus, and home takes it
 * on the tile of the section just left. Sections whose screens are not built yet show an empty area.
 */
export function SectionBody() {
  const c = useController();
  const id = useControllerState(c, (s) => s.currentSection.id);
  // The section left stays known for as long as this one is shown: another render of the body (a controller
  // change while arriving) must not forget it before the scope has placed the focus.
  const shown = useRef<{ id: string; left: string | null }>({ id, left: null });
  if (shown.current.id !== id) shown.current = { id, left: shown.current.id };
  const { left } = shown.current;
  return (
    <FocusScope
      key={id}
      id={id}
      entryFocusKey={id === "home" && left !== null ? homeTileFocusKey(left) : null}
    >
      <SectionScreen id={id} />
    </FocusScope>
  );
}

function SectionScreen({ id }: { id: string }) {
  const c = useController();
  const failed = useControllerState(c, showsSectionFailure);
  if (failed) return <SectionFailure />;
  if (id === "home") return <HomeContent />;
  const Screen = sectionScreens[id];
  if (Screen === undefined) return null;
  return (
    <ScreenChunk>
      <Arrived>
        <Screen />
      </Arrived>
    </ScreenChunk>
  );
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
