import { useCallback } from "react";
import { searchResultAction } from "../../app_controller/search_results";
import type { SearchResultItem } from "../../models/search_result_item";
import { useController } from "../../ui/controller_context";
import { usePlaybackLauncher } from "../playback/use_playback_launcher";

/** What selecting a hit does: a live hit plays its channel, a series or show opens, anything else plays. */
export function useOpenSearchResult(): (hit: SearchResultItem) => Promise<void> {
  const c = useController();
  const launcher = usePlaybackLauncher();
  return useCallback(
    async (hit: SearchResultItem) => {
      const action = searchResultAction(hit);
      switch (action.kind) {
        case "live":
          await launcher.playLive(action.channel);
          return;
        case "series":
          await c.openSeries(action.item);
          return;
        case "title":
          await launcher.playVod(action.item);
          return;
      }
    },
    [c, launcher],
  );
}
