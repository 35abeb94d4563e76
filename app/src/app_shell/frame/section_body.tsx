import { lazy, Suspense } from "react";
import { useController } from "../../ui/controller_context";
import { Spinner } from "../../ui/spinner";
import { useControllerState } from "../../ui/use_controller";
import { HomeContent } from "../home/home_content";
import { Live } from "../live/live_screen";
import { Settings } from "../settings/settings_screen";

// Screens loaded on first use keep the start-up script small; a spinner stands in while a chunk loads.
const Vod = lazy(() => import("../vod/vod_screen").then((m) => ({ default: m.Vod })));
const OrthodoxySection = lazy(() =>
  import("../../orthodoxy_section/orthodoxy_section").then((m) => ({ default: m.OrthodoxySection })),
);
const Search = lazy(() => import("../search/search_screen").then((m) => ({ default: m.Search })));

function ChunkSpinner() {
  return (
    <div className="startup" data-testid="screen-spinner">
      <Spinner />
    </div>
  );
}

/** The body of the current section. */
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
      return (
        <Suspense fallback={<ChunkSpinner />}>
          <OrthodoxySection />
        </Suspense>
      );
    case "movies":
    case "series":
    case "shows":
    case "favourites":
      return (
        <Suspense fallback={<ChunkSpinner />}>
          <Vod />
        </Suspense>
      );
    case "search":
      return (
        <Suspense fallback={<ChunkSpinner />}>
          <Search />
        </Suspense>
      );
  }
}
