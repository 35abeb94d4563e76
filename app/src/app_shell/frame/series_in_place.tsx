import { lazy } from "react";
import { useController } from "../../ui/controller_context";
import { useControllerState } from "../../ui/use_controller";
import { ScreenChunk } from "./screen_chunk";

// The series screen comes with the browse screens' chunk; home and search fetch it when a series opens.
const SeriesDetail = lazy(() => import("../series/series_detail").then((m) => ({ default: m.SeriesDetail })));

/**
 * The open series, shown by home and the search screen in place of their own body; the top bar carries its
 * title and the way back.
 */
export function SeriesInPlace() {
  const c = useController();
  const sectionId = useControllerState(c, (s) => s.currentSection.id);
  const seriesUrl = useControllerState(c, (s) => s.currentSeries?.pageUrl ?? "");
  return (
    <ScreenChunk>
      <SeriesDetail scrollResetKey={`${sectionId}|${seriesUrl}`} />
    </ScreenChunk>
  );
}
