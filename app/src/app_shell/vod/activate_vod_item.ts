import type { AppController } from "../../app_controller/app_controller";
import type { PlaybackLauncher } from "../../app_controller/playback/playback_launcher";
import { AppSection } from "../../models/app_section";
import type { VodItem } from "../../models/vod_item";

/** Selecting a title: a series-like title opens its series, except in Movies, where every title plays. */
export function activateVodItem(c: AppController, launcher: PlaybackLauncher, item: VodItem): Promise<void> {
  if (c.looksLikeSeries(item) && c.currentSection !== AppSection.movies) return c.openSeries(item);
  return launcher.playVod(item);
}
